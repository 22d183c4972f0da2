import type { ModuleRecord } from '../registry/types'
import { dates } from './dates'

// Installs the date service `$dates` on every component.
export const datesModule = {
  name: 'dates',
  dependsOn: null,
  start({ appInstance }) {
    appInstance.config.globalProperties.$dates = dates
  },
} satisfies ModuleRecord

declare module 'vue' {
  interface ComponentCustomProperties {
    $dates: typeof dates
  }
}
