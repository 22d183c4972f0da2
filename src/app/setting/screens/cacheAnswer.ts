// The answer to `clearcache`: the project folders that no project owns go too, then the total is shown.
// The home screens call it when the bus brings the report.
import { f7 } from 'framework7-vue'
import { showToast } from '../../base/services'
import { fileSystem } from '../../fs/module'
import { translate } from '../../i18n'
import { useAppStore } from '../../store/module'
import { clearProjectFolders, type CacheFiles, type ClearCacheReport } from './effects'

export async function clearProject(report: ClearCacheReport, fs: CacheFiles | undefined = fileSystem): Promise<void> {
  if (!fs || !report) return
  const projects: { id: string }[] = useAppStore().state.mockup?.projects ?? []
  f7?.preloader.show()
  const total = await clearProjectFolders(report, fs, projects.map((p) => p.id))
  f7?.preloader.hide()
  if (total !== false) showToast(translate('setting.clearFolders', { count: total }))
}
