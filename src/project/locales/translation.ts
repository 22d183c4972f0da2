// Machine translation of a locale's texts in one request: the texts are joined with markers that the
// service keeps, and the answer is split back at them.
import type { Locale } from '../model/types'

/** Where a text of a locale sits: an element of a page, or a background item's text. */
export type TextSlot =
  | { page: number; element: 'title' | 'subtitle' | 'extraText' }
  | { page: number; bgItem: number }

export type SlotText = { slot: TextSlot; text: string }

export const TEXT_SEPARATOR = ' ~~ '
export const LINE_MARK = ' @@ '

const ELEMENTS = ['title', 'subtitle', 'extraText'] as const

/** The non-empty texts in page order: title, subtitle, extra text, then each background item's text. */
export function collectTexts(locale: Pick<Locale, 'pages'>): SlotText[] {
  const out: SlotText[] = []
  ;(locale.pages ?? []).forEach((page, p) => {
    for (const element of ELEMENTS) {
      const text = (page[element] as { text?: unknown } | undefined)?.text
      if (typeof text === 'string' && text !== '') out.push({ slot: { page: p, element }, text })
    }
    ;(page.bgItems ?? []).forEach((item, b) => {
      const text = item?.style?.extra?.text
      if (typeof text === 'string' && text !== '') out.push({ slot: { page: p, bgItem: b }, text })
    })
  })
  return out
}

export function joinTexts(texts: readonly string[]): string {
  return texts.join(TEXT_SEPARATOR).replace(/[\n\r]/g, LINE_MARK)
}

export function splitAnswer(answer: string): string[] {
  return answer.split('~~').map((part) => part.trim().replace(/\s*@@\s*/g, '\n'))
}

export type SplitResult = { ok: true; parts: string[] } | { ok: false; sent: number; received: number }

/**
 * The answer's parts, one per text sent. An answer that splits into another count (a text that holds
 * the separator itself, or a service that dropped one) cannot be matched to the fields safely.
 */
export function matchAnswer(answer: string, sent: number): SplitResult {
  const parts = splitAnswer(answer)
  return parts.length === sent ? { ok: true, parts } : { ok: false, sent, received: parts.length }
}

/** Writes each part into the field it was taken from. */
export function applyTexts(locale: Pick<Locale, 'pages'>, slots: readonly SlotText[], parts: readonly string[]): void {
  slots.forEach(({ slot }, i) => {
    const page = locale.pages[slot.page]
    if (!page) return
    const text = parts[i] ?? ''
    if ('element' in slot) (page[slot.element] as { text?: string }).text = text
    else {
      const extra = page.bgItems?.[slot.bgItem]?.style?.extra
      if (extra) extra.text = text
    }
  })
}

export type TranslateFn = (text: string, options: { to?: string; proxy?: string }) => Promise<string | undefined>

export type TranslateOutcome =
  | { ok: true; count: number }
  | { ok: false; error: string; kind: 'request' | 'empty' | 'split' }

/**
 * Translates every text of the locale in place. A failed request is tried once more through the
 * second relay. Whatever goes wrong, the texts stay as they were.
 */
export async function translateLocale(
  locale: Pick<Locale, 'pages' | 'language'>,
  translate: TranslateFn,
  secondRelay: string,
): Promise<TranslateOutcome> {
  const slots = collectTexts(locale)
  if (!slots.length) return { ok: true, count: 0 }
  const text = joinTexts(slots.map((s) => s.text))
  let answer: string | undefined
  try {
    try {
      answer = await translate(text, { to: locale.language })
    } catch {
      answer = await translate(text, { to: locale.language, proxy: secondRelay })
    }
  } catch (e) {
    return { ok: false, kind: 'request', error: e instanceof Error ? e.message : String(e) }
  }
  if (!answer) return { ok: false, kind: 'empty', error: 'Error' }
  const matched = matchAnswer(answer, slots.length)
  if (!matched.ok) return { ok: false, kind: 'split', error: `${matched.received}/${matched.sent}` }
  applyTexts(locale, slots, matched.parts)
  return { ok: true, count: slots.length }
}
