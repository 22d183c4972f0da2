// The editor's commands against the real project store (strict), with the screen services faked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStore } from '@/app/store/module'
import { createMockupStoreModule } from '@/project/store'
import { MemoryStorage } from '@/project/store/testing'
import { bgItem, locale, page, project } from '@/project/model/fixtures'
import type { MockupState, Page } from '@/project/model/types'
import { editorMutations } from '../history/storeFragment'
import { moreRows, PageEditor, type EditorSheet, type EditorStore } from './editorCommands'

type Setup = { pages?: Page[] }

/**
 * Builds a fresh store, a fake set of screen services and a PageEditor over both for one test. The
 * result exposes what the fakes recorded: sheets opened, bus events, the waiting confirm callback
 * and how often the popover was closed.
 */
function setup({ pages }: Setup = {}) {
  const mockup = createMockupStoreModule()
  // The editor's mutations are spread last, so a name present in both sets resolves to the
  // editor's one. PageEditor commits by name, so they have to be in the module before the store is
  // built.
  mockup.mutations = { ...mockup.mutations, ...editorMutations }
  const store = buildStore({
    modules: { mockup, setting: { actions: { copyToClipboard: () => {} } } },
    entries: [],
    storage: new MemoryStorage(),
    strict: true,
  }) as unknown as EditorStore & { state: { mockup: MockupState } }
  // A given list replaces all three default pages, so a test that passes one page gets a locale
  // with exactly one.
  const list = pages ?? [page({ pageTitle: 'Page 1' }), page({ pageTitle: 'Page 2' }), page({ pageTitle: 'Page 3' })]
  store.commit('restoreProject', project({ locales: [locale({ pages: list })] }))
  const m = store.state.mockup
  // The order matters: the locale is read from the restored project and the page from the locale
  // just made current. Both are taken from the store's state, not from the fixture objects built
  // above.
  store.commit('setCurrentLocale', m.currentProject!.locales[0])
  store.commit('setCurrentPage', m.currentLocale!.pages[0])
  const sheets: EditorSheet[] = []
  const events: { type: string; payload?: unknown }[] = []
  let confirmed: (() => void) | undefined
  let popoverClosed = 0
  const ui = {
    t: (key: string, values?: Record<string, unknown>) => (values ? `${key}(${JSON.stringify(values)})` : key),
    openSheet: (s: EditorSheet) => void sheets.push(s),
    closeMorePopover: () => void popoverClosed++,
    // Asking runs nothing; the callback is kept until the test calls `confirm()`, so the state
    // between question and answer can be checked. A second question would replace the first
    // callback.
    confirm: (_text: string, ok: () => void) => void (confirmed = ok),
    language: () => 'en',
  }
  // The optional flags callback is left out, so undo flags are observed here through the bus
  // events or on `history` itself.
  const editor = new PageEditor(store, ui, { emit: (type, payload) => void events.push({ type, payload }) })
  return {
    store,
    m,
    editor,
    sheets,
    events,
    confirm: () => confirmed?.(),
    popoverClosed: () => popoverClosed,
    // A function rather than a value, so a call after a page switch reads the page that is current
    // then.
    current: () => m.currentPage!,
  }
}

