// What start-up hands to the module registry: the configuration and the module lists.
import type { ModuleRecord } from './app/registry/types'
import { ScreenRouterModule } from './app/router/module'
import { storeModule } from './app/store/module'
import { i18nModule } from './app/i18n/module'
import { datesModule } from './app/dates/module'
import { drawingModule } from './app/drawing/module'
import { apiModule } from './app/api/module'
import { baseModule } from './app/base/module'
import { settingModule } from './app/setting/module'
import { rateModule } from './app/rate/module'
import { shareModule } from './app/share/module'
import { fileSystemModule } from './app/fs/module'
import { uploadModule } from './app/upload/module'
import { translationModule } from './app/translation/module'
import { NotFoundModule } from './app/notfound/module'
import { mockupModule } from './project/module'
import { editorModule } from './editor/module'
import { wizzardModule } from './home/wizzard/module'
import { homeModule } from './home/module'
import { deskModule } from './home/desk/module'
import { userModule } from './account/user/module'
import { balanceModule } from './account/balance/module'
import { promoteModule } from './account/promote/module'
import { helpModule } from './help/module'
import { videoplayerModule } from './help/videoplayer/module'
import { manageModule } from './content/manage/module'
import { wordpressModule } from './content/wordpress/module'
import { sparkModule } from './content/spark/module'
import { actorModule } from './characters/module'

const env = import.meta.env
/**
 * An unset variable becomes empty text, so privacyUrl is then the relative "/privacy" and not
 * "undefined/privacy".
 */
const WEB_HOST = env.VITE_WEB_HOST ?? ''
/**
 * Outside a browser there is no location, and the typeof test lets this module load there too.
 */
const ownOrigin = () => (typeof location === 'undefined' ? '' : location.origin)

/**
 * The optional fields may be left out: the values below set no termIdCN, and withSplash appears
 * only in what configFor returns for the wide layout.
 */
export type AppConfigRecord = {
  home: { withSplash?: boolean }
  user: { autoLogin: boolean; loginTypes: string[]; thirdLogin: string[]; privacyUrl: string }
  mockup: Record<string, never>
  router: { routes: unknown[] }
  help: { termId: number; termIdCN?: number }
  video: { termId: number; termIdCN?: number }
  promote: { roleArticleId: number; jgAppKey: string; shareUrl: string }
}

/**
 * Built once, when the module loads, so WEB_HOST and ownOrigin must be declared above it. In
 * shareUrl the || steps past empty text as well as unset values, while ?? for jgAppKey replaces
 * only an unset one.
 */
export const AppConfig: AppConfigRecord = {
  home: {},
  user: {
    autoLogin: true,
    loginTypes: ['mailRegister', 'telRegister', 'wechatLogin', 'appleLogin'],
    thirdLogin: [],
    privacyUrl: WEB_HOST + '/privacy',
  },
  mockup: {},
  router: { routes: [] },
  help: { termId: 101 },
  video: { termId: 50028 },
  // The deep-link service key is a build setting (empty means off); the share address defaults to the
  // product's web site, which is this build's web host, or the app's own origin when that is empty.
  promote: { roleArticleId: 1, jgAppKey: env.VITE_JG_APP_KEY ?? '', shareUrl: env.VITE_PROMOTE_SHARE_URL || WEB_HOST || ownOrigin() },
}

/** Both layouts: owners of extension points stand before the modules that contribute to them. */
export const commonModules: ModuleRecord[] = [
  ScreenRouterModule,
  storeModule,
  i18nModule,
  datesModule,
  drawingModule,
  apiModule,
  baseModule,
  manageModule,
  settingModule,
  userModule,
  wordpressModule,
  rateModule,
  shareModule,
  fileSystemModule,
  mockupModule,
  editorModule,
  wizzardModule,
  uploadModule,
  balanceModule,
  translationModule,
  promoteModule,
  helpModule,
  videoplayerModule,
  sparkModule,
  homeModule,
]

export const mobileModules: ModuleRecord[] = [actorModule]
/**
 * The wide layout takes the same character module as the narrow one, then adds the desk module
 * after it.
 */
export const deskModules: ModuleRecord[] = [actorModule, deskModule]

/**
 * Joins the lists in registration order: the common modules first, then the layout's own, with
 * NotFoundModule last. Wide gives 25 + 2 + 1 = 28 modules and narrow 27. The array is new on each
 * call, so changing it leaves the exported lists as they were.
 */
export function modulesFor(wide: boolean): ModuleRecord[] {
  return [...commonModules, ...(wide ? deskModules : mobileModules), NotFoundModule]
}

/**
 * The narrow layout gets the AppConfig object itself, the wide one a shallow copy with its own
 * home. The other sections are shared by both: a route pushed into router.routes of either result
 * shows up in AppConfig too.
 */
export function configFor(wide: boolean): AppConfigRecord {
  return wide ? { ...AppConfig, home: { withSplash: true } } : AppConfig
}
