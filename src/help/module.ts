import type { ModuleRecord, SideMenuItem } from '../app/registry/types'
import Placeholder from '../app/base/Placeholder.vue'

// The help centre comes later; its entry already leads to a placeholder page.
export const helpModule = {
  name: 'help',
  dependsOn: ['screenRouter'],
  extensions: {
    router: [{ path: '/help-index/:pid/', component: Placeholder, options: { props: { title: 'help.index' } } }],
    i18n: { en: { help: { index: 'Help' } }, 'zh-CN': { help: { index: '帮助' } } },
    menu: {
      type: 'help',
      sort: 800,
      icon: { type: 'kit', icon: 'question_diamond_fill' },
      withSep: true,
      link: '/help-index/pid/',
      props: { withBack: true, popup: false },
      title: 'help.index',
    } satisfies SideMenuItem,
  },
} satisfies ModuleRecord
