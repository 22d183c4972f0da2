// The message service: the merged catalogue, the current language and "en" as fallback.
import { createI18n, type I18n } from 'vue-i18n'
import type { App } from 'vue'
import { deepMerge } from '../objects'
import type { I18nContribution } from '../registry/types'
import { FALLBACK_LANGUAGE } from './languages'

export type MessageValues = Record<string, unknown>

const PLACEHOLDER = /\{\s*(\w+)\s*\}/g
const SYNTAX_CHARS = /[{}@|]/g

// Texts hold named placeholders only. Everything else is written as a literal for the library, so an
// "@" (its linked messages), a "|" (its plural forms) or a stray brace shows as it stands.
export function toServiceText(text: string): string {
  const literal = (part: string) => part.replace(SYNTAX_CHARS, (c) => `{'${c}'}`)
  let out = ''
  let last = 0
  for (const match of text.matchAll(PLACEHOLDER)) {
    out += literal(text.slice(last, match.index)) + `{${match[1]}}`
    last = match.index + match[0].length
  }
  return out + literal(text.slice(last))
}

function toServiceTree(tree: unknown): unknown {
  if (typeof tree === 'string') return toServiceText(tree)
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) return tree
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(tree)) out[key] = toServiceTree(value)
  return out
}

/** The base catalogue, then every contribution in order, into a fresh record: later texts win. */
export function assembleCatalogue(base: I18nContribution, contributions: readonly unknown[] = []): I18nContribution {
  return deepMerge<I18nContribution>(base, deepMerge(...contributions))
}

export type MessageService = I18n<Record<string, any>, Record<string, any>, Record<string, any>, string, false>

export function createMessageService(messages: I18nContribution, locale: string): MessageService {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale,
    fallbackLocale: FALLBACK_LANGUAGE,
    messages: toServiceTree(messages) as Record<string, any>,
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
