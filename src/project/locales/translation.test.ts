/*
 * Follows a locale's texts from its fields into one joined request and back again. The first group
 * checks the collecting, joining, splitting and counting steps separately; the second runs
 * translateLocale with fake services in place of a relay. Because the translation writes into the
 * locale it is given, each of those tests builds a new one and compares its fields afterwards.
 */
import { describe, expect, it } from 'vitest'
import { bgItem, locale, page } from '../model/fixtures'
import type { Locale } from '../model/types'
import { collectTexts, joinTexts, matchAnswer, splitAnswer, translateLocale, type TranslateFn } from './translation'

/**
 * Mixes filled texts with empty ones and a circle that has no text, so exactly five texts are
 * collected. Any slip in skipping the gaps would move later texts into the wrong fields.
 */
function twoPages(): Locale {
  return locale({
    language: 'fr',
    pages: [
      page({ title: { text: 'Hello' }, subtitle: { text: 'Line one\nLine two' }, extraText: { text: '' }, bgItems: [bgItem({ shape: 'text', extra: { text: 'Badge' } }), bgItem({ shape: 'circle' })] }),
      page({ title: { text: 'Second' }, subtitle: { text: '' }, extraText: { text: 'Hidden extra' } }),
    ],
  })
}

/**
 * Reads the strings out into new arrays, so a result taken before a translation still holds the
 * old texts after the locale is changed in place.
 */
const textsOf = (l: Locale) => l.pages.map((p) => [p.title.text, p.subtitle.text, p.extraText.text, (p.bgItems ?? []).map((b) => b.style.extra.text)])

/** A service that keeps the markers and marks each part with the target language. */
const echo = (calls: unknown[]): TranslateFn => async (text, options) => {
  calls.push({ text, ...options })
  // Only the text separator is split here, so a text of several lines travels as one part and gets
  // a single prefix.
  return text.split(' ~~ ').map((p) => `${options.to}:${p}`).join(' ~~ ')
}

describe('joining and splitting', () => {
  it('collects non-empty texts in page order, background texts last in each page', () => {
    expect(collectTexts(twoPages()).map((s) => s.text)).toEqual(['Hello', 'Line one\nLine two', 'Badge', 'Second', 'Hidden extra'])
  })

  // Each line-break character is replaced separately, so "\r\n" becomes two marks with two spaces
  // between them.
  it.each([
    [['a', 'b'], 'a ~~ b'],
    [['one\ntwo'], 'one @@ two'],
    [['x\r\ny'], 'x @@  @@ y'],
    [['& # +'], '& # +'],
  ])('%j joins as %j', (texts, joined) => expect(joinTexts(texts)).toBe(joined))

  // Splitting looks for the bare markers and trims around them, so an answer that lost or gained
  // spaces still yields the same parts.
  it.each([
    ['a ~~ b', ['a', 'b']],
    ['one @@ two', ['one\ntwo']],
    ['one@@two ~~  c ', ['one\ntwo', 'c']],
  ])('%j splits as %j', (answer, parts) => expect(splitAnswer(answer)).toEqual(parts))

  it('an answer with another number of parts is refused', () => {
    expect(matchAnswer('a ~~ b ~~ c', 2)).toEqual({ ok: false, sent: 2, received: 3 })
    expect(matchAnswer('a ~~ b', 2)).toEqual({ ok: true, parts: ['a', 'b'] })
  })
})

describe('translateLocale', () => {
  it('sends one joined text to the locale language and hands the parts back to their fields', async () => {
    const l = twoPages()
    const calls: unknown[] = []
    expect(await translateLocale(l, echo(calls), 'relay2.test/')).toEqual({ ok: true, count: 5 })
    expect(calls).toEqual([{ text: 'Hello ~~ Line one @@ Line two ~~ Badge ~~ Second ~~ Hidden extra', to: 'fr' }])
    // Empty fields were never given a slot, so they stay empty with no prefix, and the line mark
    // has become a newline again.
    expect(textsOf(l)).toEqual([
      ['fr:Hello', 'fr:Line one\nLine two', '', ['fr:Badge', undefined]],
      ['fr:Second', '', 'fr:Hidden extra', []],
    ])
  })

  it('a failed first request is tried once through the second relay', async () => {
    const l = twoPages()
    const calls: unknown[] = []
    // Only the first call throws; the flag is cleared before the throw, so the retry reaches the
    // echo service.
    let first = true
    const flaky: TranslateFn = async (text, options) => {
      if (first) {
        first = false
        calls.push({ failed: true, ...options })
        throw new Error('relay down')
      }
      return echo(calls)(text, options)
    }
    expect(await translateLocale(l, flaky, 'relay2.test/')).toEqual({ ok: true, count: 5 })
    // The first request names no proxy; only the retry carries the second relay.
    expect(calls.map((c) => (c as { proxy?: string }).proxy)).toEqual([undefined, 'relay2.test/'])
  })

  // Split errors read received/sent: five texts plus one extra part give 6/5, and an answer
  // without markers counts as one part, 1/5. When both requests reject, the message comes from the
  // second.
  const failures: [string, TranslateFn, object][] = [
    ['both relays fail', async () => Promise.reject(new Error('offline')), { ok: false, kind: 'request', error: 'offline' }],
    ['an empty answer', async () => '', { ok: false, kind: 'empty', error: 'Error' }],
    ['no answer', async () => undefined, { ok: false, kind: 'empty', error: 'Error' }],
    // a text holding the separator itself would shift every later text into the wrong field
    ['an answer with one part too many', async (text) => `${text} ~~ extra`, { ok: false, kind: 'split', error: '6/5' }],
    ['an answer with a lost marker', async () => 'all in one', { ok: false, kind: 'split', error: '1/5' }],
  ]
  it.each(failures)('%s keeps every text', async (_name, fn, outcome) => {
    const l = twoPages()
    const before = textsOf(l)
    expect(await translateLocale(l, fn, 'relay2.test/')).toEqual(outcome)
    expect(textsOf(l)).toEqual(before)
  })

  // Two texts are sent, but "a ~~ b ~~ c" comes back as three parts, so the counts differ and
  // nothing is written.
  it('a text that holds "~~" is refused instead of shifting the others', async () => {
    const l = locale({ language: 'de', pages: [page({ title: { text: 'a ~~ b' }, subtitle: { text: 'c' }, extraText: { text: '' } })] })
    expect(await translateLocale(l, echo([]), '')).toMatchObject({ ok: false, kind: 'split' })
    expect([l.pages[0].title.text, l.pages[0].subtitle.text]).toEqual(['a ~~ b', 'c'])
  })
})
