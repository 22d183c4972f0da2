// The font picker in Chromium: the lists it opens on, the shipped and the downloaded fonts with the
// file written into the private file system and the stored list marked local, the stage and an exported
// picture drawn in the chosen font, background text items, and a font file that cannot be had.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE } from './harness'
import { CORNER_ITEMS, current, enterEditor, inApp, state, type Viewport } from './editorHelpers'
import { enterWideEditor, rightPanel } from './driver'

const LOBSTER = '/webfonts/lobster/lobster-latin-400-normal.woff2'

/** Opens the picker for the title: the menu bar's font entry on the phone, the list form's font button on the desktop. */
async function openFontPicker(page: Page, wide: boolean) {
  await inApp(page, `store.commit('setCurrentMenu', 'title')`)
  if (wide) {
    const panel = await rightPanel(page, 'title')
    await panel.locator('.menu-text-font').click()
  } else {
    await page.locator('.mock-page-menubar .menu-text-font').click()
  }
  await page.locator('.font-picker .font-picker-cell').first().waitFor()
}

const shownFonts = (page: Page) => page.$$eval('.font-picker .font-picker-cell', (els) => els.map((e) => e.getAttribute('data-font')))
const pickerState = (page: Page) =>
  page.$eval('.font-picker', (el) => ({ type: el.getAttribute('data-type'), category: el.getAttribute('data-category') }))

/** The files under the private file system's "font" folder. */
const fontFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    const names: string[] = []
    try {
      const dir = await root.getDirectoryHandle('font')
      for await (const name of (dir as any).keys()) names.push(name)
    } catch {
      // no folder yet
    }
    return names.sort()
  })

/** The stage's pixels as the screen shows them (its layers composed), as a data URL. */
const stagePixels = (page: Page) => page.evaluate(() => ((window as any).__panefoldStage.drawing() as HTMLCanvasElement).toDataURL())

/** The current page drawn as an exported picture (the preview run), as its bytes in Base64. */
const exportedPicture = (page: Page) =>
  inApp<string>(
    page,
    `return new Promise((resolve) => {
      const done = async ({ file }) => {
        bus.off('preview-ok', done)
        const blob = await (await fetch(file)).blob()
        const reader = new FileReader()
        reader.onload = () => resolve(reader.result)
        reader.readAsDataURL(blob)
      }
      bus.on('preview-ok', done)
      bus.emit('preview-start', { page: JSON.parse(JSON.stringify(store.state.mockup.currentPage)), scale: 1 })
    })`,
  )

async function tapFont(page: Page, category: string, id: string) {
  await page.locator(`.font-picker .font-picker-tab-${category}`).click()
  await page.locator(`.font-picker-cell[data-font="${id}"]`).click()
}

/** several page loads and downloads each: room for a busy machine */
const SLOW = 120_000
/** a busy machine answers slowly: state is awaited for up to this long */
const POLL = { timeout: 20_000 }

