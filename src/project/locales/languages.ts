// The languages a project can add a locale for: a language tag, the English name and the language's own name.

export type LanguageEntry = {
  /** language tag, also the new locale's `language` */
  code: string
  /** English name */
  name: string
  /** the language's own name; it becomes the new locale's title */
  title: string
  /** carried, not read */
  dir: 'ltr' | 'rtl'
  /** carried, not read */
  type: 'user'
}

/**
 * Fills the fields that hardly vary: type is fixed, and dir falls back to ltr, so only a
 * right-to-left language passes a fourth argument.
 */
const row = (code: string, name: string, title: string, dir: 'ltr' | 'rtl' = 'ltr'): LanguageEntry => ({ code, name, title, dir, type: 'user' })

/**
 * Codes must stay unique because the lookup returns the first match. Names need not be: sr-RS and
 * sr-YU are both "Serbian" and differ only in code and title. The code zh-CN is also compared
 * literally when a sample picture is chosen, so changing its spelling would switch that language
 * to the English picture. The Malay title ends in an invisible left-to-right mark, written as an
 * escape so that it can be seen; it is part of the stored title.
 */
export const LANGUAGE_LIST: readonly LanguageEntry[] = [
  row('af-ZA', 'Afrikaans', 'Afrikaans'),
  row('ar', 'Arabic', 'عربي', 'rtl'),
  row('hy-AM', 'Armenian', 'Հայերեն'),
  row('eu-ES', 'Basque', 'euskara'),
  row('bn-BD', 'Bengali (Bangladesh)', 'বাংলা'),
  row('bs-BA', 'Bosnian', 'bosanski'),
  row('bg', 'Bulgarian', 'български'),
  row('ca-ES', 'Catalan', 'Català'),
  row('zh-CN', 'Chinese (Simplified)', '简体中文'),
  row('zh-TW', 'Chinese (Traditional)', '繁體中文'),
  row('hr', 'Croatian', 'Hrvatski'),
  row('cs', 'Czech', 'Čeština'),
  row('da', 'Danish', 'dansk'),
  row('nl', 'Dutch', 'Nederlands'),
  row('nl-BE', 'Dutch (Belgium)', 'Flemish'),
  row('en', 'English', 'English'),
  row('eo', 'Esperanto', 'Esperanto'),
  row('et', 'Estonian', 'Eesti keel'),
  row('fi', 'Finnish', 'suomi'),
  row('fr', 'French', 'français'),
  row('de', 'German', 'Deutsch'),
  row('el', 'Greek', 'Ελληνικά'),
  row('he', 'Hebrew', 'עברית', 'rtl'),
  row('hu', 'Hungarian', 'Magyar'),
  row('id', 'Indonesian', 'Bahasa Indonesia'),
  row('ga-IE', 'Irish', 'Gaeilge'),
  row('it', 'Italian', 'Italiano'),
  row('ja-JP', 'Japanese', '日本語'),
  row('km-KH', 'Khmer', 'ភាសាខ្មែរ'),
  row('ko-KR', 'Korean', '한국어'),
  row('lv', 'Latvian', 'Latviešu'),
  row('lt', 'Lithuanian', 'lietuvių kalba'),
  row('mk', 'Macedonian', 'Македонски'),
  row('ms-MY', 'Malay', 'bahasa Melayu, بهاس ملايو\u200E'),
  row('nb-NO', 'Norwegian Bokmål', 'Norsk bokmål'),
  row('nn-NO', 'Norwegian Nynorsk', 'Norsk nynorsk'),
  row('fa', 'Persian', 'فارسی', 'rtl'),
  row('pl', 'Polish', 'polski'),
  row('pt', 'Portuguese', 'Português'),
  row('pt-BR', 'Portuguese (Brazilian)', 'Português do Brasil'),
  row('ro', 'Romanian', 'română'),
  row('ru', 'Russian', 'Русский'),
  row('sr-RS', 'Serbian', 'српски'),
  row('sr-YU', 'Serbian', 'Srpski'),
  row('sk', 'Slovak', 'slovenčina'),
  row('sl-SI', 'Slovenian', 'slovensko'),
  row('es', 'Spanish', 'Español'),
  row('es-CO', 'Spanish (Colombia)', 'Español de Colombia'),
  row('sw-KE', 'Swahili', 'Kiswahili'),
  row('sv-SE', 'Swedish', 'svenska'),
  row('ta-IN', 'Tamil', 'தமிழ்'),
  row('th', 'Thai', 'ไทย'),
  row('tr', 'Turkish', 'Türkçe'),
  row('uk-UA', 'Ukrainian', 'Українська'),
]

/**
 * Compares the whole tag, case included, with no fallback from a region to its base language:
 * "pt-BR" finds the Brazilian row, while "pt-PT" or "FR" gives undefined, which the caller has to
 * handle.
 */
export function languageByCode(code: string): LanguageEntry | undefined {
  return LANGUAGE_LIST.find((e) => e.code === code)
}
