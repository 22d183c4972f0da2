// Texts of the sample project screen (group `mockup`).
import type { I18nContribution } from '../../app/registry/types'

export const sampleMessages: I18nContribution = {
  en: { mockup: { useNow: 'Use Template' } },
  'zh-CN': { mockup: { useNow: '使用此模板' } },
}
