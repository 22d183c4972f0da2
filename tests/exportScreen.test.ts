// The export screen as it reads: whole size lines, a separated header, and check marks only on the
// groups that are exported.
import { describe, expect, it } from 'vitest'
import { LAYOUTS, PHONE } from './harness'
import { addPhoneProject, openExport, openExportApp } from './exportHelpers'

describe.each(LAYOUTS)('the export screen (%s)', (_name, viewport) => {
  it('shows every size line whole, and the header counts whole: beside each other with a separator, stacked on a phone', async () => {
    const { page } = await openExportApp(viewport)
    await addPhoneProject(page)
    await openExport(page)
    // the size is the title's own text, between its header (the group) and its footer (the marks)
    const titles = await page.$$eval('.store-group-item .item-title', (els) =>
      els.map((e) => {
        const text = [...e.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())!
        const range = document.createRange()
        range.selectNodeContents(text)
        const shown = e.getBoundingClientRect()
        const r = range.getBoundingClientRect()
        return [text.textContent!.trim(), r.left >= shown.left - 0.5 && r.right <= shown.right + 0.5]
      }),
    )
    expect(titles.length).toBeGreaterThan(0)
    for (const [text, whole] of titles) expect([text, whole]).toEqual([expect.stringMatching(/^Size： \d+ \* \d+$/), true])
    const header = await page.$eval('.export-screen .navbar .title', (title) => {
      const groups = title.querySelector('.export-group-count')!.getBoundingClientRect()
      const pictures = title.querySelector('.export-picture-count')!
      const words = document.createRange()
      words.selectNodeContents(pictures.lastChild!)
      const w = words.getBoundingClientRect()
      const box = title.getBoundingClientRect()
      return {
        separator: getComputedStyle(pictures, '::before').content,
        gap: Math.round(w.left - groups.right),
        stacked: w.top >= groups.bottom - 1,
        whole: title.scrollWidth <= title.clientWidth && [groups, w].every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5),
      }
    })
    expect(header.whole).toBe(true)
    if (viewport === PHONE) expect([header.stacked, header.separator]).toEqual([true, 'none'])
    else {
      expect([header.stacked, header.separator]).toEqual([false, '"·"'])
      expect(header.gap).toBeGreaterThan(4)
    }
    // the frame name beside a size wraps instead of being cut
    const cut = await page.$$eval('.store-group-item .item-after', (els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).length)
    expect(cut).toBe(0)
  })
})

describe('export check marks', () => {
  it('phone: after an export only the checked groups carry check marks, one per page', async () => {
    const { page } = await openExportApp(PHONE)
    await addPhoneProject(page)
    await openExport(page)
    await page.locator('.store-group-item[data-group="apple-group-1"] .item-content').click()
    await expect.poll(() => page.locator('.export-picture-count').textContent()).toContain('20 pictures')
    const download = page.waitForEvent('download', { timeout: 120000 })
    await page.locator('.export-start').click()
    await download
    const marks = await page.$$eval('.store-group-item', (rows) =>
      rows.map((row) => [row.getAttribute('data-group'), (row.querySelector('input') as HTMLInputElement).checked, row.querySelectorAll('.picture-item.done').length]),
    )
    expect(marks.filter(([, checked]) => !checked).map(([, , done]) => done)).toEqual(marks.filter(([, checked]) => !checked).map(() => 0))
    expect(marks.filter(([, checked]) => checked).map(([, , done]) => done)).toEqual(marks.filter(([, checked]) => checked).map(() => 5))
    expect(marks.find(([g]) => g === 'apple-group-1')).toEqual(['apple-group-1', false, 0])
  })
})
