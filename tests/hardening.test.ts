// Hostile input in the running app: titles and server texts shown through the kit, bad imports and bad
// stored projects, cache clearing beside set-aside projects, and two tabs on one stored list.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, appUrl, openApp } from './harness'
import { addProjects, commit, homeReady, storeState, toastText } from './homeHelpers'
import { globalCall } from './shellHelpers'

/**
 * Resolved from this file's own folder, so the sample is found whatever directory the run starts
 * in.
 */
const SAMPLE = resolve(import.meta.dirname, '../assets/samples/panefold-sample-en.zip')
/**
 * The leading quote and bracket would end an attribute value and its tag if the text were pasted
 * into markup. The image would then become an element, its load would fail and the handler would
 * count up a window variable. Shown as text, it leaves the variable undefined.
 */
const EVIL = 'Evil"><img src=x onerror="window.__pwned=(window.__pwned||0)+1">'

/** The sample backup with its project changed by `change`. */
function sample(change: (project: Record<string, any>) => void): Buffer {
  const entries = unzipSync(readFileSync(SAMPLE))
  // The archive is a map from path to bytes. Only the JSON entry is replaced, under its own name,
  // so the pictures and other entries go back into the zip unchanged.
  const name = Object.keys(entries).find((n) => n.endsWith('.json'))!
  const project = JSON.parse(strFromU8(entries[name]))
  // The project is changed in place and the callback's result is ignored, which is why cases can
  // pass a bare assignment as an arrow function.
  change(project)
  entries[name] = strToU8(JSON.stringify(project))
  return Buffer.from(zipSync(entries))
}

/**
 * Fills the file input directly, without a file chooser. It resolves once the file is handed over,
 * not once the import has finished, so callers wait for the toast that reports the outcome.
 */
const importArchive = (page: Page, buffer: Buffer) => page.setInputFiles('#use-mockup', { name: 'a.zip', mimeType: 'application/zip', buffer })
/**
 * Stays undefined until an injected handler has run, since nothing else in these cases creates the
 * variable.
 */
const pwned = (page: Page) => page.evaluate(() => (window as any).__pwned)
/**
 * Counts images in the kit's own boxes. This catches text parsed as markup even when the image's
 * handler has not run yet.
 */
const kitImages = (page: Page) => page.$$eval('.dialog img, .toast img, .notification img', (els) => els.length)

/** Opens a stored project by its id (the store's own record) and renames it, as the rename dialog does. */
const openStored = (page: Page, id: string) =>
  page.evaluate((i) => {
    // The lookup runs inside the page because an object passed in as an argument would arrive as a
    // serialised copy, not as the record held in the list.
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    store.commit('setCurrentProject', store.state.mockup.projects.find((p: { id: string }) => p.id === i))
  }, id)

// The kit fires "taphold" only for touches of a touch screen, which this window has not: the screen's
// own tests raise it on the title the same way.
const holdProjectTitle = (page: Page) =>
  page.$eval('.mobile-home .project-title', (el) => el.dispatchEvent(new CustomEvent('taphold', { bubbles: true })))