describe('font picker', () => {
  it.each(LAYOUTS)('%s, English: the web list on "serif" without the list switch; "all" shows the whole list', async (name, viewport: Viewport) => {
    const { page, errors } = name === 'wide' ? await enterWideEditor({ viewport }) : await enterEditor(viewport)
    await openFontPicker(page, name === 'wide')
    expect(await pickerState(page)).toEqual({ type: 'gfont', category: 'serif' })
    expect(await page.locator('.font-picker-switch').count()).toBe(0)
    // every category tab shows whole inside the picker, and no empty bar stands above them
    const tabs = await page.locator('.font-picker .font-picker-tab').evaluateAll((els) => {
      const picker = els[0].closest('.popover, .sheet-modal')!.getBoundingClientRect()
      return els.map((el) => {
        const r = el.getBoundingClientRect()
        return el.scrollWidth <= el.clientWidth + 1 && r.left >= picker.left && r.right <= picker.right + 0.5 && r.width > 0
      })
    })
    expect(tabs.length).toBeGreaterThan(5)
    expect(tabs.every(Boolean)).toBe(true)
    if (name === 'wide') expect(await page.locator('.font-picker .font-picker-navbar').count()).toBe(0)
    // no font set: no chip, and no empty round where it would stand
    else expect(await page.locator('.font-picker-navbar .left').count()).toBe(0)
    const list = await state<any[]>(page, 'store.state.mockup.gFontList')
    expect(await shownFonts(page)).toEqual(list.filter((f) => f.category === 'serif').map((f) => f.id))
    await page.locator('.font-picker .font-picker-tab-all').click()
    await expect.poll(() => shownFonts(page), POLL).toEqual(list.map((f) => f.id))
    // the web fonts show their pre-drawn strips, cut from the sprite by the generated stylesheet
    const strip = await page.locator('.font-picker-cell[data-font="Lobster"] .font-picker-strip').evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(strip).toContain('gfonts-0.png')
    expect(errors).toEqual([])
  }, SLOW)

  it('phone, Chinese: the Chinese list on its second category with the switch; "all" and the switch to the web list', async () => {
    const { page } = await enterEditor(PHONE, { beforeEnter: (p) => inApp(p, `store.commit('UPDATE_SETTINGS', { language: 'zh-CN' })`) })
    await openFontPicker(page, false)
    expect(await pickerState(page)).toEqual({ type: 'zhfont', category: '1' })
    await expect(page.locator('.font-picker-switch').isVisible()).resolves.toBe(true)
    const zh = await state<any[]>(page, 'store.state.mockup.zhFontList')
    expect(await shownFonts(page)).toEqual(zh.filter((f) => f.type === '1').map((f) => f.id))
    await page.locator('.font-picker .font-picker-tab-all').click()
    await expect.poll(() => shownFonts(page), POLL).toEqual(zh.map((f) => f.id))
    await page.locator('.font-picker-g').click()
    await expect.poll(() => pickerState(page), POLL).toEqual({ type: 'gfont', category: 'serif' })
  }, SLOW)

  it('phone: a shipped Chinese font is set with no download, and the chip names it', async () => {
    const { page } = await enterEditor(PHONE, { beforeEnter: (p) => inApp(p, `store.commit('UPDATE_SETTINGS', { language: 'zh-CN' })`) })
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    await openFontPicker(page, false)
    await tapFont(page, 'hai', 'MaShanZheng_Regular')
    await expect.poll(async () => (await current(page)).title.style.fontFamily, POLL).toBe('MaShanZheng_Regular')
    expect(fetched.filter((p) => p.startsWith('/webfonts/'))).toEqual([])
    expect(await fontFiles(page)).toEqual([])
    await expect.poll(() => page.locator('.font-picker-chip').textContent(), POLL).toContain('马善政楷书')
  }, SLOW)

  it('phone: a web font is set at once, then downloaded into font/ with the list marked local; stage and export draw it', async () => {
    const { page, errors } = await enterEditor(PHONE, { fields: { title: { text: 'Quiz Fog' } } })
    const stageBefore = await stagePixels(page)
    await openFontPicker(page, false)
    await tapFont(page, 'display', 'Lobster')
    await expect.poll(async () => (await current(page)).title.style.fontFamily, POLL).toBe('Lobster')
    await expect.poll(() => state(page, `store.state.mockup.gFontList.find((f) => f.id === 'Lobster').locale`), POLL).toBe(true)
    const record = await state<any>(page, `store.state.mockup.gFontList.find((f) => f.id === 'Lobster')`)
    expect(record.src).toMatch(/^font\/font-\d+\.woff2$/)
    expect(new URL(record.baseSrc).pathname).toBe(LOBSTER)
    expect(await fontFiles(page)).toEqual([record.src.slice('font/'.length)])
    // the downloaded file is the served font, byte for byte in size
    const sizes = await page.evaluate(async (path) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('font')
      const file = await (await dir.getFileHandle(path.slice(5))).getFile()
      const served = await (await fetch('/webfonts/lobster/lobster-latin-400-normal.woff2')).arrayBuffer()
      return [file.size, served.byteLength]
    }, record.src)
    expect(sizes[0]).toBe(sizes[1])
    await expect.poll(() => stagePixels(page), POLL).not.toBe(stageBefore)
    // the exported picture in the font against the same page in the default face
    const inLobster = await exportedPicture(page)
    await inApp(page, `const t = store.state.mockup.currentPage.title; store.commit('updatePage', { title: { ...JSON.parse(JSON.stringify(t)), style: { ...t.style, fontFamily: '' } } })`)
    expect(await exportedPicture(page)).not.toBe(inLobster)
    expect(errors).toEqual([])
  }, SLOW)

  it('phone: after the font folder is cleared, a downloaded font is downloaded again instead of failing', async () => {
    const { page } = await enterEditor(PHONE)
    await openFontPicker(page, false)
    await tapFont(page, 'display', 'Lobster')
    await expect.poll(() => state(page, `store.state.mockup.gFontList.find((f) => f.id === 'Lobster').locale`), POLL).toBe(true)
    const first = await state<string>(page, `store.state.mockup.gFontList.find((f) => f.id === 'Lobster').src`)
    // what clearing the cache does to the folder
    await page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('font', { recursive: true }))
    await inApp(page, `const t = store.state.mockup.currentPage.title; store.commit('updatePage', { title: { ...JSON.parse(JSON.stringify(t)), style: { ...t.style, fontFamily: '' } } })`)
    await page.locator('.font-picker-cell[data-font="Lobster"]').click()
    await expect.poll(() => fontFiles(page), POLL).toHaveLength(1)
    await expect.poll(async () => (await current(page)).title.style.fontFamily, POLL).toBe('Lobster')
    const again = await state<any>(page, `store.state.mockup.gFontList.find((f) => f.id === 'Lobster')`)
    expect([again.locale, again.src === first, new URL(again.baseSrc).pathname]).toEqual([true, false, LOBSTER])
    expect(await fontFiles(page)).toEqual([again.src.slice('font/'.length)])
    expect(await page.locator('.dialog.modal-in').count()).toBe(0)
  }, SLOW)

  it('wide: on a background text item the font goes into style.extra.fontFamily', async () => {
    const { page } = await enterWideEditor({
      fields: { bgItems: [{ ...CORNER_ITEMS[0], style: { ...CORNER_ITEMS[0].style, shape: 'text', extra: { istop: 0, text: 'Item', fontSize: 20 } } }] },
    })
    const panel = await rightPanel(page, 'bg-text-0')
    await panel.locator('.prop-extra-font-button').click()
    await page.locator('.font-picker .font-picker-cell').first().waitFor()
    await tapFont(page, 'serif', 'Alice')
    await expect.poll(async () => (await current(page)).bgItems[0].style.extra?.fontFamily, POLL).toBe('Alice')
  }, SLOW)

  it('phone: a font whose file answers 404 shows "Load font failed:" and writes nothing', async () => {
    const { page } = await enterEditor(PHONE)
    await page.route('**/webfonts/pacifico/**', (route) => route.fulfill({ status: 404, body: 'missing' }))
    await openFontPicker(page, false)
    const before = await current(page)
    await tapFont(page, 'handwriting', 'Pacifico')
    await page.locator('.dialog').first().waitFor()
    expect(await page.locator('.dialog .dialog-text').first().textContent()).toMatch(/^Load font failed:/)
    const after = await current(page)
    expect([after.title, after.changeCount]).toEqual([before.title, before.changeCount])
    expect(await fontFiles(page)).toEqual([])
    expect(await state(page, `store.state.mockup.gFontList.find((f) => f.id === 'Pacifico').locale`)).toBe(false)
  }, SLOW)
})
