// What the editor screen does to the project store: selection, clearing pictures, background item
// commands, showing and hiding elements, the style commands, pages and the undo history. Plain
// TypeScript over a store and a few screen services, so it runs in Node against the real store.
import { DEFAULT_EMPTY_IMG } from '@/app/constants'
import { deepCopy, type PlainRecord } from '@/app/objects'
import type { AppStore } from '@/app/store/types'
import type { MockupState, Page } from '@/project/model/types'
import type { PageChanges } from '@/project/store/touched'
import { PageHistory, type UndoFlags } from '../history/pageHistory'
import { restoreParts } from '../history/restore'
import { bgItemIndex, bgItemMenuId, isBgItemMenu, menuTitleKey, type MenuId } from './menu'

/** The store mutation of this editor that replaces whole parts of a page (see contributions). */
export const REPLACE_PAGE_PARTS = 'replacePageParts'

/** The part of the root store the editor uses; its commits are checked by name and payload. */
export type EditorStore = Pick<AppStore, 'state' | 'getters' | 'commit' | 'dispatch'>

export type EditorSheet = 'clearImage' | 'bgItem' | 'copyVariants' | 'pageDesign' | 'bgItemsSelect'

export type EditorUi = {
  t(key: string, values?: Record<string, unknown>): string
  openSheet(sheet: EditorSheet): void
  closeMorePopover(): void
  confirm(text: string, onOk: () => void): void
  /** the interface language for new pages */
  language(): string
}

export type EditorBus = { emit(type: string, payload?: unknown): void }

export const COPY_VARIANTS = ['copyStyleWithLayoutBgItems', 'copyStyleWithLayout', 'copyStyle'] as const
export type CopyVariant = (typeof COPY_VARIANTS)[number]

/** Commands that the desktop right bar sends as the bus event `style`. */
export const STYLE_COMMANDS = ['applyStyleToAll', ...COPY_VARIANTS, 'pasteStyle', 'resetStyle', 'deletePage'] as const
export type StyleCommand = (typeof STYLE_COMMANDS)[number]

/** Delay before a selection follows a shown or hidden element, and before the variant sheet opens. */
export const FOLLOW_DELAY = 200

export type MoreRow = {
  id: MenuId
  title: string
  checked: boolean
  /** the checkbox cannot be changed */
  readonly: boolean
  /** a divider stands before the row */
  divider: boolean
  current: boolean
}

const SCREENSHOT_CLEARED = () => ({
  image: DEFAULT_EMPTY_IMG,
  text: 'background-size: cover;background-position: center top;',
  type: 'image',
})

/** The rows of the more popover for a page. */
export function moreRows(page: Page | null | undefined, currentMenu: MenuId): MoreRow[] {
  if (!page) return []
  const shown = (element: { layout?: { show?: boolean } } | undefined) => !!element?.layout?.show
  const row = (id: MenuId, title: string, checked: boolean, extra: Partial<MoreRow> = {}): MoreRow => ({
    id,
    title,
    checked,
    readonly: false,
    divider: false,
    current: id === currentMenu,
    ...extra,
  })
  const rows = [
    row('dots', 'mockup.pageDots', shown(page.dots)),
    row('extraText', 'mockup.moreExtraText', shown(page.extraText)),
    row('extraPicture', 'mockup.moreExtraPicture', shown(page.extraPicture)),
    row('extraFrame', 'mockup.moreExtraFrame', shown(page.extraFrame), { divider: true }),
    row('extraScreenshot', 'mockup.moreExtraScreenshot', shown(page.extraFrame), { readonly: true }),
  ]
  ;(page.bgItems ?? []).forEach((item, index) => {
    const id = bgItemMenuId(String(item?.style?.shape ?? ''), index)
    rows.push(row(id, menuTitleKey(id), !!item?.layout?.show, { divider: index === 0 }))
  })
  return rows
}