// PageEditor delays some selections and sheets with setTimeout; fake timers let a test stop just
// before and just after the 200 ms.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('clearing pictures', () => {
  it('clearing the background removes its picture and gradient and keeps the colour', () => {
    const s = setup()
    // Without an id, updatePage writes to the current page.
    s.store.commit('updatePage', {
      background: { style: { image: { image: 'p/a.png', text: '' }, gradient: { text: 'background:linear-gradient(red,blue)' } } },
    })
    s.store.commit('setCurrentMenu', 'background')
    const before = s.current().changeCount
    s.editor.clearImage()
    // The picture and gradient keys have to be gone, not emptied. clearImage deletes them from a
    // copy of the background and replaces the whole part, because merging a record without those
    // keys would leave the old ones in place.
    expect(s.current().background.style).toEqual({ color: { hex: '#ffffff', text: 'background-color:#ffffff', type: 'css' } })
    expect(s.current().changeCount).toBe(before + 1)
  })

  // The first column is both the menu id and the page's key, as clearImage uses the selected id to
  // pick the part it writes.
  it.each([
    ['screenshot', { image: 'assets/images/empty.png', text: 'background-size: cover;background-position: center top;', type: 'image' }],
    ['extraScreenshot', { image: 'assets/images/empty.png', text: 'background-size: cover;background-position: center top;', type: 'image' }],
  ])('clearing the %s puts the empty picture in', (menu, image) => {
    const s = setup()
    s.store.commit('updatePage', { [menu]: { image: { image: 'p/shot.png', text: 'x', type: 'image' } } })
    s.store.commit('setCurrentMenu', menu)
    s.editor.clearImage()
    expect((s.current() as any)[menu].image).toEqual(image)
  })

  it('the clear entry names the element and is empty for a background item', () => {
    const s = setup()
    s.store.commit('setCurrentMenu', 'extraScreenshot')
    // The fake `t` returns a bare key, or the key with its values as JSON. The inner call turns
    // the menu id into `mockup.extraScreenshot`, which the outer call then receives as `name`.
    expect(s.editor.clearImageText()).toBe('mockup.clearImage({"name":"mockup.extraScreenshot"})')
    s.store.commit('setCurrentMenu', 'bg-rect-0')
    expect(s.editor.clearImageText()).toBe('')
  })

  it('other elements write nothing', () => {
    const s = setup()
    s.store.commit('setCurrentMenu', 'title')
    // The serialised page includes changeCount, so even a write that altered nothing else would
    // show up here.
    const before = JSON.stringify(s.current())
    s.editor.clearImage()
    expect(JSON.stringify(s.current())).toBe(before)
  })
})

describe('background item commands', () => {
  // Makes new items on each call, so tests share no objects.
  const items = () => [bgItem({ shape: 'rect' }), bgItem({ shape: 'circle' }), bgItem({ shape: 'star' })]

  it('move to top and bottom set istop on the selected item only', () => {
    const s = setup({ pages: [page({ bgItems: items() })] })
    // The number at the end of the id is the item's index in bgItems: `bg-circle-1` addresses the
    // second of the three.
    s.store.commit('setCurrentMenu', 'bg-circle-1')
    s.editor.moveTop(1)
    expect(s.current().bgItems!.map((i) => i.style.extra.istop)).toEqual([0, 1, 0])
    s.editor.moveTop(2)
    expect(s.current().bgItems!.map((i) => i.style.extra.istop)).toEqual([0, 2, 0])
  })

  it('remove takes the selected item out and returns to the background menu', () => {
    const s = setup({ pages: [page({ bgItems: items() })] })
    s.store.commit('setCurrentMenu', 'bg-circle-1')
    s.editor.clearBgItem()
    expect(s.current().bgItems!.map((i) => i.style.shape)).toEqual(['rect', 'star'])
    // Removal shifts the later items down: the star moves from index 2 to 1. Keeping `bg-circle-1`
    // selected would make the next command act on the star.
    expect(s.m.currentMenu).toBe('background')
  })

  // Both commands check the menu id first; with `title` selected they return before any commit.
  it('without a selected item nothing happens', () => {
    const s = setup({ pages: [page({ bgItems: items() })] })
    s.store.commit('setCurrentMenu', 'title')
    s.editor.clearBgItem()
    s.editor.moveTop(1)
    expect(s.current().bgItems).toHaveLength(3)
    expect(s.current().bgItems!.map((i) => i.style.extra.istop)).toEqual([0, 0, 0])
  })

  it('double taps open the sheet of the element', () => {
    const s = setup()
    // The id alone decides the sheet, so `bg-rect-0` works although no such item was set up. Title
    // and frame have no sheet, which is why five taps open three.
    expect(['background', 'screenshot', 'title', 'frame', 'bg-rect-0'].map((id) => s.editor.itemDblTap(id))).toEqual([
      'clearImage',
      'clearImage',
      undefined,
      undefined,
      'bgItem',
    ])
    expect(s.sheets).toEqual(['clearImage', 'clearImage', 'bgItem'])
  })
})

