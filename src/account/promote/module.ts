import type { ModuleRecord, SideMenuItem } from '../../app/registry/types'
import Placeholder from '../../app/base/Placeholder.vue'

// The promoter programme's route shows a placeholder.
export const promoteModule = {
  name: 'promote',
  dependsOn: ['screenRouter', 'user', 'store'],
  extensions: {
    router: [{ path: '/promote-index/', component: Placeholder, options: { props: { title: 'promote.index' } } }],
    i18n: { en: { promote: { index: 'Promote', copyOk: 'Copyed ok' } }, 'zh-CN': { promote: { index: '分销', copyOk: '复制成功' } } },
    menu: {
      type: 'promote',
      sort: 8000,
      icon: { type: 'iconfont', icon: 'promote' },
      withSep: true,
      link: '/promote-index/',
      props: { popup: false },
      title: 'promote.index',
    } satisfies SideMenuItem,
  },
} satisfies ModuleRecord
