/*
 * Checks the article manager's AI call and the helpers around its screen without a socket or a
 * site. The asker runs on a real bus, and the tests play the service by emitting `spark:*` events
 * with call ids. An event counts only after the chat promise has delivered the id, so each test
 * that emits lets pending promises run between `ask` and the first event. The remaining tests
 * cover plain functions: the editable copy, the chosen ids, the sources, the row text and the
 * message texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBus } from '../../app/bus'
import { htmlText, type ArticleDraft } from './articles'
import { CLOSE_GRACE, articleSources, chosenIds, createAiAsker, editableCopy } from './articleFlow'
import { wordpressTexts } from './messages'

// Restores the clock even after a failed test, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

/** An asker whose calls get the ids "c1", "c2", ... */
function asker() {
  const bus = createBus()
  const tokens: number[] = []
  let ended = 0
  let n = 0
  const ai = createAiAsker({ bus, chat: async () => `c${++n}`, countTokens: (t) => tokens.push(t), ended: () => ended++ })
  // A zero timeout runs after the pending promise callbacks, so the asker knows its call id by
  // then. Events emitted earlier would be dropped as foreign.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { bus, ai, tokens, ended: () => ended, settle }
}

describe("the article manager's AI call", () => {
  it("takes only its own call's pieces, counts the tokens once and answers with the text", async () => {
    const { bus, ai, tokens, settle } = asker()
    const answer = ai.ask('write')
    await settle()
    // Carries another call's id, so its "X" must be missing from the answer.
    bus.emit('spark:message', { callId: 'other', content: 'X' })
    bus.emit('spark:message', { callId: 'c1', content: 'Hel' })
    bus.emit('spark:message', { callId: 'c1', content: 'lo' })
    bus.emit('spark:ok', { callId: 'c1', data: { payload: { usage: { text: { total_tokens: 12 } } } } })
    expect([await answer, tokens]).toEqual(['Hello', [12]])
  })

  it('an error frame rejects with its text; a close without ok rejects after the grace time; dispose stops listening', async () => {
    // `settle` would hang here, since its timeout is faked too; advancing the clock by 0 ms runs
    // the promise callbacks instead.
    vi.useFakeTimers()
    const { bus, ai, ended } = asker()
    // The catch is attached at once, so the later rejection is already handled when it comes and
    // turns into its message.
    const first = ai.ask('a').catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(0)
    bus.emit('spark:error', { callId: 'c1', error: 'quota' })
    expect(await first).toBe('quota')
    const second = ai.ask('b').catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(0)
    bus.emit('spark:close', { callId: 'c2' })
    await vi.advanceTimersByTimeAsync(CLOSE_GRACE)
    // `ended` counts 2: one for the error frame and one for the close, where it fires at once
    // while the rejection waits for the grace time.
    expect([await second, ended()]).toEqual(['socketClosed', 2])
  })

  it('stops listening to exactly its own four handlers when disposed', () => {
    const bus = createBus()
    const added: unknown[] = []
    const removed: unknown[] = []
    // Records each pair before passing it on. Functions compare by identity, so an `off` without
    // its handler, or with a fresh wrapper, would not match what was added.
    const watched = { on: (t: string, h: never) => (added.push([t, h]), bus.on(t, h)), off: (t: string, h?: never) => (removed.push([t, h]), bus.off(t, h)) }
    createAiAsker({ bus: watched, chat: async () => 'c', countTokens: () => {} }).dispose()
    expect([added.length, removed]).toEqual([4, added])
  })

  it('a call that cannot start rejects at once', async () => {
    const bus = createBus()
    const ai = createAiAsker({ bus, chat: () => Promise.reject(new Error('No AI service account')), countTokens: () => {} })
    await expect(ai.ask('x')).rejects.toThrow('No AI service account')
  })
})

describe('the edit popup and the sets', () => {
  it('edits a copy with a meta record and plain texts; the chosen ids follow the content type', () => {
    // A listed item in its awkward shapes: an array for meta, a bare string for content, and ids
    // as a mix of number and string.
    const listed = { id: 3, status: 'draft', meta: [] as never, title: { rendered: 'T' }, content: 'C', categories: [1, '2'], portfolioCat: [9] } as unknown as ArticleDraft
    const copy = editableCopy(listed)
    copy.title.rendered = 'changed'
    expect([copy.meta, copy.content, listed.title.rendered]).toEqual([{}, { rendered: 'C' }, 'T'])
    // The string "2" comes out as the number 2, and a category still given as a slug yields no ids
    // because it is not an array.
    expect([chosenIds(listed, 'post'), chosenIds(listed, 'portfolio'), chosenIds({ ...listed, categories: 'slug' }, 'post')]).toEqual([[1, 2], [9], []])
  })

  it('reads the sources of the sets from the store, empty where a part is missing', () => {
    const t = (k: string) => k
    expect(articleSources({ state: {}, getters: {} }, t, true)).toEqual({ t, storeList: [], devices: [], templates: { app: [], cool: [], project: [] }, useAI: true })
  })
})

describe("a row's text", () => {
  // Runs a check with the global `DOMParser` removed, as in a runtime that has none. The `finally`
  // puts it back even when the expectation throws.
  const withoutParser = (fn: () => void) => {
    const parser = (globalThis as { DOMParser?: unknown }).DOMParser
    delete (globalThis as { DOMParser?: unknown }).DOMParser
    try {
      fn()
    } finally {
      if (parser) (globalThis as { DOMParser?: unknown }).DOMParser = parser
    }
  }
  it.each([
    ['<h2>Google截图</h2><p>内容需要编辑</p>', 'Google截图 内容需要编辑'],
    ['plain text', 'plain text'],
    ['<p>a &amp; b &lt;i&gt;</p>', 'a & b <i>'],
    ['<p>x<script>alert(1)</script>y</p><!-- note -->', 'xy'],
    ['he<b>ll</b>o<br>world', 'hello world'],
  ])('%j shows as %j', (html, text) => withoutParser(() => expect(htmlText(html)).toBe(text)))
})

describe('the texts of the publishing runs', () => {
  it('fills the named parts in either language', () => {
    // No language given means Chinese, and an unknown key comes back as itself.
    expect([wordpressTexts()('articleAdded', { title: 'A' }), wordpressTexts('en')('startArticles', { count: 2 }), wordpressTexts('en')('unknownKey')]).toEqual(['添加文章A成功', 'Publishing 2 articles', 'unknownKey'])
  })
})
