// The AI assistant in Chromium against this file's own stand-in: the signed address, streamed answers
// with their tokens, errors, the message bar's rules, what survives a reload, editors on the system
// account and a socket that cannot be made.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, openApp, type OpenOptions } from './harness'
import { RECORD_TOASTS, atRest, inApp, settled, state, toastsSeen, touchSwipe, until } from './driver'
// @ts-expect-error plain JavaScript module
import { startStandIn } from '../stand-in/server.mjs'

// Each test gets 150 seconds, as it opens the app in a browser and waits for answers that arrive
// in pieces. The hooks below keep their own separate timeout.
vi.setConfig({ testTimeout: 150000 })

/**
 * Assigned in beforeAll, so its address can be read inside hooks and tests but not while the file
 * is being collected.
 */
let standIn: { url: string; port: number; close(): Promise<void> }
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from standIn.url and
  // standIn.port. The dist folder is found from this file's directory, not from where the run was
  // started.
  standIn = await startStandIn({ port: 0, distDir: resolve(import.meta.dirname, '../dist') })
})
// If the start failed, standIn is still undefined, and the optional call keeps a second error from
// hiding the first.
afterAll(() => standIn?.close())

const hook = async (name: string, method = 'POST'): Promise<any> => (await fetch(new URL(`__standin/${name}`, standIn.url), { method })).json()
type Account = { appId: string; apiKey: string; apiSecret: string }
let account: Account
beforeEach(async () => {
  await hook('reset')
  account = await hook('spark-account', 'GET')
})
/**
 * The port belongs to the host here, because the signed text and the socket address are both
 * compared with it in full.
 */
const standInHost = () => `127.0.0.1:${standIn.port}`
/** The questions the service received, as sent. */
const framesSent = async (): Promise<string[][]> =>
  ((await hook('log', 'GET')) as any[]).filter((e) => e.kind === 'spark' && e.method === 'FRAME').map((e) => e.body.payload.message.text.map((m: any) => m.content))

/** Records every spark event with its time and call, and every toast. */
const RECORD_SPARK = () => {
  const w = window as any
  w.__spark = []
  let held: any
  // An accessor stands in for the plain property, so the recorder is in place before the app
  // assigns its bus and can wrap emit at that very moment. An event sent right after the
  // assignment is therefore recorded too.
  Object.defineProperty(w, 'bus', {
    configurable: true,
    get: () => held,
    set(bus) {
      held = bus
      // Bound to the bus, because the wrapper calls it as a bare function and it would otherwise
      // lose its this.
      const emit = bus.emit.bind(bus)
      bus.emit = (type: string, payload?: any) => {
        // The entry is written before the event is passed on, so it is in the list by the time
        // listeners run. The time comes from the page's own clock, which lets two entries be
        // subtracted.
        if (type.startsWith('spark:')) w.__spark.push({ type, at: performance.now(), callId: payload?.callId, content: payload?.content })
        emit(type, payload)
      }
    },
  })
}
const sparkEvents = (page: Page): Promise<{ type: string; at: number; callId: string; content?: string }[]> => page.evaluate(() => (window as any).__spark)

async function started(options: OpenOptions = {}) {
  // The viewport stands before the spread and can be replaced by a test. The base address and the
  // recorders stand after it, so options cannot switch them off.
  const opened = await openApp({ viewport: PHONE, ...options, base: standIn.url, initScripts: [RECORD_SPARK, RECORD_TOASTS] })
  // The signing test reads this object directly, so no test goes on until the page has it.
  await opened.page.waitForFunction(() => !!(window as any).__panefoldSpark)
  return opened
}

/**
 * The extra values are spread last and win over the account's. The editor test uses this to
 * replace appId and apiKey while keeping the real apiSecret.
 */
const useOwnAccount = (page: Page, extra: Record<string, unknown> = {}) => inApp(page, `store.commit('updateSparkSettings', arg)`, { ...account, ...extra })

