// Small typed builders of template records for tests.
import type { Template, TemplateLocale, TemplatePage } from './types'

/**
 * Shared by all builders of this module, so generated ids differ from each other. Their numbers
 * depend on what was built before; a test that checks an id should pass its own.
 */
let n = 0
/**
 * Counts up before formatting: the first value is "0001", the tenth "000a".
 */
const hex = () => (++n).toString(16).padStart(4, '0')

/**
 * The given fields are spread last and win. They replace whole values: a nested object is not
 * merged with a default.
 */
export function templatePage(fields: Partial<TemplatePage> = {}): TemplatePage {
  return { id: `page-${hex()}-0000`, pageTitle: 'Page 1', changeCount: 0, ...fields }
}

export function templateLocale(language = 'en', fields: Partial<TemplateLocale> = {}): TemplateLocale {
  return { id: `locale-${hex()}-0000`, language, title: language === 'en' ? 'English' : 'Chinese', pages: [templatePage()], ...fields }
}

export function template(fields: Partial<Template> = {}): Template {
  return {
    id: `project-${hex()}-0000`,
    title: 'Template',
    color: 'gray',
    sort: '0',
    istop: 0,
    created: 0,
    updated: 0,
    design: { isDefault: true, platform: 'ios', type: 'project', width: 240, height: 520 },
    locales: [templateLocale('en')],
    ...fields,
  } as Template
}