describe('the more popover', () => {
  // The extra screenshot has no switch of its own: its row shows the extra frame's state and is
  // read-only. Dividers precede the extra frame and the first background item, separating the
  // groups.
  it('lists the optional elements, then the background items', () => {
    const p = page({ bgItems: [bgItem({ shape: 'rect' }), bgItem({ shape: 'text' })] })
    const rows = moreRows(p, 'extraPicture').map((r) => [r.id, r.title, r.checked, r.readonly, r.divider, r.current])
    expect(rows).toEqual([
      ['dots', 'mockup.pageDots', false, false, false, false],
      ['extraText', 'mockup.moreExtraText', false, false, false, false],
      ['extraPicture', 'mockup.moreExtraPicture', false, false, false, true],
      ['extraFrame', 'mockup.moreExtraFrame', false, false, true, false],
      ['extraScreenshot', 'mockup.moreExtraScreenshot', false, true, false, false],
      ['bg-rect-0', 'mockup.rect', true, false, true, false],
      ['bg-text-1', 'mockup.text', true, false, false, false],
    ])
  })

  it('showing the dots shows them on every page of the locale, each counting one change, and selects them 200 ms later', () => {
    const s = setup()
    s.store.commit('setCurrentMenu', 'title')
    s.editor.changeExtraMenu('dots', false)
    // Dots go through updateAllPage, while the other optional elements are written to the current
    // page alone. The count of 1 per page shows that a page is not counted twice.
    expect(s.m.currentLocale!.pages.map((p) => [p.dots.layout.show, p.changeCount])).toEqual([
      [true, 1],
      [true, 1],
      [true, 1],
    ])
    expect(s.m.currentMenu).toBe('title')
    vi.advanceTimersByTime(200)
    expect(s.m.currentMenu).toBe('dots')
    expect(s.popoverClosed()).toBe(1)
  })

  it('hiding an element by its checkbox selects the background 200 ms later', () => {
    const s = setup()
    s.editor.updateShowing('extraText', true)
    // Lets the selection that follows showing the element happen now. Left pending, it would later
    // move the menu to `extraText` and spoil the checks below.
    vi.advanceTimersByTime(200)
    s.store.commit('setCurrentMenu', 'frame')
    s.editor.updateShowing('extraText', false)
    expect(s.current().extraText.layout.show).toBe(false)
    // 199 ms is one short of FOLLOW_DELAY, so the old selection must still stand; the next
    // millisecond completes the 200.
    vi.advanceTimersByTime(199)
    expect(s.m.currentMenu).toBe('frame')
    vi.advanceTimersByTime(1)
    expect(s.m.currentMenu).toBe('background')
  })

  it('tapping the row of a shown element selects it at once and writes nothing', () => {
    const s = setup()
    s.editor.updateShowing('extraPicture', true)
    vi.advanceTimersByTime(200)
    const count = s.current().changeCount
    s.store.commit('setCurrentMenu', 'title')
    // The caller passes whether the element is shown. With true, the editor just changes the menu,
    // so there is no timer to advance and no change to count.
    s.editor.changeExtraMenu('extraPicture', true)
    expect([s.m.currentMenu, s.current().changeCount]).toEqual(['extraPicture', count])
  })

  it('a background item row switches the item', () => {
    const s = setup({ pages: [page({ bgItems: [bgItem({ shape: 'rect' })] })] })
    // The index comes from the row's own id, so the item need not be selected to be switched.
    s.editor.updateShowing('bg-rect-0', false)
    expect(s.current().bgItems![0].layout.show).toBe(false)
  })

  it('"Ex screen" selects the extra screenshot while the extra frame is hidden', () => {
    const s = setup()
    s.editor.selectExtraScreenshot()
    expect(s.m.currentMenu).toBe('extraScreenshot')
    expect(s.current().extraFrame.layout.show).toBe(false)
  })
})

