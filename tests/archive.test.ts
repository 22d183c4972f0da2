// Project archives end to end in a phone window: a project with a picture in its folder is backed up
// from the home screen's project actions, the app is emptied, and the downloaded archive is imported
// through the home screen's file input.
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, openApp } from './harness'
import { addProjects, commit, emit, homeReady, storeState, toastText, until } from './driver'
import { holdWithMouse } from './homeHelpers'

/**
 * Resolved from the test file's own directory, so the sample is found whatever directory the run
 * starts in.
 */
const SAMPLE = resolve(import.meta.dirname, '../assets/samples/panefold-sample-en.zip')

const hold = (page: Page) => holdWithMouse(page, '.mobile-home .project-title', '.actions-modal.modal-in')
/**
 * The pattern is anchored at both ends because a plain hasText string matches any part of a label;
 * `Export` must be the whole text. The text goes into the pattern unescaped, so a label with
 * brackets or dots would need escaping.
 */
const action = (page: Page, text: string) => page.locator('.actions-modal.modal-in .actions-button', { hasText: new RegExp(`^${text}$`) }).click()
/**
 * In the dialogs met here the first button refuses and the last one confirms.
 */
const dialogButton = (page: Page, which: 'first' | 'last') => page.click(`.dialog.modal-in .dialog-button:${which}-child`)
const BUSY = '.preloader-modal.modal-in, .dialog-preloader.modal-in'
/**
 * The selector travels as an argument because the function runs in the page, where BUSY does not
 * exist. It also passes at once when no preloader is up yet, so call it after a toast or dialog
 * has shown that the work began.
 */
const noBusy = (page: Page) => page.waitForFunction((sel) => !document.querySelector(sel), BUSY)
const toastGone = (page: Page) => page.waitForSelector('.toast.modal-in', { state: 'detached' })

/**
 * The bytes go straight into the input without a file on disk. Buffer.from lets callers pass
 * either what readFile gives or the plain Uint8Array of zipSync.
 */
const importFile = (page: Page, name: string, buffer: Buffer | Uint8Array) =>
  page.setInputFiles('#use-mockup', { name, mimeType: 'application/zip', buffer: Buffer.from(buffer) })

/** A small PNG of its own, stored in the project's folder and set as the first page's screenshot. */
async function projectWithPicture(page: Page) {
  await homeReady(page)
  await addProjects(page, 1)
  // The folder path is built from the ids the app itself gave out, project first and then locale,
  // so they are read back from the store.
  const [id, localeId, pageId] = await storeState<string[]>(page, 's => [s.mockup.projects[0].id, s.mockup.projects[0].locales[0].id, s.mockup.projects[0].locales[0].pages[0].id]')
  const path = `${id}/${localeId}/res/pic-0001-0002.png`
  const bytes = await page.evaluate(async (target) => {
    const canvas = new OffscreenCanvas(6, 4)
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#12a4f0'
    ctx.fillRect(0, 0, 6, 4)
    const blob = await canvas.convertToBlob({ type: 'image/png' })
    // The file is written before the commit below points the page at it, so the store does not
    // name a picture that is not there yet.
    await window.fs!.write(target, blob)
    return [...new Uint8Array(await blob.arrayBuffer())]
  }, path)
  // The store keeps the full path, project id included; the backup test relies on this to see the
  // id dropped on export and put back on import.
  await commit(page, 'updatePage', { id: pageId, screenshot: { image: { image: path } } })
  return { id, localeId, path, bytes }
}

/** The picture's stored bytes and the size it shows with at its local address. */
const pictureAt = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    // Two separate proofs: the raw bytes match, and the browser can load the file as a picture.
    // decode() rejects on a broken image, which fails the test, and 6 by 4 is not square, so
    // swapped sides would show.
    const data = [...(await window.fs!.readData(p))]
    const img = new Image()
    img.src = window.fs!.toURLSync(p, false)
    await img.decode()
    return { data, size: [img.naturalWidth, img.naturalHeight] }
  }, path)