/** The side menu's assistant entry, then its plus button: a new chat. */
async function openNewChat(page: Page) {
  // Above 800 pixels the entry is reached through the desk popup, otherwise through the side
  // panel. A page without a fixed viewport counts as width 0 and takes the panel.
  const wide = (page.viewportSize()?.width ?? 0) > 800
  if (wide) {
    await page.click('.desk-left-user')
    await page.click('.desk-popup li[data-title="spark.pageTools"] .item-link')
  } else {
    await page.click('.home-menu-link')
    await page.click('.panel-left li[data-title="spark.pageTools"] .item-link')
  }
  await page.waitForSelector('.page-current.spark-index .spark-chat')
  await settled(page)
  await page.click('.page-current.spark-index .spark-add')
  await page.waitForSelector('.page-current.chat-add-edit .chat-messagebar')
  await settled(page)
}

/** Types the question (a line feed as Shift+Enter, as a user keeps a new line) and sends it by the button or by Enter. */
async function ask(page: Page, text: string, by: 'button' | 'enter' = 'button') {
  const bar = page.locator('.page-current.chat-add-edit .chat-messagebar textarea')
  await bar.click()
  // 'one\ntwo' types one, presses Shift+Enter, then types two: the key press comes before every
  // line but the first. An empty text splits into one empty line, so nothing is typed and the bar
  // is sent as it is.
  for (const [i, line] of text.split('\n').entries()) {
    if (i) await page.keyboard.press('Shift+Enter')
    if (line) await page.keyboard.type(line)
  }
  if (by === 'enter') await page.keyboard.press('Enter')
  else await page.click('.page-current.chat-add-edit .chat-send')
}

const chat = (page: Page) => state<any>(page, 'store.state.spark.currentChat')
/**
 * The count covers questions as well as answers, so a first exchange needs 2. The answer is in the
 * list while it still streams, hence the second condition that the typing mark is gone. Token
 * counts come later still and need their own wait.
 */
const answered = (page: Page, count: number) => until(page, `(store.state.spark.currentChat?.messageList.length ?? 0) >= arg && !document.querySelector('.chat-typing')`, count)

describe('the signed address', () => {
  it('signs host, date and request line with the secret, and the stand-in tells a wrong secret', async () => {
    const { page } = await started()
    // Rounded down to a whole second, since the date in the address carries no milliseconds.
    // 1700000000123 becomes 1700000000000.
    const now = Math.floor(Date.now() / 1000) * 1000
    // Both addresses in this test are signed for the same moment, so the secret is the one thing
    // that differs between them.
    const sign = (secret: string) =>
      page.evaluate(
        ([a, secret, now]) => {
          const spark = (window as any).__panefoldSpark
          return spark.sparkAuth({ version: 'v2.1', apiKey: a.apiKey, apiSecret: secret }, { host: spark.host, scheme: spark.scheme, now: new Date(now) })
        },
        [account, secret, now] as const,
      )
    const address: string = await sign(account.apiSecret)
    expect(address.startsWith(`ws://${standInHost()}/v2.1/chat?authorization=`)).toBe(true)
    // Cut at the first equals sign only, because base64 may end in more of them. The values are
    // left undecoded, as the next check is about their escaped form.
    const query = Object.fromEntries(address.split('?')[1].split('&').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]))
    // Spaces must be written as %20 rather than a plus, while commas and colons stay as they are.
    expect(query.date).toMatch(/^[A-Z][a-z]{2},%20\d{2}%20[A-Z][a-z]{2}%20\d{4}%20\d{2}:\d{2}:\d{2}%20GMT$/)
    const date = decodeURIComponent(query.date)
    const text = `host: ${standInHost()}\ndate: ${date}\nGET /v2.1/chat HTTP/1.1`
    // Three lines exactly: a line feed inside the host or the date would change what is signed.
    expect(text.split('\n')).toHaveLength(3)
    // Worked out again with Node's own HMAC, independently of the code in the page, so both sides
    // must agree on the text down to the byte.
    const signature = createHmac('sha256', account.apiSecret).update(text).digest('base64')
    expect(Buffer.from(query.authorization, 'base64').toString()).toBe(
      `api_key="${account.apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`,
    )

    // A browser does not tell a script why a handshake was refused, so the result is just whether
    // the socket opened. The promise settles once, and events after that change nothing.
    const opens = (url: string) =>
      page.evaluate(
        (url) =>
          new Promise<boolean>((done) => {
            const ws = new WebSocket(url)
            ws.onopen = () => (ws.close(), done(true))
            ws.onerror = () => done(false)
          }),
        url,
      )
    expect([await opens(address), await opens(await sign(account.apiSecret + 'x'))]).toEqual([true, false])
  })
})

