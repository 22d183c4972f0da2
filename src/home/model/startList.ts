// The narrow home screen's start list: app templates with one locale each, in the UI language.
import { deepCopy } from '../../app/objects'
import { asNumber, sortBy } from './order'
import type { Template, TemplateLocale } from './types'

export const START_LIST_SIZE = 10

/**
 * Templates with a locale in the UI language or in English, each cut down to that one locale
 * (the UI language's first) relabelled to the UI language, ordered by `sort` alone, at most ten.
 */
export function startTemplates(list: readonly Template[] | null | undefined, language: string, size = START_LIST_SIZE): Template[] {
  const shown: Template[] = []
  for (const template of deepCopy<Template[]>(Array.isArray(list) ? [...list] : [])) {
    const locales: TemplateLocale[] = Array.isArray(template?.locales) ? template.locales : []
    const locale = locales.find((l) => l?.language === language) ?? locales.find((l) => l?.language === 'en')
    if (!locale) continue
    locale.language = language
    template.locales = [locale]
    shown.push(template)
  }
  return sortBy(shown, (t) => asNumber(t.sort)).slice(0, size)
}
