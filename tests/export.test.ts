// Store picture export end to end: the archive the browser downloads holds one picture per page and
// checked group, each exactly its folder's size; the store manager's choice lasts across a reload.
import { statSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE } from './harness'
import { addPhoneProject, commit, inApp, openExport, openExportApp, state } from './driver'
import { archivePictures, folderSize } from './zipPictures'

/** Keeps each progress text of the dialogs as the page shows it, the first one included. */
const recordProgressTexts = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = ((window as any).__progressTexts = [])
    new MutationObserver(() => {
      const text = document.querySelector('.dialog.modal-in .dialog-text, .dialog .dialog-text')?.textContent ?? ''
      if (text && text !== seen.at(-1)) seen.push(text)
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
const progressTexts = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__progressTexts)

async function exportAndDownload(page: Page, dir: string) {
  const download = page.waitForEvent('download', { timeout: 120000 })
  await page.locator('.export-start').click()
  const file = await download
  const path = `${dir}/${file.suggestedFilename()}`
  await file.saveAs(path)
  return { name: file.suggestedFilename(), pictures: archivePictures(path) }
}

const tmp = () => `/tmp/panefold-export-${process.pid}-${Math.random().toString(16).slice(2)}`

describe('store picture export', () => {
  it.each(LAYOUTS)('%s: a fresh phone project of 5 pages downloads "Project 1-export.zip" with 25 JPEGs of their folders\' sizes', async (_name, viewport) => {
    const { page, errors } = await openExportApp(viewport)
    await addPhoneProject(page)
    await openExport(page)
    await expect.poll(() => page.locator('.export-picture-count').textContent()).toContain('25 pictures')
    await recordProgressTexts(page)
    const { name, pictures } = await exportAndDownload(page, tmp())
    // the count follows the pictures captured: it starts at 1 and only goes up
    const counts = (await progressTexts(page)).filter((t) => t.startsWith('Picture')).map((t) => Number(/(\d+) \/ 25/.exec(t)?.[1]))
    expect(counts[0]).toBe(1)
    expect(counts).toEqual([...counts].sort((a, b) => a - b))
    expect(name).toBe('Project 1-export.zip')
    expect(pictures).toHaveLength(25)
    expect(pictures[0].name).toBe('Project 1/English/Apple app store-6.5 inch-1242X2688/screen-1.jpeg')
    expect(pictures.map((p) => [p.type, p.width, p.height])).toEqual(pictures.map((p) => ['jpeg', folderSize(p.name).width, folderSize(p.name).height]))
    expect(errors).toEqual([])
  })

  it('with fileType "png" the entries are PNG pictures ending in png, written to a file of the private file system as they come', async () => {
    const { page } = await openExportApp(WIDE)
    await addPhoneProject(page)
    await commit(page, 'updateMockupSettings', { fileType: 'png' })
    await openExport(page)
    const dir = tmp()
    const { name, pictures } = await exportAndDownload(page, dir)
    expect(pictures).toHaveLength(25)
    // the download read the archive's file: the same bytes, never one buffer in the page
    const files = await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('.archives')
      const sizes: number[] = []
      for await (const handle of (folder as any).values()) sizes.push((await handle.getFile()).size)
      return sizes
    })
    expect(files).toEqual([statSync(`${dir}/${name}`).size])
    expect(pictures.every((p) => p.name.endsWith('.png') && p.type === 'png')).toBe(true)
    expect(pictures.map((p) => [p.width, p.height])).toEqual(pictures.map((p) => [folderSize(p.name).width, folderSize(p.name).height]))
  })

  it.each(LAYOUTS)('%s: unchecking a group changes the picture count at once', async (name, viewport) => {
    const { page } = await openExportApp(viewport, '', { hasTouch: name === 'phone' })
    await addPhoneProject(page)
    await openExport(page)
    const box = page.locator('.store-group-item[data-group="apple-group-1"] .icon-checkbox')
    if (name === 'phone') await box.tap()
    else await box.click()
    await expect.poll(() => page.locator('.export-picture-count').textContent()).toContain('20 pictures')
  })

  it('no store group in use for the project says so instead of offering an empty archive', async () => {
    const { page } = await openExportApp(PHONE)
    await addPhoneProject(page)
    await inApp(page, `for (const s of store.state.mockup.storeList) store.commit('updateStore', { id: s.id, inUse: false })`)
    await openExport(page)
    await expect.poll(() => page.locator('.export-picture-count').textContent()).toContain('0 pictures')
    let downloaded = false
    page.on('download', () => (downloaded = true))
    await page.locator('.export-start').click()
    await page.locator('.toast .toast-text', { hasText: 'No store group in use matches this project' }).waitFor()
    expect(downloaded).toBe(false)
  })
})

describe('store manager', () => {
  it.each(LAYOUTS)('%s: a tap flips inUse, closes the popover and survives a reload', async (name, viewport) => {
    const { page } = await openExportApp(viewport, '', { hasTouch: name === 'phone' })
    await page.evaluate(() => (window as any).linkTo('/mockup-store-add/', 'popover', document.body))
    const row = page.locator('.store-manage-item[data-store="Xiaomi"]')
    await row.waitFor()
    const box = row.locator('.icon-checkbox')
    if (name === 'phone') await box.tap()
    else await box.click()
    await page.locator('.app-popover').waitFor({ state: 'detached', timeout: 5000 }).catch(() => page.locator('.app-popover.modal-in').waitFor({ state: 'hidden' }))
    const inUse = () => state(page, `store.state.mockup.storeList.find((s) => s.name === 'Xiaomi').inUse`)
    expect(await inUse()).toBe(true)
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('mockup') ?? '{}').mockup?.storeList?.find((s: any) => s.name === 'Xiaomi')?.inUse === true)
    await page.reload()
    await page.waitForFunction(() => !!(window as any).__panefold)
    expect(await inUse()).toBe(true)
  })
})
