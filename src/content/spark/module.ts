import type { ModuleRecord, SettingMenuItem, SideMenuItem } from '../../app/registry/types'
import Placeholder from '../../app/base/Placeholder.vue'

// The AI assistant: its menu and settings rows lead to placeholders.
export const sparkModule = {
  name: 'spark',
  dependsOn: ['screenRouter', 'store'],
  extensions: {
    router: [
      { path: '/spark-index/', component: Placeholder, options: { props: { title: 'spark.pageTools' } } },
      { path: '/spark-settings/', component: Placeholder, options: { props: { title: 'spark.index' } } },
    ],
    i18n: { en: { spark: { pageTools: 'AI', index: 'Spark' } }, 'zh-CN': { spark: { pageTools: 'AI助手', index: '星火' } } },
    menu: {
      type: 'spark',
      sort: 8100,
      icon: { type: 'kit', icon: 'flame' },
      withSep: true,
      link: '/spark-index/',
      props: { popup: false },
      title: 'spark.pageTools',
    } satisfies SideMenuItem,
    settingItem: {
      sort: 80,
      withSep: true,
      icon: { type: 'kit', icon: 'flame' },
      link: '/spark-settings/',
      props: { popup: false },
      title: 'spark.index',
    } satisfies SettingMenuItem,
  },
} satisfies ModuleRecord
