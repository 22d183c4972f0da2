// The narrow home screen: start list, project list, creation, import, project actions, cache clearing.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PHONE, openApp } from './harness'
import { RECORD_BUS, addProjects, busLog, commit, emit, homeReady, settled, storeState, toastText, until } from './driver'
import { holdWithMouse } from './homeHelpers'

/**
 * Resolved from this file's own folder, so the working directory of the test run does not matter.
 */
const SAMPLE = resolve(import.meta.dirname, '../assets/samples/panefold-sample-en.zip')

describe('the narrow home screen', () => {
  it('without projects shows the heading "App", the description and at most ten templates in the UI language', async () => {
    const { page, errors } = await openApp({ viewport: PHONE })
    await homeReady(page)
    expect(await page.textContent('.mobile-home .home-heading')).toBe('App')
    expect(await page.textContent('.mobile-home .home-description')).toContain('All templates are designed by Panefold')
    const shown = Number(await page.getAttribute('.mobile-home', 'data-shown'))
    const stored = await storeState<number>(page, 's => s.home.appTemplateList.length')
    // The pair proves a limit and not a coincidence: with 8 stored templates the result would be
    // [8, false] and fail, while 10 shown out of more than 10 stored passes.
    expect([shown, stored > 10]).toEqual([10, true])
    expect(errors).toEqual([])
  })

  it('lists 5 projects, then 10, then 12 after scrolling to the end', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    await addProjects(page, 12)
    const counts: string[] = []
    counts.push((await page.getAttribute('.mobile-home', 'data-shown'))!)
    // Waiting for the exact value pins the steps of 5, 5 and then the remaining 2. A jump from 5
    // straight to 12 would never show "10" and would time out.
    for (const expected of ['10', '12']) {
      await page.$eval('.mobile-home .page-content', (el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForSelector(`.mobile-home[data-shown="${expected}"]`)
      counts.push(expected)
    }
    expect(counts).toEqual(['5', '10', '12'])
    expect(await page.getAttribute('.mobile-home', 'data-has-more')).toBe('false')
    expect(await page.textContent('.mobile-home .home-heading')).toBe('My Projects')
  })

  it('Create → Phone makes "Project 1" in English, shows the busy indicator, then opens the project', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    await page.click('.home-add-link')
    await page.click('.actions-modal.modal-in .actions-button:has-text("Phone")')
    // The indicator is short-lived, so it is awaited directly after the click, before anything
    // else is read. The store is then read once without waiting, so the project must already be in
    // it.
    await page.waitForSelector('.preloader-modal, .dialog-preloader')
    const made = await storeState(page, 's => s.mockup.projects.map(p => [p.title, p.device, p.locales.map(l => l.title)])')
    expect(made).toEqual([['Project 1', 'mobile', ['English']]])
    await page.waitForSelector('.page-current.project-screen')
  })

  it('the lightning button makes a project with change counts 0 and opens the wizard', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    await page.click('.home-fast-link')
    await page.waitForSelector('.wizzard-index')
    const counts = await storeState(page, 's => s.mockup.projects.map(p => p.locales[0].pages.map(x => x.changeCount))')
    expect(counts).toHaveLength(1)
    // The set folds the counts of all pages into one value, whatever the number of pages. A locale
    // without pages gives an empty set and fails too.
    expect(new Set(counts[0])).toEqual(new Set([0]))
  })

  it('one deep link makes one project although the template lists load twice on a first start', async () => {
    // The bus recorder goes in as an init script so that events sent during start-up are in the
    // log, and the controlled clock lets the test move past the delay without really waiting.
    const { page } = await openApp({ viewport: PHONE, query: 'store=apple&title=Hiking&subtitle=Go', initScripts: [RECORD_BUS], clock: true })
    await page.waitForSelector('.wizzard-index')
    // both loads have come; each makes the store project 1500 ms later
    await expect.poll(async () => (await busLog(page)).filter((e) => e.type === 'fs:ready' || e.type === 'template:loaded').length).toBe(2)
    // 2000 ms is more than the 1500 ms delay, so the timers of both loads have fired before the
    // store is read. A second project would appear as another title in the list.
    await page.clock.runFor(2000)
    await settled(page)
    const made = await storeState(page, 's => [s.mockup.projects.map(p => p.title), s.setting.settings.inParams]')
    expect(made).toEqual([['Hiking 1'], {}])
  })

  it('imports a backup archive with its pictures into the project folder', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    await page.setInputFiles('#use-mockup', { name: 'sample.zip', mimeType: 'application/zip', buffer: readFileSync(SAMPLE) })
    expect(await toastText(page)).toContain('Import Ok')
    const project = await storeState(page, 's => s.mockup.projects[0]')
    const shot: string = project.locales[0].pages[0].screenshot.image.image
    // The stored path begins with the id of the new project, which ties the picture to that
    // project's folder; the next check asks the file system whether the file is really there.
    expect(shot.startsWith(`${project.id}/`)).toBe(true)
    expect(await page.evaluate((p) => window.fs!.exists(p).then((e) => !!e), shot)).toBe(true)
    await page.waitForFunction(() => !document.querySelector('.preloader-modal.modal-in, .dialog-preloader.modal-in'))
  })

  it('a picture that cannot be written ends the import with an error and hides the busy indicator', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    await page.evaluate(() => {
      // Replaced after start-up and before the upload, so the failure hits the import alone. It
      // rejects instead of throwing, as a failed asynchronous write would.
      window.fs!.write = () => Promise.reject(new Error('disk full'))
    })
    await page.setInputFiles('#use-mockup', { name: 'sample.zip', mimeType: 'application/zip', buffer: readFileSync(SAMPLE) })
    expect(await toastText(page)).toBe('Error:disk full')
    // A failed import must leave no half-made project behind, so the list stays empty.
    expect(await storeState(page, 's => s.mockup.projects.length')).toBe(0)
    await page.waitForFunction(() => !document.querySelector('.preloader-modal.modal-in, .dialog-preloader.modal-in'))
  })

  it('renames, copies and deletes a project; deleting removes its folder', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    await addProjects(page, 1)
    const id = await storeState<string>(page, 's => s.mockup.projects[0].id')
    // Puts a file into the project's folder so that there is something to remove; otherwise the
    // folder check at the end could pass with nothing deleted.
    await page.evaluate((p) => window.fs!.write(`${p}/locale-x/page.png`, 'x'), id)
    const hold = (index = 0) => holdWithMouse(page, '.mobile-home .project-title', '.actions-modal.modal-in', index)

    await hold()
    await page.click('.actions-modal.modal-in .actions-button:has-text("Rename")')
    await page.waitForSelector('.dialog.modal-in input')
    await page.fill('.dialog.modal-in input', 'Trail app')
    // The confirming button is the last one in the dialog, here and in the delete question below.
    await page.click('.dialog.modal-in .dialog-button:last-child')
    await until(page, `store.state.mockup.projects[0].title === 'Trail app'`)

    await hold()
    await page.click('.actions-modal.modal-in .actions-button:has-text("Copy")')
    // The list must hold both projects before the titles are counted for the next hold.
    await until(page, 'store.state.mockup.projects.length === 2')

    await page.$eval(`.mobile-home .project-item[data-id="${id}"] .project-title, .mobile-home .project-title`, () => {})
    // The original is looked up by id and made current, because after the copy its place in the
    // list is not a reliable way to name it.
    await commit(page, 'setCurrentProject', await storeState(page, `s => s.mockup.projects.find(p => p.id === '${id}')`))
    // With two titles the index is 2 - 1 = 1, the last row. The checks below need the delete to
    // hit the original and not the copy.
    await hold((await page.$$('.mobile-home .project-title')).length - 1)
    await page.click('.actions-modal.modal-in .actions-button:has-text("Delete")')
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe('Are you sure to delete this project?')
    await page.click('.dialog.modal-in .dialog-button:last-child')
    await until(page, 'store.state.mockup.projects.length === 1')
    const left = await storeState(page, 's => s.mockup.projects.map(p => p.id)')
    expect(left).not.toContain(id)
    // Asked once, without waiting, so the folder has to be gone soon after the project leaves the
    // store.
    expect(await page.evaluate((p) => window.fs!.existsDir(p).then((e) => !!e), id)).toBe(false)
  })

  it('clearing the cache removes only folders of projects that no longer exist', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    await addProjects(page, 1)
    const id = await storeState<string>(page, 's => s.mockup.projects[0].id')
    await page.evaluate(async (p) => {
      // Four folders: one of a living project, two whose projects do not exist, and keep-me, which
      // has no project either but must survive. Having no project is therefore not enough for a
      // folder to be removed.
      for (const folder of [p, 'project-dead-0001', 'project-dead-0002', 'keep-me']) await window.fs!.write(`${folder}/a.txt`, 'x')
    }, id)
    const files = await page.evaluate(() => window.fs!.list(''))
    // The event carries the root listing and a count of 1 already removed. The toast adds the two
    // dead folders to it: 1 + 2 = 3.
    await emit(page, 'clearcache', { files, removed: 1 })
    expect(await toastText(page)).toBe('Cleared 3 folders')
    const left = await page.evaluate(() => window.fs!.list(''))
    // One slash is cut from either end, so "/keep-me/" compares as "keep-me", and both sides are
    // sorted because the order of the listing does not matter. Any extra folder left in the root
    // fails the test.
    expect((left as string[]).map((p) => p.replace(/^\/|\/$/g, '')).sort()).toEqual([id, 'keep-me'].sort())
  })
})
