// What export and store management add to the project module: routes and messages.
import type { RouteRecord } from '../../app/registry/types'
import { exportI18n } from './messages'

export const exportRoutes = [
  { path: '/mockup-export/', asyncComponent: () => import('./ExportScreen.vue') },
  { path: '/mockup-store-add/', asyncComponent: () => import('./StoreManageScreen.vue') },
] satisfies RouteRecord[]

export { exportI18n }
export { planExportJobs, usedStoreList, localeStoreList, entryNameOf, exportArchiveTitle, type ExportPageJob } from './plan'
export { saveZipArchive, buildZip, readZip, type ZipJob, type ZipEntry } from './zip'
export { runExport } from './effect'