describe('style commands', () => {
  // The font size 77 is a marker that the other pages do not have, so finding it on a page proves
  // that the style was carried there.
  const styled = () => page({ title: { style: { fontSize: 77 } }, bgItems: [bgItem({ shape: 'star' })] })

  it('apply to all with the largest variant carries styles and background items to every page', async () => {
    const s = setup({ pages: [styled(), page(), page()] })
    s.editor.applyStyleToAll()
    // The copy type switches to `all` at once, but the sheet waits for the delay, so nothing is
    // open yet.
    expect(s.sheets).toEqual([])
    vi.advanceTimersByTime(200)
    expect(s.sheets).toEqual(['copyVariants'])
    await s.editor.chooseVariant('copyStyleWithLayoutBgItems')
    expect(s.m.currentLocale!.pages.map((p) => [p.title.style.fontSize, p.bgItems?.length])).toEqual([
      [77, 1],
      [77, 1],
      [77, 1],
    ])
    // Choosing a variant resets the copy type before dispatching. Otherwise the next plain copy
    // could overwrite all pages instead of filling the clipboard.
    expect(s.editor.copyType).toBe('page')
  })

  it('copy style only fills the clipboard; paste puts it on the current page', async () => {
    const s = setup({ pages: [styled(), page()] })
    s.editor.copyStyleConfirm()
    // copyStyleConfirm sets the copy type inside its timer, so the delay has to pass before a
    // variant is chosen.
    vi.advanceTimersByTime(200)
    await s.editor.chooseVariant('copyStyle')
    expect(s.m.currentLocale!.pages[1].title.style.fontSize).not.toBe(77)
    expect((s.m.copyedStr.style as any).title.style.fontSize).toBe(77)
    // Pasting acts on the current page, so the target has to be made current first.
    s.store.commit('setCurrentPage', s.m.currentLocale!.pages[1])
    await s.editor.pasteStyle()
    expect(s.current().title.style.fontSize).toBe(77)
    // The plain `copyStyle` variant leaves background items out, so the star of the first page
    // does not arrive.
    expect(s.current().bgItems ?? []).toEqual([])
  })

  it('a variant arriving as a style event copies into the clipboard even after apply to all', async () => {
    const s = setup({ pages: [styled(), page()] })
    // This leaves the copy type at `all`. The following event dispatches its variant directly
    // without reading it, whereas chooseVariant would now write to all pages.
    s.editor.runStyleCommand('applyStyleToAll')
    s.editor.runStyleCommand('copyStyleWithLayout')
    // runStyleCommand returns no promise to await, so the async timer run also gives the
    // dispatched actions a chance to finish.
    await vi.runAllTimersAsync()
    expect(s.m.currentLocale!.pages[1].title.style.fontSize).not.toBe(77)
    expect(s.m.copyedStr.layout).toBeDefined()
  })

  it('reset gives default styles and no background items', async () => {
    const s = setup({ pages: [styled()] })
    await s.editor.resetStyle()
    expect([s.current().title.style.fontSize === 77, s.current().bgItems]).toEqual([false, []])
  })
})

describe('pages', () => {
  it('add page appends a page and keeps the current one', async () => {
    const s = setup()
    const current = s.current().id
    await s.editor.addPage()
    expect(s.m.currentLocale!.pages).toHaveLength(4)
    expect(s.current().id).toBe(current)
  })

  it('delete page asks first, then makes the first remaining page current', () => {
    const s = setup()
    s.store.commit('setCurrentPage', s.m.currentLocale!.pages[1])
    // The ids are noted before the deletion, since afterwards the old second page can no longer be
    // read from the list.
    const [first, second] = s.m.currentLocale!.pages.map((p) => p.id)
    s.editor.deletePage()
    // Still three pages: the deletion waits for the confirm callback. That callback reads the
    // first page after deleting, so it also works when the first page itself is deleted.
    expect(s.m.currentLocale!.pages).toHaveLength(3)
    s.confirm()
    expect(s.m.currentLocale!.pages.map((p) => p.id)).not.toContain(second)
    expect(s.current().id).toBe(first)
  })

  it('choosing a page in the sheet keeps the selection unless it is a background item', () => {
    const s = setup()
    s.store.commit('setCurrentMenu', 'title')
    s.editor.sheetItemTap(s.m.currentLocale!.pages[2])
    expect([s.current().id, s.m.currentMenu]).toEqual([s.m.currentLocale!.pages[2].id, 'title'])
    s.store.commit('setCurrentMenu', 'bg-rect-0')
    s.editor.sheetItemTap(s.m.currentLocale!.pages[0])
    expect(s.m.currentMenu).toBe('background')
  })
})

