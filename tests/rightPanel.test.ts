// The wide editor's right panel as a new user meets it: every label of every element's panel shows
// whole (fits or wraps) at the usual desktop sizes, nothing stands over a label, and the swatches and
// the text box keep a visible edge in the light and the dark theme.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ELEMENT_MENU_IDS } from '../src/editor/screen/menu'
import { PHONE } from './harness'
import { CORNER_ITEMS, enterEditor, enterWideEditor, inApp, rightPanel, settled } from './driver'

/**
 * Three minutes in milliseconds, because a single test walks through many panels in one browser
 * page.
 */
const SLOW = 180_000

/** The elements the right bar leads to, the background items of three kinds among them. */
const MENUS = [...ELEMENT_MENU_IDS, 'bg-rect-0', 'bg-circle-1', 'bg-text-2']
/**
 * Menus that openPanel opens by clicking their own button in the right bar; an id not listed here
 * goes through the driver's rightPanel instead.
 */
const BUTTONS = new Set(['background', 'title', 'subtitle', 'frame', 'screenshot'])

/**
 * The order matters: the ids bg-rect-0, bg-circle-1 and bg-text-2 end in these positions. The
 * third item becomes text through spread copies, so the shared CORNER_ITEMS stays unchanged.
 */
const ITEMS = [
  CORNER_ITEMS[0],
  CORNER_ITEMS[1],
  { ...CORNER_ITEMS[2], style: { ...CORNER_ITEMS[2].style, shape: 'text', extra: { istop: 0, text: 'Item', fontSize: 20 } } },
]

/** Opens an element's panel: by the right bar's own button where it has one. */
async function openPanel(page: Page, menu: string) {
  if (BUTTONS.has(menu)) {
    await page.locator(`.right-bar-${menu}`).click()
    // Waiting on data-menu keeps the panel of the previous menu from passing as the new one.
    await page.locator(`.desk-right-content[data-menu="${menu}"] .mock-page-panel-list`).first().waitFor()
  } else await rightPanel(page, menu)
  await settled(page)
}

/** The texts of the shown panel that are cut, and the rows where what stands after a label covers it. */
const faults = (page: Page) =>
  page.locator('.desk-right-panel').evaluate((panel) => {
    const cut: string[] = []
    const covered: string[] = []
    const texts = panel.querySelectorAll<HTMLElement>(
      '.item-title, .item-after, .block-title, .list-group-title, .button, .stepper-value, .menu-frame-device-name, .prop-range-title',
    )
    for (const el of texts) {
      const text = el.textContent?.trim() ?? ''
      // offsetParent is null for an element inside a display:none branch, so hidden texts are
      // skipped along with empty ones.
      if (!text || !el.offsetParent) continue
      const style = getComputedStyle(el)
      const ellipsis = style.textOverflow === 'ellipsis' && style.overflow !== 'visible'
      // Both widths are rounded to whole pixels, so plain text gets one pixel of slack. With an
      // ellipsis a single pixel already replaces letters: 101 in 100 counts as cut there, but not
      // in plain text.
      if (el.scrollWidth > el.clientWidth + 1 || (ellipsis && el.scrollWidth > el.clientWidth)) cut.push(text)
    }
    for (const row of panel.querySelectorAll<HTMLElement>('.item-inner')) {
      // The :scope selectors take direct children only, so a row nested inside this one cannot
      // lend it a title.
      const title = row.querySelector(':scope > .item-title')?.getBoundingClientRect()
      const after = row.querySelector(':scope > .item-after')?.getBoundingClientRect()
      if (!title || !after || !title.width || !after.width) continue
      // Two boxes overlap only when they do so on both axes, so a value wrapped below its label is
      // fine. Half a pixel is forgiven: a title ending at 120 beside a value starting at 119.8
      // passes, as 120 is not above 120.3.
      const overlap = title.right > after.left + 0.5 && after.right > title.left + 0.5 && title.bottom > after.top + 0.5 && after.bottom > title.top + 0.5
      if (overlap) covered.push(row.textContent?.trim() ?? '')
    }
    return { cut, covered, wider: panel.scrollWidth > panel.clientWidth + 1 }
  })

