/*
 * Hooks translation into the app: on start, `translateText` becomes the global property
 * `$translation`, and the merged Vue declaration gives components its exact type.
 */
import type { ModuleRecord } from '../registry/types'
import { translateText } from './translate'

export const translationModule = {
  name: 'translation',
  dependsOn: null,
  extensions: {
    i18n: { en: { translation: { translate: 'Translate' } }, 'zh-CN': { translation: { translate: '翻译' } } },
  },
  start({ appInstance }) {
    appInstance.config.globalProperties.$translation = translateText
  },
} satisfies ModuleRecord

declare module 'vue' {
  interface ComponentCustomProperties {
    $translation: typeof translateText
  }
}
