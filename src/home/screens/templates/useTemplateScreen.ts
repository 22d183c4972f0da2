// The behaviour both template screens share: the list of the current tab, tapping and holding a
// template, the template and list actions, and the thumbnails and pack of an export.
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { f7 } from 'framework7-vue'
import { bus } from '../../../app/bus'
import { translate } from '../../../app/i18n'
import { showActions } from '../../../app/base/services'
import { apiApp } from '../../../app/api/clients'
import { fileSystem } from '../../../app/fs/module'
import { savePicture } from '../../../app/picture'
import { deepCopy } from '../../../app/objects'
import { useAppStore, type MutationName } from '../../../app/store/module'
import { kitFileUi } from '../../../project/archive/kitUi'
import { useProjectFiles } from '../../../project/archive/useProjectFiles'
import type { ProjectTemplate, Template, TemplatePage } from '../../model/types'
import {
  appTabTemplates,
  asTab,
  coolTabTemplates,
  groupedTemplates,
  otherPlatform,
  otherPlatformSize,
  page as firstOf,
  PAGE_STEP,
  projectTabTemplates,
  TAB_TITLES,
  thumbnailName,
  thumbnailSize,
  type TemplateTab,
} from '../../model/templates'
import { uiLanguage } from '../operations'

type Navigate = (path: string, options?: Record<string, unknown>) => void
type Size = { width: number; height: number }
type Converter = { ready(maxWait: number): Promise<boolean> }
type Frame = { layout?: { device?: unknown } } | undefined

export type TemplateScreenOptions = {
  /** "index": the narrow screen, paged; "home": the template pane, whole lists */
  screen: 'index' | 'home'
  /** the tab the screen starts on ("app" when empty) */
  type: () => string | undefined
  navigate: Navigate
  converter: Ref<Converter | undefined>
}

/**
 * What the template actions need per list: its field in the `home` state, the mutations that
 * change it and the file it is refreshed from. Sample projects have no entry, since these actions
 * do not cover them.
 */