describe('a chat', () => {
  it.each(LAYOUTS)('%s: streams the answer into the chat, then counts its tokens once, beside another caller', async (_name, viewport) => {
    const { page } = await started({ viewport })
    await useOwnAccount(page)
    await openNewChat(page)
    // another screen on the same events, as the article manager is: its own call, its own tokens
    await inApp(
      page,
      `window.__other = app.$sparkChat(store.state.spark.sparkSettings, [{ role: 'user', content: 'other #slow' }])
        .then((id) => bus.on('spark:ok', (e) => { if (e.callId === id) store.commit('updateTokens', e.data.payload.usage.text.total_tokens) }))`,
    )
    await ask(page, 'hello')
    await answered(page, 2)
    // Waited for separately, because the tokens arrive with spark:ok, some time after the last
    // piece of text.
    await until(page, `!!store.state.spark.currentChat.tokens`)
    const shown = await chat(page)
    expect(shown.messageList).toEqual([
      { role: 'user', content: 'hello' },
      { role: 'assistant', content: 'Answer: hello.' },
    ])
    const ownTotal = 'hello'.length + 'Answer: hello.'.length
    expect(shown.tokens).toMatchObject({ total_tokens: ownTotal, prompt_tokens: 5, completion_tokens: 14 })
    await page.locator('.page-current.chat-add-edit .chat-message-assistant .chat-message-text', { hasText: 'Answer: hello.' }).waitFor()

    const events = await sparkEvents(page)
    // The two calls share one bus, so they are told apart by callId. The piece 'Answer: ' picks
    // out this chat's call, as the other one is answered with the Slow text.
    const own = events.filter((e) => e.callId === events.find((x) => x.content === 'Answer: ')?.callId)
    const lastPiece = own.filter((e) => e.type === 'spark:message').pop()!
    const ok = own.find((e) => e.type === 'spark:ok')!
    // The app holds spark:ok back after the last piece, and 450 ms is the least gap accepted here.
    expect(ok.at - lastPiece.at).toBeGreaterThanOrEqual(450)

    // the other call finishes later; both counts go in once each
    await until(page, `store.state.spark.totalUsedTokens > arg`, ownTotal)
    // 11 for the question and 24 for the answer make 35, so the sum must be 54. A count taken
    // twice, or taken by the wrong listener, would give a different number.
    const otherTotal = 'other #slow'.length + 'Slow one two three four.'.length
    expect(await state(page, 'store.state.spark.totalUsedTokens')).toBe(ownTotal + otherTotal)
    // Still the one question and its answer: the other call's pieces did not land in this chat.
    expect((await chat(page)).messageList).toHaveLength(2)

    // the usage popover shows the three numbers
    await page.click('.page-current.chat-add-edit .chat-usage-link')
    const popover = page.locator('.chat-usage-popover.modal-in')
    await popover.waitFor()
    // The order is total, question, answer: 19, 5 and 14.
    expect(await popover.locator('.item-after').allTextContents()).toEqual([String(ownTotal), '5', '14'])
  })

  it.each(LAYOUTS)('%s: Enter sends, Shift+Enter keeps a new line, and the title stays clear of the back link', async (_name, viewport) => {
    const { page } = await started({ viewport, locale: 'en-US' })
    await useOwnAccount(page)
    await openNewChat(page)
    await ask(page, 'one\ntwo', 'enter')
    await answered(page, 2)
    await until(page, `!!store.state.spark.currentChat.tokens`)
    // The line feed typed with Shift+Enter is stored as a <br>, and the Enter that sent the
    // question leaves nothing behind in the text.
    expect((await chat(page)).messageList[0].content).toBe('one<br>two')
    expect(await page.locator('.page-current.chat-add-edit .chat-messagebar textarea').inputValue()).toBe('')
    const back = (await page.locator('.page-current.chat-add-edit .navbar .back').boundingBox())!
    const title = (await page.locator('.page-current.chat-add-edit .navbar .title').boundingBox())!
    // The title may begin where the back link ends, but not before it.
    expect(title.x).toBeGreaterThanOrEqual(back.x + back.width)
    // the usage button is there once an answer has counted its tokens, and takes a click
    await page.click('.page-current.chat-add-edit .chat-usage-link')
    await page.waitForSelector('.chat-usage-popover.modal-in')
  })

  it('toasts an error frame without spark:ok, and takes the next question', async () => {
    const { page } = await started()
    await useOwnAccount(page)
    await openNewChat(page)
    await ask(page, 'fail #error')
    // The list is searched for a whole entry, so the toast must read exactly x and not merely
    // contain it.
    await until(page, `(window.__toasts ?? []).includes('x')`)
    await until(page, `!document.querySelector('.chat-typing')`)
    // The full list is compared, so a piece of text or a spark:ok would fail it. The close follows
    // the error.
    expect((await sparkEvents(page)).map((e) => e.type)).toEqual(['spark:error', 'spark:close'])
    await ask(page, 'again')
    // Three and not four: the failed question stays in the chat without an answer.
    await answered(page, 3)
    expect((await chat(page)).messageList.map((m: any) => m.content)).toEqual(['fail #error', 'again', 'Answer: again.'])
  })

  it('sends the placeholder for an empty bar, line feeds as <br>, and drops a question while an answer streams', async () => {
    const { page } = await started({ locale: 'en-US' })
    await useOwnAccount(page)
    await openNewChat(page)
    await ask(page, '')
    await answered(page, 2)
    // The first call is let finish, tokens included, so that the question dropped further down is
    // the only one to meet a running answer.
    await until(page, `!!store.state.spark.currentChat.tokens`)
    await ask(page, 'a\nb #slow')
    // Four messages mean the second answer has begun. The #slow text keeps it going long enough to
    // ask again in the middle of it.
    await until(page, `store.state.spark.currentChat.messageList.length === 4`)
    await ask(page, 'dropped')
    // The bar is emptied even though the question goes nowhere.
    expect(await page.locator('.page-current.chat-add-edit .chat-messagebar textarea').inputValue()).toBe('')
    await until(page, `!!store.state.spark.currentChat.tokens && store.state.spark.currentChat.messageList.length === 4 && !document.querySelector('.chat-typing')`)
    // Tokens may already be there from the first answer, so they do not prove that the second call
    // ended. Its own spark:ok does.
    await until(page, `(window.__spark ?? []).filter((e) => e.type === 'spark:ok').length === 2`)
    const shown = await chat(page)
    expect(shown.messageList.map((m: any) => m.content)).toEqual([
      "Please list facebook's features",
      "Answer: Please list facebook's features.",
      'a<br>b #slow',
      'Slow one two three four.',
    ])
    // The last text of a frame is the new question. Two frames in all show that the dropped one
    // never reached the service.
    expect((await framesSent()).map((list) => list[list.length - 1])).toEqual(["Please list facebook's features", 'a<br>b #slow'])
  })

  it('comes back after a reload with chats and tokens, no current chat and no secret in plain storage; copies and deletes', async () => {
    const { page, context } = await started({ hasTouch: true })
    await useOwnAccount(page)
    await openNewChat(page)
    await ask(page, 'keep me')
    await answered(page, 2)
    await until(page, `!!store.state.spark.currentChat.tokens`)
    const before = await state(page, '{ chats: store.state.spark.chatList, total: store.state.spark.totalUsedTokens }')
    // opened anew at its address, not reloaded on the screen it showed: the stored state is what is checked
    await page.goto(page.url().split('#')[0])
    await page.waitForFunction(() => !!(window as any).__panefoldSpark)
    // The secret has to return to the store although the checks below find it absent from the
    // spark entry in localStorage. It is polled for, so it may arrive after the rest.
    await until(page, `store.state.spark.sparkSettings.apiSecret === arg`, account.apiSecret)
    expect(await state(page, '{ chats: store.state.spark.chatList, total: store.state.spark.totalUsedTokens, current: store.state.spark.currentChat }')).toEqual({ ...before, current: null })
    const stored = await page.evaluate(() => localStorage.getItem('spark') ?? '')
    // Shows that the chats really are in this entry. Without it, the two absences below would also
    // hold for an empty one.
    expect(stored).toContain('keep me')
    expect(stored).not.toContain(account.apiSecret)
    expect(stored).not.toContain('apiSecret')
    // the chat opens again from the list
    await page.click('.home-menu-link')
    await page.click('.panel-left li[data-title="spark.pageTools"] .item-link')
    await page.click('.page-current.spark-index .spark-chat-row .item-link')
    await page.locator('.page-current.chat-add-edit .chat-message-user .chat-message-text', { hasText: 'keep me' }).waitFor()

    // an answer copies from its sheet; a chat deletes from its row
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(standIn.url).origin })
    await settled(page)
    await page.click('.page-current.chat-add-edit .chat-message-assistant .message-bubble')
    const sheet = page.locator('.actions-modal.chat-copy-actions.modal-in')
    // The sheet slides in, so the click waits until it has stopped moving.
    await atRest(sheet)
    await sheet.locator('.actions-button', { hasText: 'Copy' }).click()
    await until(page, `(window.__toasts ?? []).includes('Copy success')`)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Answer: keep me.')
    await page.click('.page-current.chat-add-edit .navbar .back')
    const chatRow = page.locator('.page-current.spark-index .spark-chat-row')
    // A swipe of 200 pixels to the left uncovers the row's delete button, which is why this page
    // was opened with touch.
    await touchSwipe(chatRow, -200)
    await page.waitForSelector('.page-current.spark-index .spark-chat-row.swipeout-opened')
    await settled(page)
    await page.tap('.page-current.spark-index .spark-chat-delete')
    const confirm = page.locator('.actions-modal.spark-delete-actions.modal-in')
    await atRest(confirm)
    await confirm.locator('.actions-button', { hasText: 'Delete confirm?' }).tap()
    await page.waitForSelector('.page-current.spark-index .spark-chat-empty')
    expect(await state(page, '{ list: store.state.spark.chatList, current: store.state.spark.currentChat }')).toEqual({ list: [], current: null })
  })
})