export class PageEditor {
  copyType: 'page' | 'all' = 'page'
  readonly history: PageHistory<Page>
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly store: EditorStore,
    private readonly ui: EditorUi,
    private readonly bus: EditorBus,
    private readonly onFlags: (flags: UndoFlags) => void = () => {},
  ) {
    this.history = new PageHistory<Page>({
      restore: (entry) => this.restorePage(entry),
      announce: (flags) => {
        this.onFlags(flags)
        this.bus.emit('checkUndoRedo', flags)
      },
    })
  }

  private get mockup(): MockupState {
    return this.store.state.mockup
  }

  get currentPage(): Page | null {
    return this.mockup.currentPage
  }

  get currentMenu(): MenuId {
    return this.mockup.currentMenu
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      run()
    }, ms)
    this.timers.add(timer)
  }

  /** Stops the delayed steps and lets the undo history go (the screen goes). */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.history.clear()
  }

  // ---- selection ----

  changeMenu(id: MenuId, page?: Page | null): void {
    if (page) this.store.commit('setCurrentPage', page)
    this.store.commit('setCurrentMenu', id)
  }

  itemTap(id: MenuId, page?: Page | null): void {
    this.changeMenu(id, page)
  }

  /** The first tap of the double tap already selected the element; the sheets act on `currentMenu`. */
  itemDblTap(id: MenuId): EditorSheet | undefined {
    const sheet = isBgItemMenu(id) ? 'bgItem' : ['background', 'screenshot', 'extraPicture', 'extraScreenshot'].includes(id) ? 'clearImage' : undefined
    if (sheet) this.ui.openSheet(sheet)
    return sheet
  }

  /** The page-list sheet chose a page: a background item of the old page need not exist on the new one. */
  sheetItemTap(page: Page): void {
    this.store.commit('setCurrentPage', page)
    if (isBgItemMenu(this.currentMenu)) this.store.commit('setCurrentMenu', 'background')
  }

  // ---- writing whole parts of a page ----

  /** Replaces top-level parts of a page (undefined removes one) and counts one change. */
  private replaceParts(pageId: string, parts: PlainRecord): void {
    this.store.commit(REPLACE_PAGE_PARTS, { id: pageId, parts })
  }

  private restorePage(entry: Page): void {
    const stored = (this.mockup.currentLocale?.pages ?? []).find((p) => p.id === entry.id)
    // A deleted page: nothing to write, as a merge into no page would change nothing.
    if (!stored) return
    this.replaceParts(entry.id, restoreParts(stored, entry))
  }

  // ---- clearing pictures and background items ----

  /** Clears the picture of the selected element; counts one change even when none was set. */
  clearImage(): void {
    const page = this.currentPage
    if (!page) return
    const menu = this.currentMenu
    if (menu === 'background') {
      const background: { style?: PlainRecord } = deepCopy(page.background)
      if (background.style) {
        delete background.style.image
        delete background.style.gradient
      }
      this.replaceParts(page.id, { background })
    } else if (menu === 'extraPicture') {
      this.store.commit('updatePage', { id: page.id, extraPicture: { ...deepCopy(page.extraPicture), image: DEFAULT_EMPTY_IMG } })
    } else if (menu === 'screenshot' || menu === 'extraScreenshot') {
      const key = menu as 'screenshot' | 'extraScreenshot'
      this.store.commit('updatePage', { id: page.id, [key]: { ...deepCopy(page[key]), image: SCREENSHOT_CLEARED() } })
    }
  }

  /** The text of the clear sheet's entry; empty while a background item is selected. */
  clearImageText(): string {
    if (isBgItemMenu(this.currentMenu)) return ''
    return this.ui.t('mockup.clearImage', { name: this.ui.t(menuTitleKey(this.currentMenu)) })
  }

  clearBgItem(): void {
    const index = bgItemIndex(this.currentMenu)
    if (!this.currentPage || !isBgItemMenu(this.currentMenu) || index < 0) return
    this.store.commit('removeBgItem', index)
    this.changeMenu('background')
  }

  /** 1: over the frames among the texts; 2: back at the end of the background items. */
  moveTop(level: 1 | 2): void {
    const index = bgItemIndex(this.currentMenu)
    if (!this.currentPage || !isBgItemMenu(this.currentMenu) || index < 0) return
    this.store.commit('updateBgItem', { index, val: { style: { extra: { istop: level } } } })
  }

  // ---- showing and hiding elements ----

  updateShowing(id: MenuId, show: boolean): void {
    if (!this.currentPage) return
    if (isBgItemMenu(id)) {
      const index = bgItemIndex(id)
      if (index < 0) return
      this.store.commit('updateBgItem', { index, val: { layout: { show } } })
    } else if (id === 'dots') {
      this.store.commit('updateAllPage', { dots: { layout: { show } } })
    } else {
      this.store.commit('updatePage', { [id]: { layout: { show } } })
    }
    this.later(FOLLOW_DELAY, () => this.changeMenu(show ? id : 'background'))
  }

  /** A row of the more popover: a shown element is selected at once, a hidden one shown first. */
  changeExtraMenu(id: MenuId, shown: boolean): void {
    if (shown) this.changeMenu(id)
    else this.updateShowing(id, true)
    this.ui.closeMorePopover()
  }

  /** The more popover's "Ex screen" row: selects the extra screenshot, whether its frame shows or not. */
  selectExtraScreenshot(): void {
    this.changeMenu('extraScreenshot')
    this.ui.closeMorePopover()
  }

  // ---- style commands ----

  applyStyleToAll(): void {
    this.copyType = 'all'
    this.later(FOLLOW_DELAY, () => this.ui.openSheet('copyVariants'))
  }

  copyStyleConfirm(): void {
    this.later(FOLLOW_DELAY, () => {
      this.copyType = 'page'
      this.ui.openSheet('copyVariants')
    })
  }

  /** A variant chosen in the variant sheet: onto all pages when "apply to all" opened it. */
  chooseVariant(variant: CopyVariant): Promise<unknown> {
    const all = this.copyType === 'all'
    this.copyType = 'page'
    if (all) return this.store.dispatch('applyStyleToAll', { sourcePage: '', type: variant })
    return this.store.dispatch(variant)
  }

  pasteStyle(): Promise<unknown> {
    return this.store.dispatch('pasteStyle', {})
  }

  resetStyle(): Promise<unknown> {
    return this.store.dispatch('resetStyle')
  }

  /** The bus event `style`: a variant copies into the clipboard, whatever sheet was open before. */
  runStyleCommand(name: string): void {
    switch (name) {
      case 'applyStyleToAll':
        this.applyStyleToAll()
        break
      case 'copyStyleWithLayoutBgItems':
      case 'copyStyleWithLayout':
      case 'copyStyle':
        void this.store.dispatch(name)
        break
      case 'pasteStyle':
        void this.pasteStyle()
        break
      case 'resetStyle':
        void this.resetStyle()
        break
      case 'deletePage':
        this.deletePage()
        break
    }
  }

  // ---- pages ----

  /** Appends a page to the locale; the current page stays. */
  addPage(): Promise<unknown> {
    const t = this.ui.t
    return this.store.dispatch('addPage', {
      page: {},
      defaultTitle: t('mockup.title'),
      defaultSubtitle: t('mockup.subtitle'),
      defaultPageTitle: t('mockup.page'),
      defaultExtraText: t('mockup.extraText'),
      language: this.ui.language(),
    })
  }

  deletePage(): void {
    const page = this.currentPage
    if (!page) return
    this.ui.confirm(this.ui.t('mockup.deletePageConfirm'), () => {
      this.store.commit('deletePage', page)
      const first = this.mockup.currentLocale?.pages?.[0] ?? null
      this.store.commit('setCurrentPage', first)
    })
  }

  // ---- undo history ----

  /** `page`: the current page, best its plain record (reading through the reactive layer is slow). */
  initUndoRedo(page: Page | null = this.currentPage): void {
    this.history.start(page)
  }

  /** Called after each run of writes with the current page (id and count observed together), and what they may have changed. */
  observePage(page: Page | null = this.currentPage, changes?: PageChanges): void {
    this.history.observe(page, changes)
  }

  undo(): void {
    this.history.undo()
  }

  redo(): void {
    this.history.redo()
  }
}