describe('texts from archives, users and servers are shown as text', () => {
  it('the rename dialogs of a project and of a group put an imported title into the input as it is', async () => {
    const { page, errors } = await openApp({ viewport: PHONE })
    await homeReady(page)
    await importArchive(
      page,
      sample((p) => {
        // Two dialogs are tried below: the home screen's rename reads the project's title, while
        // "Rename Group" reads the locale's. Both have to carry the text.
        p.title = EVIL
        p.locales[0].title = EVIL
      }),
    )
    expect(await toastText(page)).toContain('Import Ok')
    // The toast can appear while the preloader is still open, and an open modal would get in the
    // way of the clicks that follow.
    await page.waitForFunction(() => !document.querySelector('.preloader-modal.modal-in, .dialog-preloader.modal-in'))

    await holdProjectTitle(page)
    await page.click('.actions-modal.modal-in .actions-button:has-text("Rename")')
    await page.waitForSelector('.dialog.modal-in input')
    // Compared whole: had the title been pasted into a value attribute, its quote would have ended
    // the value and the input would hold just "Evil".
    expect(await page.inputValue('.dialog.modal-in input')).toBe(EVIL)
    await page.click('.dialog.modal-in .dialog-button:last-child')
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' })

    await page.click('.mobile-home .project-title')
    await page.waitForSelector('.page-current.project-screen')
    await page.click('.project-screen .project-more')
    await page.click('.locale-actions.modal-in .actions-button:has-text("Rename Group")')
    await page.waitForSelector('.dialog.modal-in input')
    expect(await page.inputValue('.dialog.modal-in input')).toBe(EVIL)
    // The suffix makes the new title differ from the imported one, so the wait on the store below
    // cannot be met by the old value.
    await page.fill('.dialog.modal-in input', `${EVIL} 2`)
    await page.click('.dialog.modal-in .dialog-button:last-child')
    await page.waitForFunction((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.mockup.currentLocale.title === t, `${EVIL} 2`)
    expect(await pwned(page)).toBeUndefined()
    expect(errors).toEqual([])
  })

  it('a JSON error of an archive, toasts and notifications show their text literally', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    // the parser quotes the broken text in its message
    await importArchive(page, Buffer.from(zipSync({ 'p.json': strToU8(`<img src=x onerror="window.__pwned=1">`) })))
    const shown = await toastText(page)
    // The parser may quote just the start of a long text and adds words of its own, so the check
    // looks for the opening characters rather than the whole entry.
    expect(shown).toContain('<img src=x')
    await globalCall(page, '$toast', EVIL)
    // Looks through all toasts in the document, as the one from the failed import may still be
    // there beside the new one.
    await page.waitForFunction((t) => [...document.querySelectorAll('.toast-text')].some((el) => el.textContent === t), EVIL)
    await globalCall(page, '$notification', { title: EVIL, subtitle: EVIL, text: EVIL, titleRightText: EVIL })
    await page.waitForSelector('.notification.modal-in')
    // Each of the four text parts of a notification gets the same string, so a single part
    // rendered as markup would show up as a differing element of the array.
    const parts = await page.$$eval('.notification.modal-in', (els) =>
      ['.notification-title', '.notification-subtitle', '.notification-text', '.notification-title-right-text'].map((s) => els[0].querySelector(s)?.textContent),
    )
    expect(parts).toEqual([EVIL, EVIL, EVIL, EVIL])
    expect(await kitImages(page)).toBe(0)
    expect(await pwned(page)).toBeUndefined()
  })

  it('a refusal message of the server is shown as text in the alert', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await page.waitForFunction(() => !!(window as any).fs)
    const reply: any = await page.evaluate(() =>
      (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch('LOGIN', { username: 'reader', password: 'reader-pass' }),
    )
    await commit(page, 'SET_CURRENT_USER', { uid: 1001, nick_name: 'Reader', token: reply.data.token })
    // Prepared before the delete button is pressed. The answer has HTTP status 200 and code -1, so
    // the refusal lies in the body and not in the transport. That body is encoded twice, making it
    // a JSON string which itself contains JSON.
    await fetch(new URL('__standin/fail-next', appUrl()), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'System.Member.deleteMember', status: 200, body: JSON.stringify(JSON.stringify({ code: -1, message: EVIL, data: {} })) }),
    })
    await globalCall(page, '$linkTo', '/setting-index/', 'popup')
    await page.waitForSelector('.app-popup .page-current.setting-index')
    await page.click('.app-popup .setting-account-delete .list-button')
    await page.click('.setting-delete-actions .actions-button.color-red')
    await page.waitForSelector('.dialog.modal-in .dialog-text')
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe(`Error:${EVIL}`)
    expect(await kitImages(page)).toBe(0)
    expect(await pwned(page)).toBeUndefined()
  })
})

describe('bad projects never hide the others', () => {
  // Each change leaves the JSON readable but breaks its shape at another depth: the project's list
  // of locales, a locale's list of pages, or a locale's design.
  it.each([
    ['locales that are no list', (p: Record<string, any>) => (p.locales = 'not a list')],
    ['pages that are no list', (p: Record<string, any>) => (p.locales[0].pages = 'x')],
    ['a locale without a design', (p: Record<string, any>) => (p.locales[0].design = null)],
  ])('an archive with %s is refused, and the list still shows after a reload', async (_why, change) => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    await addProjects(page, 1)
    // Taken after a valid project exists and before the import, so an equal listing afterwards
    // shows that the refused archive left no files behind.
    const before = await page.evaluate(() => window.fs!.list('', 'r'))
    await importArchive(page, sample(change))
    expect(await toastText(page)).toBe('Parse import file error!')
    expect(await page.evaluate(() => window.fs!.list('', 'r'))).toEqual(before)
    await page.reload()
    await homeReady(page)
    // The one project is the one added before the import; after the reload it comes from storage,
    // not from memory.
    expect(await storeState(page, 's => s.mockup.projects.length')).toBe(1)
  })

  it('a stored list with one unreadable project shows the others, tells once, and cache clearing keeps its folder', async () => {
    const good = { id: 'project-aaaa-0001', title: 'Good', device: 'mobile', created: 2, updated: 2, locales: [] }
    // Differs from the good project in the one way that matters: its locales are a string, where
    // the other has an empty but valid list.
    const bad = { id: 'project-bad0-0002', title: 'Bad', device: 'mobile', created: 1, updated: 1, locales: 'not a list' }
    const { page } = await openApp({ viewport: PHONE, storage: { mockup: JSON.stringify({ mockup: { projects: [good, bad] } }) } })
    await homeReady(page)
    expect(await toastText(page)).toContain('could not be read')
    expect(await storeState(page, 's => s.mockup.projects.map(p => p.title)')).toEqual(['Good'])
    await page.evaluate(async () => {
      // One folder belongs to the shown project, one to the unreadable project and one to no
      // project at all. Clearing may take only the third.
      for (const folder of ['project-aaaa-0001', 'project-bad0-0002', 'project-dead-0003']) await window.fs!.write(`${folder}/l/a.png`, 'x')
    })
    await globalCall(page, '$linkTo', '/setting-normal/', 'popup')
    await page.waitForSelector('.app-popup .page-current.setting-normal')
    await page.click('.app-popup .clear-cache-button')
    await page.click('.dialog.modal-in .dialog-button:last-child')
    // Waits for a toast with a digit in its text, so the folders are not listed while clearing is
    // still going on.
    await page.waitForFunction(() => [...document.querySelectorAll('.toast-text')].some((el) => /\d/.test(el.textContent ?? '')))
    const left = (await page.evaluate(() => window.fs!.list(''))) as string[]
    expect(left.filter((n) => n.startsWith('/project-'))).toEqual(['/project-aaaa-0001/', '/project-bad0-0002/'])
    // after an edit and a reload: the edit is kept and the set-aside project still is, without a second notice
    await openStored(page, 'project-aaaa-0001')
    await commit(page, 'renameProject', 'Good renamed')
    // The harness seeds localStorage once per tab session, so this reload reads what the app has
    // saved since, not the two seeded projects again.
    await page.reload()
    await homeReady(page)
    expect(await storeState(page, 's => s.mockup.projects.map(p => p.title)')).toEqual(['Good renamed'])
    // The set-aside record is compared with the seeded object as a whole, so its broken locales
    // string must have been kept unrepaired.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('mockup')))!)._setAside['mockup.projects']).toEqual([bad])
  })
})