describe('the wide right panel', () => {
  it.each([
    [1280, 800],
    [1440, 900],
  ])('at %i × %i no label of any panel is cut or covered', async (width, height) => {
    const { page, errors } = await enterWideEditor({ viewport: { width, height }, fields: { bgItems: ITEMS } })
    // Faults are gathered by menu and compared once at the end, so one run names every bad panel
    // instead of stopping at the first.
    const seen: Record<string, unknown> = {}
    for (const menu of MENUS) {
      await openPanel(page, menu)
      const found = await faults(page)
      if (found.cut.length || found.covered.length || found.wider) seen[menu] = found
    }
    expect(seen).toEqual({})
    expect(errors).toEqual([])
  }, SLOW)

  it.each(['dark', 'light'])('%s theme: every swatch and the text box have a visible edge', async (theme) => {
    const { page } = await enterWideEditor({
      fields: { title: { style: { fill: '#000000' } }, background: { style: { color: { hex: '#ffffff' } } } },
    })
    await inApp(page, `return store.dispatch('UPDATE_SETTINGS', { theme: arg })`, theme)
    // The edges are read from computed styles, so the class on the root element must match the
    // chosen theme before any panel is measured.
    await page.waitForFunction((dark) => document.documentElement.classList.contains('dark') === dark, theme === 'dark')
    const edges: Record<string, [string, boolean][]> = {}
    for (const menu of ['background', 'title', 'screenshot']) {
      await openPanel(page, menu)
      edges[menu] = await page.locator('.desk-right-panel').evaluate((panel) => {
        // Turns "rgba(0, 0, 0, 0.5)" into [0, 0, 0, 0.5]. An "rgb(...)" value gives three numbers,
        // which is why readers of the fourth fall back to 1, fully opaque.
        const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
        // the colour the element stands on: the first ancestor with a ground of its own
        const ground = (el: Element | null): number[] => {
          for (let e = el; e; e = e.parentElement) {
            const c = rgba(getComputedStyle(e).backgroundColor)
            if (c.length >= 3 && (c[3] ?? 1) > 0.5) return c
          }
          return [255, 255, 255]
        }
        const visible = (el: HTMLElement) => {
          const s = getComputedStyle(el)
          const edge = rgba(s.borderTopColor)
          // The search starts at the parent, since the swatch's own fill is not what its edge has
          // to stand out from.
          const behind = ground(el.parentElement)
          // The largest difference in one channel decides: an edge of 120, 120, 120 on 28, 28, 28
          // is 92 apart and passes, while 60, 60, 60 is only 32 apart and fails.
          const apart = Math.max(...[0, 1, 2].map((i) => Math.abs(edge[i] - behind[i])))
          return parseFloat(s.borderTopWidth) >= 1 && (edge[3] ?? 1) > 0.5 && apart > 60
        }
        return [...panel.querySelectorAll<HTMLElement>('.panel-swatch, .prop-text-input')].filter((el) => el.offsetParent).map((el): [string, boolean] => [el.className, visible(el)])
      })
    }
    // Without this check and the next, a selector that matches nothing would leave the list of
    // hidden edges empty and the test would pass.
    expect(edges.background.length).toBeGreaterThanOrEqual(3)
    expect(edges.title.some(([cls]) => cls.includes('prop-text-input'))).toBe(true)
    const hidden = Object.entries(edges).flatMap(([menu, list]) => list.filter(([, ok]) => !ok).map(([cls]) => `${menu}: ${cls}`))
    expect(hidden).toEqual([])
  }, SLOW)
})

describe('a title longer than the page', () => {
  const LONG = '[DE] PLAN YOUR DAY WITH EVERYTHING'
  const spilled = (page: Page) => page.evaluate(() => (window as any).__panefoldStage.spilled() as string[])

  it('wide: typed into the text box, it is marked on the stage and the panel says the pictures cut it', async () => {
    const { page, errors } = await enterWideEditor()
    const panel = await rightPanel(page, 'title')
    const warning = panel.locator('.menu-text-too-wide')
    expect([await spilled(page), await warning.count()]).toEqual([[], 0])
    const field = panel.locator('#text-edit-input-title')
    await field.click()
    // Selecting everything first makes the typed text replace the old title instead of joining it.
    await field.press('Control+a')
    await page.keyboard.type(LONG)
    await field.blur()
    await expect.poll(() => spilled(page)).toEqual(['title'])
    await expect.poll(() => warning.isVisible()).toBe(true)
    // shortened again, the mark and the warning go
    await field.fill('Plan')
    await field.blur()
    await expect.poll(() => spilled(page)).toEqual([])
    // A count of zero means the warning has left the DOM, which is stricter than being invisible.
    await expect.poll(() => warning.count()).toBe(0)
    expect(errors).toEqual([])
  }, SLOW)

  it('phone: the stage marks it where the pictures cut it', async () => {
    // Here the long title is in the project from the start, so the mark must appear without any
    // edit.
    const { page } = await enterEditor(PHONE, { fields: { title: { text: LONG } } })
    await expect.poll(() => spilled(page)).toEqual(['title'])
  }, SLOW)
})
