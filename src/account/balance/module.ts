import type { ModuleRecord, SideMenuItem } from '../../app/registry/types'
import Placeholder from '../../app/base/Placeholder.vue'

// The wallet's route shows a placeholder.
export const balanceModule = {
  name: 'balance',
  dependsOn: ['screenRouter', 'user', 'store'],
  extensions: {
    router: [{ path: '/balance-index/', component: Placeholder, options: { props: { title: 'balance.wallet' } } }],
    i18n: { en: { balance: { wallet: 'Wallet' } }, 'zh-CN': { balance: { wallet: '钱包' } } },
    menu: {
      type: 'balance',
      sort: 7100,
      icon: { type: 'kit', icon: 'money_yen_circle' },
      withSep: true,
      link: '/balance-index/',
      props: { popup: false },
      title: 'balance.wallet',
    } satisfies SideMenuItem,
  },
} satisfies ModuleRecord
