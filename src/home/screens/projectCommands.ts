// Commands on the current project and locale that the home screens of both layouts and the project
// screen offer: rename, copy, back up, delete, and the locale's rename and delete.
import { f7 } from 'framework7-vue'
import { translate } from '../../app/i18n'
import { useAppStore } from '../../app/store/module'
import type { Locale, Project } from '../../project/model/types'
import { uiLanguage, type useHomeOperations } from './operations'
import { useHomeFiles } from './projectFiles'

type Ops = ReturnType<typeof useHomeOperations>

/** A prompt whose input takes the focus once the dialog has opened. */
export function promptFocused(title: string, value: string, onOk: (text: string) => void): void {
  const dialog = f7.dialog.prompt(title, ' ', onOk, () => {}, value)
  setTimeout(() => (dialog.$el?.find?.('input')?.[0] as HTMLInputElement | undefined)?.focus(), 300)
}

export function useProjectCommands(ops: Ops) {
  const store = useAppStore()
  const files = useHomeFiles()
  const currentProject = () => store.state.mockup?.currentProject as Project | null | undefined
  const currentLocale = () => store.state.mockup?.currentLocale as Locale | null | undefined

  return {
    renameProject() {
      const project = currentProject()
      if (project) promptFocused(translate('mockup.projectTitle'), project.title ?? '', (value) => store.commit('renameProject', value))
    },
    copyProject() {
      const project = currentProject()
      if (project) void store.dispatch('copyProject', project)
    },
    backup() {
      void files.backupProject(currentProject())
    },
    /** Asks first; `after` runs once the project and its folder are gone. */
    deleteProject(after?: () => void) {
      const project = currentProject()
      if (!project) return
      f7.dialog.confirm(translate('mockup.deleteProjectConfirm'), ' ', async () => {
        await ops.removeProject(project)
        after?.()
      })
    },
    renameLocale() {
      promptFocused(translate('mockup.localeTitle'), currentLocale()?.title ?? '', (value) => store.commit('renameLocale', value))
    },
    /** The last locale takes its project with it (then `afterProject` runs). */
    deleteLocale(afterProject?: () => void) {
      const project = currentProject()
      const locale = currentLocale()
      if (!project || !locale) return
      if ((project.locales ?? []).length <= 1) {
        f7.dialog.confirm(translate('mockup.lastLocaleDeleteConfirm'), ' ', async () => {
          await ops.removeProject(project)
          afterProject?.()
        })
        return
      }
      f7.dialog.confirm(translate('mockup.localeDeleteConfirm'), ' ', () => {
        store.commit('deleteLocale', locale)
        const first = store.state.mockup?.currentProject?.locales?.[0]
        if (first) store.commit('setCurrentLocale', first)
      })
    },
    /** A new page after the locale's pages, made current. */
    addPage() {
      return store.dispatch('addPage', {
        page: {},
        current: true,
        defaultTitle: translate('mockup.title'),
        defaultSubtitle: translate('mockup.subtitle'),
        defaultPageTitle: translate('mockup.page'),
        defaultExtraText: translate('mockup.extraText'),
        language: uiLanguage(),
      })
    },
  }
}
