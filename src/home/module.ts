import type { ModuleRecord, RouteRecord } from '../app/registry/types'
import AppPopup from '../app/base/AppPopup.vue'
import SideMenu from '../app/sidemenu/SideMenu.vue'
import DeskLeftPlaceholder from './placeholders/DeskLeftPlaceholder.vue'
import HomePlaceholder from './placeholders/HomePlaceholder.vue'
import { homeStore } from './homeStore'

// The home, template and desktop screens come later; until then their routes show placeholders,
// so every link of the side menu and the tab bars leads somewhere.
const placeholder = (path: string, title: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  component: HomePlaceholder,
  options: { props: { title } },
  ...extra,
})

const routes: RouteRecord[] = [
  placeholder('/home/', 'mockup.project', { options: { props: { title: 'mockup.project', menu: true } } }),
  { path: '/left/', component: SideMenu },
  placeholder('/desk-home/', 'mockup.project', { master: true }),
  placeholder('/desk-template/', 'mockup.templates', { master: true }),
  { path: '/desk-left/', component: DeskLeftPlaceholder },
  placeholder('/desk-right/', 'app.edit'),
  { path: '/desk-popup/', popup: { component: AppPopup } },
  { path: '/desk-user-index/', component: SideMenu, master: true },
  placeholder('/desk-setting-index/', 'setting.index', { master: true }),
]

export const homeModule = {
  name: 'home',
  dependsOn: null,
  extensions: {
    router: routes,
    i18n: {
      en: {
        app: { name: 'Panefold', description: 'Intelligent app screenshot design tool', pageTitle: 'Panefold Application - Online app screenshot design tool' },
        mockup: { templates: 'Templates', project: 'Project' },
      },
      'zh-CN': {
        app: { name: 'Panefold', description: '智能应用截图设计工具', pageTitle: 'Panefold - 在线应用截图设计工具' },
        mockup: { templates: '模板', project: '项目' },
      },
    },
    storeModules: { home: homeStore },
    storePlugins: { key: 'home', paths: ['home.appTemplateList', 'home.coolTemplateList', 'home.projectTemplateList'] },
  },
} satisfies ModuleRecord