describe('undo and redo', () => {
  // Reads the pair in the order can undo, can redo.
  const flags = (s: ReturnType<typeof setup>) => [s.editor.history.canUndo, s.editor.history.canRedo]

  it('restores the page by replacing its content', () => {
    const s = setup()
    s.editor.initUndoRedo()
    // A deep copy, since the store's page goes on changing and could not serve as the earlier
    // state.
    const entry = JSON.parse(JSON.stringify(s.current()))
    expect(flags(s)).toEqual([false, false])
    s.store.commit('updatePage', { background: { style: { image: { image: 'p/bg.png', text: '' } } } })
    s.editor.observePage()
    expect(flags(s)).toEqual([true, false])
    s.editor.undo()
    // Undo writes to the store and so raises the page's count. Observing afterwards must recognise
    // that write as the restore and not record it as a new step, or redo would be lost.
    s.editor.observePage()
    expect(flags(s)).toEqual([false, true])
    const back = JSON.parse(JSON.stringify(s.current()))
    // the count and the thumbnail fields are the stored page's own
    expect({ ...back, changeCount: 0 }).toEqual({ ...entry, changeCount: 0 })
    s.editor.redo()
    s.editor.observePage()
    expect(flags(s)).toEqual([true, false])
    expect((s.current().background.style as any).image).toEqual({ image: 'p/bg.png', text: '' })
  })

  it('two commits before one observation make one step', () => {
    const s = setup()
    s.editor.initUndoRedo()
    s.store.commit('updatePage', { title: { layout: { transform: { x: 0.1 } } } })
    s.store.commit('updatePage', { title: { layout: { transform: { y: 0.2 } } } })
    s.editor.observePage()
    // The starting page counts as an entry too: one for the start and one for both commits
    // together make 2.
    expect(s.editor.history.steps).toBe(2)
    s.editor.undo()
    expect(s.current().title.layout.transform).toMatchObject({ x: 0, y: expect.any(Number) })
    // The fixture's own y is not spelled out, so the test checks that it is a number and no longer
    // the written 0.2.
    expect(s.current().title.layout.transform.y).not.toBe(0.2)
  })

  it('a new change after an undo drops redo; one undo then returns to the first change', () => {
    const s = setup()
    s.editor.initUndoRedo()
    s.store.commit('updatePage', { pageTitle: 'one' })
    s.editor.observePage()
    s.store.commit('updatePage', { pageTitle: 'two' })
    s.editor.observePage()
    s.editor.undo()
    s.editor.observePage()
    s.store.commit('updatePage', { pageTitle: 'three' })
    s.editor.observePage()
    // The entries were Page 1, one, two. After the undo to `one`, the change to `three` takes the
    // place of `two`, so nothing lies ahead and the next undo lands on `one`.
    expect(s.editor.history.canRedo).toBe(false)
    s.editor.undo()
    s.editor.observePage()
    expect(s.current().pageTitle).toBe('one')
  })

  it('writing the thumbnail adds no step, and undo does not write the thumbnail fields back', () => {
    const s = setup()
    s.editor.initUndoRedo()
    s.store.commit('updatePage', { pageTitle: 'edited' })
    s.editor.observePage()
    // A thumbnail write carries changeCount -1, which cancels the one that the commit itself
    // counts and leaves the count at 0.
    s.store.commit('updatePage', { image: 'p/l/page-1.jpeg', fileName: 'p/l/page-1.jpeg', changeCount: -1 })
    s.editor.observePage()
    expect(s.editor.history.steps).toBe(2)
    s.editor.undo()
    expect([s.current().pageTitle, s.current().image, s.current().fileName]).toEqual(['Page 1', 'p/l/page-1.jpeg', 'p/l/page-1.jpeg'])
    // From 0, the undo's replacement counts one change; the older count is not restored with the
    // content.
    expect(s.current().changeCount).toBe(1)
  })

  it('another page current starts a fresh history without an empty step', () => {
    const s = setup()
    s.editor.initUndoRedo()
    s.store.commit('updatePage', { pageTitle: 'edited' })
    s.editor.observePage()
    // the second page has a count of its own
    s.store.commit('updatePage', { id: s.m.currentLocale!.pages[1].id, pageTitle: 'x' })
    s.store.commit('setCurrentPage', s.m.currentLocale!.pages[1])
    s.editor.observePage()
    // Both pages have been changed once, so the count alone could not reveal the switch; the page
    // id does. The new history holds just the second page as its starting entry.
    expect([s.editor.history.steps, ...flags(s)]).toEqual([1, false, false])
  })

  it('announces the flags after every check', () => {
    const s = setup()
    s.editor.initUndoRedo()
    s.store.commit('updatePage', { pageTitle: 'edited' })
    s.editor.observePage()
    // The first event comes from starting the history and the second from the observation; the
    // commit in between announces nothing by itself.
    expect(s.events.filter((e) => e.type === 'checkUndoRedo').map((e) => e.payload)).toEqual([
      { canUndo: false, canRedo: false },
      { canUndo: true, canRedo: false },
    ])
  })
})
