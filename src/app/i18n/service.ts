// The message service: the merged catalogue, the current language and "en" as fallback.
import { createI18n, type I18n, type MessageCompiler, type MessageFunction } from 'vue-i18n'
import type { App } from 'vue'
import { deepMerge } from '../objects'
import type { I18nContribution } from '../registry/types'
import { FALLBACK_LANGUAGE } from './languages'

export type MessageValues = Record<string, unknown>

const PLACEHOLDER = /\{\s*(\w+)\s*\}/g

/** A text as its literal runs and the names of its placeholders, in order. */
type TextParts = (string | { name: string })[]

// Texts hold named placeholders only; everything else shows as it stands, an "@", a "|" or a stray
// brace included. So the library's own message syntax (and its compiler, a good part of the start-up
// script and of the first texts' time) is not used: a text is cut at its placeholders, once.
export function textParts(text: string): TextParts {
  const parts: TextParts = []
  let last = 0
  for (const match of text.matchAll(PLACEHOLDER)) {
    if (match.index > last) parts.push(text.slice(last, match.index))
    parts.push({ name: match[1] })
    last = match.index + match[0].length
  }
  if (last < text.length || !parts.length) parts.push(text.slice(last))
  return parts
}

const cut = new Map<string, TextParts>()

/** What a text's function is called with (the library's message context, its parts that join and fill). */
type TextContext = { type: string; named(name: string): unknown; interpolate(value: unknown): unknown; normalize(values: unknown[]): unknown }

/** The service's compiler: a text's function fills its placeholders from the named values. */
const compileText: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : ''
  let parts = cut.get(text)
  if (!parts) cut.set(text, (parts = textParts(text)))
  const own = parts
  return ((ctx: TextContext) => {
    if (own.length === 1 && typeof own[0] === 'string') return ctx.type === 'text' ? own[0] : ctx.normalize([own[0]])
    return ctx.normalize(own.map((part) => (typeof part === 'string' ? part : ctx.interpolate(ctx.named(part.name)))))
  }) as unknown as MessageFunction
}

/** The base catalogue, then every contribution in order, into a fresh record: later texts win. */
export function assembleCatalogue(base: I18nContribution, contributions: readonly unknown[] = []): I18nContribution {
  return deepMerge<I18nContribution>(base, deepMerge(...contributions))
}

export type MessageService = I18n<Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, string, false>

export function createMessageService(messages: I18nContribution, locale: string): MessageService {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale,
    fallbackLocale: FALLBACK_LANGUAGE,
    messages,
    messageCompiler: compileText,
    warnHtmlMessage: false,
    // Texts missing in Chinese are expected to fall back to English; a missing key shows itself.
    missingWarn: false,
    fallbackWarn: false,
  }) as MessageService
}

let current: MessageService | null = null

/** Installs the service so every component has `$t` and `$i18n`; code outside components uses translate. */
export function installMessageService(app: App, service: MessageService): void {
  app.use(service)
  current = service
}

export function messageService(): MessageService | null {
  return current
}

/** The text of key in the current language with its placeholders filled; the key itself when unknown. */
export function translate(key: string, values?: MessageValues): string {
  if (!current) return key
  return values ? current.global.t(key, values) : current.global.t(key)
}