describe('accounts', () => {
  it("an editor asks on the system account through the maker's signature, and the stored settings stay", async () => {
    const { page } = await started()
    // Signs in through the store's actions instead of the login screen. The order is fixed, as the
    // token from LOGIN is needed by both calls after it.
    await page.evaluate(async () => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      const reply = await store.dispatch('LOGIN', { username: 'editor', password: 'editor-pass' })
      const member = await store.dispatch('GET_MEMBER_INFO', { token: reply.data.token })
      await store.dispatch('SET_CURRENT_USER', { ...member.data.user_info, token: reply.data.token })
    })
    const own = { appId: 'mine', apiKey: 'my-key', userId: 'user-77', version: 'v3.1' }
    await useOwnAccount(page, own)
    await openNewChat(page)
    await ask(page, 'as editor')
    await answered(page, 2)
    expect((await chat(page)).messageList[1].content).toBe('Answer: as editor.')
    expect(await state(page, 'store.state.spark.sparkSettings')).toMatchObject({ ...own, apiSecret: account.apiSecret, useSystem: false })
    const signCalls = ((await hook('log', 'GET')) as any[]).filter((e) => e.path === '/api/panefold/catalog/sparkSign')
    // One signature was asked for, and for v2.1, although the stored settings say v3.1.
    expect(signCalls.map((e) => e.query.version)).toEqual(['v2.1'])
  })

  it('the settings screen takes an own account by typing and the system account by its button', async () => {
    const { page } = await started()
    await page.click('.home-menu-link')
    await page.click('.panel-left li[data-title="setting.index"] .item-link')
    await page.click('.page-current.setting-index li[data-title="spark.index"] .item-link')
    await page.waitForSelector('.page-current.spark-settings')
    await settled(page)
    expect(await state(page, 'store.state.spark.sparkSettings.userId')).toBe('user-1')
    // Typed key by key into the fields. The store is compared right afterwards with no save step
    // in between, so the fields write to it as they change.
    for (const [field, value] of [['appId', account.appId], ['apiKey', account.apiKey], ['apiSecret', account.apiSecret]]) {
      await page.click(`.page-current .spark-${field} input`)
      await page.keyboard.type(value)
    }
    expect(await page.locator('.page-current .spark-apiSecret input').getAttribute('type')).toBe('password')
    expect(await state(page, 'store.state.spark.sparkSettings')).toMatchObject({ ...account, useSystem: false })
    await page.click('.page-current .spark-version .item-link')
    const versions = page.locator('.popover.smart-select-popover.modal-in')
    await atRest(versions)
    await versions.locator('.item-content', { hasText: 'V3.0' }).click()
    await page.waitForSelector('.popover.smart-select-popover', { state: 'detached' })
    // The label and the stored value differ: the entry shown as V3.0 stands for v3.1.
    expect(await state(page, 'store.state.spark.sparkSettings.version')).toBe('v3.1')
    await page.click('.page-current .spark-use-system')
    // The version goes back from v3.1 to v2.1, which shows that the button resets the choices made
    // above as well as setting the flag.
    expect(await state(page, 'store.state.spark.sparkSettings')).toMatchObject({ useSystem: true, version: 'v2.1', temperature: 0.5, maxTokens: 2048, userId: 'user-1' })
  })

  it.each(LAYOUTS)('%s: the account fields say what goes in them and "Get Free Tokens" can be reached', async (_name, viewport) => {
    const { page } = await started({ viewport, locale: 'en-US' })
    const wide = viewport.width > 800
    if (wide) await page.click('.desk-left-settings')
    else {
      await page.click('.home-menu-link')
      await page.click('.panel-left li[data-title="setting.index"] .item-link')
    }
    const row = page.locator('.page-current.setting-index li[data-title="spark.index"] .item-link').first()
    await row.click()
    const screen = page.locator('.page-current.spark-settings')
    await screen.waitFor()
    await settled(page)
    const placeholders = await screen.locator('.spark-auth input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder))
    expect(placeholders).toEqual(['APP ID of your service account', 'API Key of your service account', 'API Secret of your service account', 'For example user-1'])
    // scrolled to with the wheel, the button stands wholly inside what its page shows, and takes the click
    const button = screen.locator('.spark-get-free')
    const content = screen.locator('.page-content')
    // The wheel acts on whatever lies under the pointer, so the mouse is first put in the middle
    // of the scrolling area.
    const area = (await content.boundingBox())!
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
    await page.mouse.wheel(0, 1000)
    // The wheel call returns before the scrolling is done, so the end is waited for. One pixel of
    // slack allows for fractional scroll positions.
    await page.waitForFunction(() => {
      const c = document.querySelector('.page-current.spark-settings .page-content')!
      return c.scrollTop + c.clientHeight >= c.scrollHeight - 1
    })
    const box = (await button.boundingBox())!
    const shown = (await content.boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(shown.y + shown.height)
    // Asks what lies on top at the button's centre. Anything covering it gives false, while an
    // element inside the button still counts through closest.
    const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.spark-get-free'), [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toBe(true)
  })

  it('a signed-out user past 1000 tokens is asked to sign in, and the question stays', async () => {
    const { page } = await started()
    await useOwnAccount(page)
    // One past the limit of 1000. The user has an own account set and is asked to sign in all the
    // same.
    await inApp(page, `store.commit('updateTokens', 1001)`)
    await openNewChat(page)
    await ask(page, 'over the limit')
    await page.waitForSelector('#login-screen.modal-in')
    expect(await page.locator('.page-current.chat-add-edit .chat-messagebar textarea').inputValue()).toBe('over the limit')
    // Nothing went to the service and no chat was made, so the question exists only in the bar.
    expect([await framesSent(), await state(page, 'store.state.spark.chatList')]).toEqual([[], []])
  })

  it('a socket that cannot be made toasts, ends the typing and lets the next question go', async () => {
    const { page } = await started()
    await useOwnAccount(page)
    await openNewChat(page)
    await page.evaluate(() => {
      // Kept on the window, because a later evaluate call has to put it back and cannot see this
      // function's variables.
      const real = window.WebSocket
      ;(window as any).__realSocket = real
      ;(window as any).WebSocket = function () {
        throw new SyntaxError('no socket here')
      }
    })
    await ask(page, 'first')
    await until(page, `(window.__toasts ?? []).includes('Error:no socket here')`)
    await until(page, `!document.querySelector('.chat-typing')`)
    // Put back after the typing has ended, so the first question meets the throwing constructor
    // and the second a working socket.
    await page.evaluate(() => ((window as any).WebSocket = (window as any).__realSocket))
    await ask(page, 'second')
    await answered(page, 3)
    expect((await chat(page)).messageList.map((m: any) => m.content)).toEqual(['first', 'second', 'Answer: second.'])
    // The failure is told once, and the question that follows adds no toast.
    expect(await toastsSeen(page)).toEqual(['Error:no socket here'])
  })
})