describe('project archives from the home screen', () => {
  it('a backup restores into an emptied app with its picture; importing it again asks before covering', async () => {
    const { page } = await openApp({ viewport: PHONE })
    const made = await projectWithPicture(page)
    // Drops the id and the slash after it: `<id>/<localeId>/res/pic-0001-0002.png` becomes
    // `<localeId>/res/pic-0001-0002.png`.
    const relative = made.path.slice(made.id.length + 1)

    // backup: the browser downloads "<title>.zip", the project JSON first
    await hold(page)
    // The wait for the download is set up before the click, or a quick download could be over
    // before anyone listens.
    const [file] = await Promise.all([page.waitForEvent('download'), action(page, 'Export')])
    expect(file.suggestedFilename()).toBe('Project 1.zip')
    const archive = await readFile(await file.path())
    const entries = unzipSync(new Uint8Array(archive))
    const names = Object.keys(entries)
    const json = strFromU8(entries['Project 1.json'])
    const packed = JSON.parse(json)
    // indented by 2, picture paths relative to the project folder
    expect([names[0], json, packed.id, packed.locales[0].pages[0].screenshot.image.image, names.includes(relative), [...entries[relative]]]).toEqual([
      'Project 1.json',
      JSON.stringify(packed, null, 2),
      made.id,
      relative,
      true,
      made.bytes,
    ])

    // empty the app: the project and its folder go
    await hold(page)
    await action(page, 'Delete')
    await dialogButton(page, 'last')
    await until(page, 'store.state.mockup.projects.length === 0')
    // This is looked up once, without polling, so the folder has to be gone by the time the
    // store's list is empty.
    expect(await page.evaluate((p) => window.fs!.existsDir(p).then((e) => !!e), made.id)).toBe(false)

    // import through the file input
    await importFile(page, file.suggestedFilename(), archive)
    expect(await toastText(page)).toBe('Import Ok')
    await noBusy(page)
    const back = await storeState(page, 's => [s.mockup.projects.map(p => p.id), s.mockup.currentProject.locales[0].pages[0].screenshot.image.image]')
    expect(back).toEqual([[made.id], made.path])
    expect(await pictureAt(page, made.path)).toEqual({ data: made.bytes, size: [6, 4] })
    // Otherwise a later toastText could read this first `Import Ok` instead of its own.
    await toastGone(page)

    // again: it exists; refusing leaves everything as it was
    await commit(page, 'renameProject', 'Kept')
    await importFile(page, file.suggestedFilename(), archive)
    await page.waitForSelector('.dialog.modal-in .dialog-text')
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe('Project exists,Cover it?')
    await dialogButton(page, 'first')
    await noBusy(page)
    expect(await storeState(page, 's => s.mockup.projects.map(p => p.title)')).toEqual(['Kept'])

    // and covering it brings the archive's project back
    await importFile(page, file.suggestedFilename(), archive)
    await page.waitForSelector('.dialog.modal-in .dialog-text')
    await dialogButton(page, 'last')
    expect(await toastText(page)).toBe('Import Ok')
    await noBusy(page)
    // A single entry with the same id shows that the project was replaced and not added a second
    // time.
    expect(await storeState(page, 's => s.mockup.projects.map(p => [p.id, p.title])')).toEqual([[made.id, 'Project 1']])
  })

  it('an archive without a project JSON gives "Parse import file error!" and stores nothing', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    // The zip itself is valid and unpacks; only the project JSON is lacking, so the error comes
    // from the contents and not from a damaged archive.
    await importFile(page, 'pictures.zip', zipSync({ 'locale-1111-2222/res/pic-0001-0001.png': strToU8('not a project') }))
    expect(await toastText(page)).toBe('Parse import file error!')
    await noBusy(page)
    expect(await storeState(page, 's => s.mockup.projects.length')).toBe(0)
  })

  it('a sample archive handed over by "file:importWithPath" is imported as well', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    // latin1 turns each byte into one character of the same value, so the binary zip survives as a
    // string. Decoding as UTF-8 would replace invalid sequences and ruin it.
    const body = (await readFile(SAMPLE)).toString('latin1')
    await emit(page, 'file:importWithPath', { importType: 'project', processType: 'sample', body, title: 'Trailmate sample' })
    expect(await toastText(page)).toBe('Import Ok')
    await noBusy(page)
    const [id, shot] = await storeState<string[]>(page, 's => [s.mockup.projects[0].id, s.mockup.projects[0].locales[0].pages[0].screenshot.image.image]')
    // The sample's picture path must start with the id of the project as stored, and the file must
    // exist under that path.
    expect(shot.startsWith(`${id}/`)).toBe(true)
    expect(await page.evaluate((p) => window.fs!.exists(p).then((e) => !!e), shot)).toBe(true)
  })
})