describe('two tabs', () => {
  it('learn of each other: new projects and renames of both are kept, a deleted project stays deleted', async () => {
    const { page: a, context } = await openApp({ viewport: PHONE })
    await homeReady(a)
    await addProjects(a, 2)
    // A page in the same context shares localStorage with the first, which makes it a second tab
    // on the same list. It opens after both projects were added, so it starts out knowing them.
    const b = await context.newPage()
    await b.goto(appUrl())
    await homeReady(b)
    const [first, second] = await storeState<string[]>(a, 's => s.mockup.projects.map(p => p.id)')
    // Sorted on both sides, since the order of projects is not what this case compares. The sort
    // works on the mapped copy and leaves the store's list alone.
    const titles = (p: Page) => storeState<string[]>(p, 's => s.mockup.projects.map(p => p.title).sort()')

    await openStored(b, first)
    await commit(b, 'renameProject', 'Renamed in B')
    // Leaves the second project open in B, so the deletion in A hits a project that the other tab
    // is still using.
    await openStored(b, second)
    await addProjects(a, 1)
    const added = await storeState<string>(a, 's => s.mockup.currentProject.title')
    await commit(a, 'deleteProject', { id: second })
    // Two projects, plus one added, minus one deleted, leaves two titles. The first project must
    // carry B's rename although A changed the list later.
    const kept = [added, 'Renamed in B'].sort()
    // News of a change reaches the other tab with a delay, so both lists are polled rather than
    // read once.
    await expect.poll(() => titles(b)).toEqual(kept)
    await expect.poll(() => titles(a)).toEqual(kept)
    // B still has the deleted project open; its edit does not bring it back
    await commit(b, 'renameProject', 'Edited after delete')
    // After the reload B's list comes from storage, so a deleted project written back by the late
    // edit would reappear here.
    await b.reload()
    await homeReady(b)
    expect(await titles(b)).toEqual(kept)
    await expect.poll(() => titles(a)).toEqual(kept)
  })
})

describe('restores cut short by a reload', () => {
  it('are undone at the next start: the old files back in the project folder, no staging left', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    const leave = () =>
      page.evaluate(async () => {
        const fs = window.fs!
        const staged = 'restore-staging/restore-1234-abcd'
        await fs.write(`${staged}/new/l/new.png`, 'new')
        await fs.write(`${staged}/old/l/b.png`, 'old-b')
        // The note ties the staging folder to its project and says how far the restore got. In
        // this phase the old files count: b.png must go back, and new.png must not arrive.
        await fs.write('restore-staging/restore-1234-abcd.json', JSON.stringify({ id: 'project-aaaa-0001', phase: 'backup' }))
        // This file is still in the project folder while b.png already lies in staging, as when a
        // backup was cut halfway. Undoing it has to keep the one and return the other.
        await fs.write('project-aaaa-0001/l/c.png', 'old-c')
        // a restore cut while it wrote its staging folder
        await fs.write('restore-staging/restore-5678-abcd/new/l/x.png', 'x')
        // The listing counts folders as well as files: seven entries for the first staging folder,
        // one for its note and four for the second, twelve together. The poll may repeat the
        // writes, since the same paths never raise the count.
        return (await fs.list('restore-staging', 'r')).length
      })
    // the cleaning of this start may still be under way: what it took away is left again
    await expect.poll(leave).toBe(12)
    await page.reload()
    await homeReady(page)
    await expect.poll(() => page.evaluate(() => window.fs!.existsDir('restore-staging').then((e) => !!e))).toBe(false)
    // Exactly the two old files are expected, which also rules out a leftover new.png.
    expect(await page.evaluate(() => window.fs!.list('project-aaaa-0001', 'rf'))).toEqual(['/project-aaaa-0001/l/b.png', '/project-aaaa-0001/l/c.png'])
  })
})