const LISTS: Record<'app' | 'cool', { list: 'appTemplateList' | 'coolTemplateList'; update: MutationName; remove: MutationName; reset: MutationName; file: string }> = {
  app: { list: 'appTemplateList', update: 'updateAppTemplate', remove: 'removeAppTemplate', reset: 'resetAppTemplates', file: 'assets/app-templates.json' },
  cool: { list: 'coolTemplateList', update: 'updateCoolTemplate', remove: 'removeCoolTemplate', reset: 'resetCoolTemplates', file: 'assets/cool-templates.json' },
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Sets up the state and handlers of one template screen. The constructor part commits the starting
 * tab before the watchers exist, and the watchers are not immediate, so the first fill of the list
 * has to come from the screen calling `resetTemplates`.
 */
export function useTemplateScreen(options: TemplateScreenOptions) {
  const store = useAppStore()
  const files = useProjectFiles()
  const selector = options.screen === 'index' ? '.template-index' : '.template-home'
  // Only the index screen cuts its list into steps; the pane shows whole lists and keeps `hasMore`
  // false.
  const paged = options.screen === 'index'

  const settings = computed(() => store.state.setting?.settings ?? {})
  const isLandscape = computed(() => !!settings.value.isLandscape)
  const language = computed(() => String(settings.value.language ?? uiLanguage()))
  const isEditor = computed(() => !!(store.getters as unknown as Record<string, unknown>).isEditor)
  // The tab lives in the store, not here, so a change made elsewhere, such as in a menu, reaches
  // this screen too.
  const tab = computed<TemplateTab>(() => asTab(store.state.home?.currentTemplateMenu))

  // sample-project entries are listed by the same widget; only their id is read back
  const templates = shallowRef<Template[]>([])
  const templateTitle = ref('')
  // How many templates the paged screen shows at most. It grows by `PAGE_STEP` on scrolling and
  // falls back to one step on a tab change.
  const limit = ref(PAGE_STEP)
  const hasMore = ref(false)
  // The page being drawn for a thumbnail, or null when none is. Together with `pageSize` it is
  // what the screen's converter works from, so only one conversion may run at a time.
  const dealedPage = shallowRef<TemplatePage | null>(null)
  const pageSize = ref<Size>({ width: 200, height: 400 })
  // The template last tapped or held. The sheet's buttons run later and without arguments, so they
  // read it from here; nothing renders from it, hence no ref.
  let currentTemplate: Template | undefined

  const groups = computed(() => groupedTemplates(templates.value, (color) => translate(`device.${color}`)))
  // The factor that brings the page to thumbnail width: a page 200 wide with a thumbnail 100 wide
  // would give 0.5.
  const pageScale = computed(() => thumbnailSize(pageSize.value).width / pageSize.value.width)

  // Opening a template screen starts on its own tab.
  store.commit('setCurrentTemplateMenu', options.type() || 'app')

  // Builds the full list of the current tab from the store; paging is applied afterwards by
  // `resetTemplates`.
  function build(): Template[] {
    const home = store.state.home
    const lang = uiLanguage()
    switch (tab.value) {
      case 'cool':
        return coolTabTemplates(home?.coolTemplateList, {
          language: lang,
          texts: { title: translate('mockup.title'), subtitle: translate('mockup.subtitle'), extraText: translate('mockup.extraText') },
          device: store.state.mockup?.currentDevice,
        })
      case 'project':
        return projectTabTemplates(home?.projectTemplateList, lang) as unknown as Template[]
      default:
        return appTabTemplates(home?.appTemplateList, lang)
    }
  }

  // Rebuilds title and list from the store, from the start each time, so calling it again is
  // harmless and never appends twice.
  function resetTemplates() {
    templateTitle.value = translate(TAB_TITLES[tab.value])
    const all = build()
    if (paged) {
      const { shown, hasMore: more } = firstOf(all, limit.value)
      templates.value = shown
      hasMore.value = more
    } else {
      templates.value = all
      hasMore.value = false
    }
    // The event waits for the next tick, because the new items must be in the DOM before their
    // pictures can be looked for.
    void nextTick(() => bus.emit('lazy-load', selector))
  }

  function scrollToLower() {
    if (!hasMore.value) return
    limit.value += PAGE_STEP
    resetTemplates()
  }

  // A new tab starts at one step again; otherwise a long scroll on one tab would make the next one
  // render just as many items.
  watch(tab, () => {
    limit.value = PAGE_STEP
    resetTemplates()
  })
  // Mutations replace a list as a whole, so watching the three fields is enough. The limit is kept
  // here, so a user who has scrolled down does not lose the place when a template is renamed or
  // pinned.
  watch(() => [store.state.home?.appTemplateList, store.state.home?.coolTemplateList, store.state.home?.projectTemplateList], () => resetTemplates())
  watch(language, () => resetTemplates())

  // ---- taps and holds ----

  // Narrow windows show the sheets at the bottom with a Cancel group; wide ones as popovers at the anchor.
  const cancelGroup = () => (isLandscape.value ? [] : [[{ text: translate('app.cancel'), color: 'red' }]])
  // Gives an anchor only in wide windows and only for events that carry coordinates; a touch event
  // has no `clientX` of its own and yields undefined.
  const pointOf = (event?: Event) => (isLandscape.value && event && 'clientX' in event ? (event as MouseEvent) : undefined)

  function templateTap(event: Event | undefined, template: Template) {
    currentTemplate = template
    showActions(
      {
        buttons: [
          [
            { text: translate('mockup.useTemplatetoCrete'), label: true },
            { text: translate('mockup.createNewProject'), onClick: addProjectWithTemplate },
          ],
          ...cancelGroup(),
        ],
      },
      null,
      pointOf(event),
    )
  }

  // Works on a deep copy, so the new project cannot write into the template. The bar is switched
  // first and the event sent a tick later, so that a listener rendered by that switch is already
  // there to hear it.
  function addProjectWithTemplate() {
    if (!currentTemplate) return
    const copy = deepCopy(currentTemplate)
    store.commit('setCurrentBar', 'project')
    void nextTick(() => bus.emit('file:template', copy))
  }

  function projectTemplateTap(_event: Event | undefined, template: Pick<ProjectTemplate, 'id'>) {
    options.navigate('/app-popup/', { props: { url: `/mockup-template-project/${template.id}/` } })
  }

  // Any tab but "app" resolves to the cool list, so the actions built on this are meant for the
  // app and cool tabs.
  const listOf = () => LISTS[tab.value === 'app' ? 'app' : 'cool']
  // Looks the template up by id at the moment of use. The shown object may be outdated, as each
  // change of the store replaces the list by copies, and the entry may be gone; the actions then
  // do nothing.
  const stored = (): Template | undefined => {
    const list = (store.state.home?.[listOf().list] ?? []) as Template[]
    return list.find((t) => t.id === currentTemplate?.id)
  }

  /** A button that asks next: its dialog opens once the sheet has gone, so that one overlay shows at a time. */
  const thenAsk = (ask: () => void) => (actions: { once(event: 'closed', handler: () => void): void }) => actions.once('closed', ask)

  function tapHold(template: Template) {
    currentTemplate = template
    // Read from the stored entry, so the button offers the opposite of the state that
    // `topTemplate` will toggle.
    const pinned = !!stored()?.istop
    showActions({
      cssClass: 'action-template-actions',
      buttons: [
        [
          { text: translate('mockup.rename'), onClick: thenAsk(renameTemplate) },
          { text: translate(pinned ? 'mockup.untop' : 'mockup.top'), onClick: topTemplate },
          { text: translate('app.edit'), onClick: editTemplate },
          ...(isEditor.value ? [{ text: translate('mockup.exportTemplate'), onClick: exportSimpleTemplate }] : []),
          { text: translate('mockup.removeTemplate'), color: 'red', onClick: thenAsk(removeTemplate) },
        ],
        [{ text: translate('app.cancel'), color: 'red' }],
      ],
    })
  }

  // ---- template actions ----

  function renameTemplate() {
    const template = stored()
    if (!template) return
    const { update } = listOf()
    // The empty cancel handler is there only to reach the fifth argument, the text the field
    // starts with. The commit sends just id and title, and the mutation patches the stored entry
    // with them.
    const dialog = f7.dialog.prompt(translate('mockup.title'), ' ', (title: string) => store.commit(update, { id: template.id, title } as never), () => {}, template.title ?? '')
    // The input exists only once the dialog is built, so focus is set a moment later; the optional
    // chain covers a dialog that is already gone.
    setTimeout(() => (dialog.$el?.find?.('input')?.[0] as HTMLInputElement | undefined)?.focus(), 100)
  }

  function topTemplate() {
    const template = stored()
    // Lists are ordered by 100 × istop + sort, so pinning an entry with sort 75 moves its weight
    // from 75 to 175 and unpinning brings it back.
    if (template) store.commit(listOf().update, { id: template.id, istop: template.istop ? 0 : 1 } as never)
  }

  function editTemplate() {
    if (!currentTemplate) return
    // Wide windows get a popup of fixed size; otherwise no size is passed and the popup route
    // decides.
    const size = isLandscape.value ? { width: 360, height: 480 } : {}
    options.navigate('/app-popup/', { props: { url: '/mockup-template-add/', query: { popup: true, type: 'edit', id: currentTemplate.id }, ...size } })
  }

  function exportSimpleTemplate() {
    const template = stored()
    if (template) void exportAllTemplates([template])
  }

  // Deleting, clearing and refreshing destroy templates the user saved: each asks first.
  const confirmFirst = (key: string, then: () => void) => f7.dialog.confirm(translate(key), ' ', then)

  function removeTemplate() {
    const template = stored()
    if (template) confirmFirst('mockup.removeTemplateConfirm', () => store.commit(listOf().remove, { id: template.id } as never))
  }

  // A reset with an empty array is how a list is cleared; clearing and refreshing share it.
  function emptyList() {
    store.commit(listOf().reset, [] as never)
  }

  function clearTemplate() {
    confirmFirst('mockup.clearTemplateConfirm', emptyList)
  }

  function refreshTemplate() {
    const { reset, file } = listOf()
    // The list is emptied before the request, so the old entries are gone even if loading fails. A
    // reply whose `data` is not an array also ends as an empty list.
    confirmFirst('mockup.refreshTemplateConfirm', async () => {
      emptyList()
      try {
        const reply = await apiApp.list<Template[]>(file)
        store.commit(reset, (Array.isArray(reply?.data) ? reply.data : []) as never)
      } catch {
        // the list stays empty
      }
    })
  }

  function openListActions(target: Element | null) {
    showActions(
      {
        buttons: [
          [
            { text: translate('mockup.refreshTemplate'), onClick: thenAsk(refreshTemplate) },
            { text: translate('mockup.clearTemplate'), onClick: thenAsk(clearTemplate) },
          ],
          ...cancelGroup(),
        ],
      },
      isLandscape.value ? target : null,
    )
  }

  // ---- thumbnails and export ----

  async function convertTemplatePagesToImage(page: TemplatePage, size: Size, platform = ''): Promise<void> {
    // The steps depend on their order: size and page are set, a tick renders them, the converter
    // reports ready, and only then is the element captured. Errors are swallowed here, so one page
    // that cannot be drawn does not stop an export.
    try {
      pageSize.value = { width: size.width, height: size.height }
      dealedPage.value = page
      await nextTick()
      // the drawing (with Konva) loads with the first page converted, not with the template screens
      const { DEFAULT_READY_WAIT } = await import('../../../project/canvas/scene')
      // the drawing is captured once its pictures and fonts are in; a page that never loads gets no thumbnail
      if (!(await options.converter.value?.ready(DEFAULT_READY_WAIT))) return
      const name = thumbnailName(page, platform)
      const written = await savePicture({
        queryStr: '.template-item-convert',
        size: thumbnailSize(size),
        fileType: 'png',
        fileName: name,
        page,
        force: true,
        deleteOld: false,
        fs: fileSystem as never,
      })
      await sleep(100)
      // Only a string counts as the path of a written picture; with any other result the page
      // keeps the thumbnail it had.
      if (typeof written !== 'string') return
      // A named platform gets a field of its own, so "x" is stored in `x_image`, while no platform
      // means the page's main `image`.
      if (platform) page[`${platform}_image`] = written
      else page.image = written
    } catch {
      // the page keeps its earlier thumbnails
    } finally {
      // Runs after the early returns as well. Clearing the page and waiting lets the drawing leave
      // the DOM, so the next page does not meet the remains of this one.
      dealedPage.value = null
      await nextTick()
      await sleep(100)
    }
  }

  // Draws two thumbnails per page, one for the running platform and one for the other, then hands
  // the templates to the export. Pages are taken strictly one after another, since all conversions
  // share `dealedPage` and `pageSize`.
  async function exportAllTemplates(list: readonly Template[]): Promise<void> {
    // The thumbnail paths and the swapped frames are written into these copies, never into the
    // caller's templates, which may belong to the store.
    const copies = deepCopy([...list])
    const dialog = kitFileUi().progress(translate('mockup.exportTemplate') + '...', translate('mockup.dealWithPictures'))
    dialog.setProgress(10)
    const platform = String(settings.value.platform ?? 'browser')
    const other = otherPlatform(platform)
    const fit = (store.getters as unknown as Record<string, (platform: string, device: unknown) => unknown>).getPlatformFittableDevice
    try {
      for (const [r, template] of copies.entries()) {
        for (const [a, locale] of (template.locales ?? []).entries()) {
          for (const page of locale.pages ?? []) {
            dialog.setText(`${template.title}-${platform}:${page.pageTitle}`)
            // Has to be set again for each page, because converting for the other platform leaves
            // that platform's size in `pageSize`.
            if (template.design) pageSize.value = { width: template.design.width, height: template.design.height }
            await convertTemplatePagesToImage(page, pageSize.value)
            // Starts at 10 and moves with the template index: for the third of four templates (r =
            // 2) and its second locale (a = 1) it is 10 + 60 / 4 + 0.1 = 25.1.
            dialog.setProgress(10 + (30 * r) / copies.length + 0.1 * a)
            dialog.setText(`${template.title}-${other}: ${page.pageTitle}`)
            const size = template.design ? otherPlatformSize(options.screen, other, template.design) : pageSize.value
            // the other platform's thumbnail shows that platform's frames; the page keeps its own
            const frames = [page.frame as Frame, page.extraFrame as Frame]
            // One entry per frame, in the same order. A missing frame or device gives undefined,
            // which the restore step below skips.
            const kept = frames.map((f) => deepCopy(f?.layout?.device))
            for (const f of frames) if (f?.layout?.device) f.layout.device = fit(other, f.layout.device)
            await convertTemplatePagesToImage(page, size, other)
            // Runs once the other thumbnail is done; without it the exported page would carry the
            // other platform's device.
            frames.forEach((f, i) => {
              if (f?.layout && kept[i] !== undefined) f.layout.device = kept[i]
            })
          }
        }
      }
    } finally {
      // The progress dialog closes on failure too; the error then goes to the caller and nothing
      // is exported.
      dialog.close()
      dealedPage.value = null
    }
    await files.exportTemplates(copies, options.type() || 'app')
  }

  onBeforeUnmount(() => (dealedPage.value = null))

  return {
    tab,
    templates,
    groups,
    templateTitle,
    limit,
    hasMore,
    isLandscape,
    language,
    dealedPage,
    pageSize,
    pageScale,
    resetTemplates,
    scrollToLower,
    templateTap,
    projectTemplateTap,
    tapHold,
    openListActions,
    clearDealedPage: () => (dealedPage.value = null),
    // Only commits; the watcher on `tab` rebuilds the list.
    changeTemplateMenu: (value: TemplateTab) => store.commit('setCurrentTemplateMenu', value),
    exportAllTemplates,
  }
}
