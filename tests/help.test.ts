// The help centre and the tutorial videos in Chromium: the editors' sheet, answers shown through the
// allow-list, the entry form, deleting, playing videos of each kind, who asks for unpublished videos,
// a failed upload and the sign-in a new entry needs. The file runs its own stand-in, reset per case.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE, openApp, type OpenOptions } from './harness'
import { RECORD_TOASTS, emit, inApp, modalsClosed, settled, toastsSeen } from './driver'
// @ts-expect-error plain JavaScript module
import { startStandIn } from '../stand-in/server.mjs'

// One case may sign in several times and pass through many polls of up to 30 seconds each, so the
// limit for the whole case has to be far above that of a single poll.
vi.setConfig({ testTimeout: 150000 })

let standIn: { url: string; close(): Promise<void> }
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this server cannot collide with others running at
  // the same time. It serves the built app from dist, which must exist before the run.
  standIn = await startStandIn({ port: 0, distDir: resolve(import.meta.dirname, '../dist') })
})
// The optional call covers a server that failed to start: the variable is then undefined, and
// closing it would add a second error to the first.
afterAll(() => standIn?.close())

async function hook(name: string, body?: unknown): Promise<any> {
  // Reading the log is the one GET: the name must start with "log" and no body may be given.
  // Everything else is a POST, with an empty object as its default body; "reset" is thus posted as
  // {}.
  const get = body === undefined && name.startsWith('log')
  const res = await fetch(new URL(`__standin/${name}`, standIn.url), {
    method: get ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: get ? undefined : JSON.stringify(body ?? {}),
  })
  return res.json()
}
const contentLog = async (path: string, method?: string): Promise<any[]> =>
  ((await hook('log?kind=content')) as any[]).filter((e) => e.path === `/api/panefold/${path}` && (!method || e.method === method))
/**
 * Returns the poll itself, so a matcher must follow and the whole must be awaited. The reader runs
 * again on each try, hence callers pass functions and not values.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30000 })

// Cases expect exact request counts, such as one POST, so none may see the log of the case before.
// As this runs ahead of the case body, each case seeds its own entries afterwards.
beforeEach(() => hook('reset'))

/**
 * Defaults to a published English entry in catalogue 1011 that belongs to user 1001. Overrides
 * come last and win; cases that run in Chinese pass lang "cn".
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  tid: 1011,
  body: `Question ${id}`,
  reply: `<p>Answer ${id}</p>`,
  lang: 'en',
  isactive: 1,
  istop: 0,
  uid: 1001,
  updated: 1700000000000,
  ...fields,
})

async function start(options: OpenOptions & { user?: string } = {}) {
  // The order of the spread matters: a caller may replace the phone viewport, but not the address
  // or the toast recorder. Toasts are checked against that record, so one that has already closed
  // still counts.
  const opened = await openApp({ viewport: PHONE, ...options, base: standIn.url, initScripts: [RECORD_TOASTS] })
  const { page } = opened
  await page.waitForFunction(() => !!(window as any).bus)
  // Signing in happens before a screen is opened, so that the screen's first request is already
  // made as this user.
  if (options.user) await signIn(page, options.user)
  return opened
}

/** Signs an account in through the store, as the login screen ends. */
const signIn = (page: Page, user: string) =>
  inApp(
    page,
    `return store.dispatch('LOGIN', { username: arg, password: arg + '-pass' }).then((reply) =>
      store.dispatch('GET_MEMBER_INFO', { token: reply.data.token }).then((member) =>
        store.dispatch('SET_CURRENT_USER', { ...member.data.user_info, token: reply.data.token })))`,
    user,
  )

/** Opens a screen in the main view, as a link would. */
async function show(page: Page, path: string, ready: string) {
  await inApp(page, `document.querySelector('.view-main').f7View.router.navigate(arg)`, path)
  // The selector has to match something that only the new screen shows, or the wait ends on the
  // old one. Settling afterwards keeps clicks from landing during the transition.
  await page.waitForSelector(ready)
  await settled(page)
}

/**
 * An absent or empty data-loaded means the list is still waiting for its answer, so both are
 * excluded. A loaded list without entries still matches.
 */
const openList = (page: Page, tid = 1011) => show(page, `/help-list-term/${tid}/`, `.help-list-term[data-loaded]:not([data-loaded=""])`)

/** Double-clicks an entry of the list and waits for the editors' sheet. */
async function sheetOf(page: Page, id: number) {
  // Limited to the current page because the view can keep an earlier page in the document with the
  // same entry on it.
  await page.dblclick(`.page-current .help-entry[data-id="${id}"] .help-entry-body`)
  const sheet = page.locator('.actions-modal.curation-sheet.modal-in')
  await sheet.waitFor()
  await settled(page)
  return sheet
}

describe('the editors\' sheet', () => {
  // istop before → what top and recommend send, and the labels shown for it
  const CASES = [
    { istop: 0, top: '2', recommend: '1', labels: ['Top', 'Recommand'] },
    { istop: 1, top: '2', recommend: '0', labels: ['Top', 'Cancel recommand'] },
    { istop: 2, top: '1', recommend: '0', labels: ['Cancel Top', 'Recommand'] },
    { istop: 'none', top: '1', recommend: '0', labels: ['Top', 'Recommand'] },
  ]

  // A move depends on the value before it. From 0, top sends "2" and recommend "1"; from 2, they
  // send "1" and "0". The row "none" is no number: it shows the labels of 0 but sends the same
  // values as 2.
  it('top and recommend move istop as the table says and send exactly {istop, isactive}', async () => {
    // Each row gets two entries, because a click changes the entry it acts on. Row 2 uses ids 12
    // and 22, so top and recommend both start from an untouched istop of 2.
    const help = CASES.flatMap((c, i) => [entry(10 + i, { istop: c.istop }), entry(20 + i, { istop: c.istop })])
    await hook('seed', { resources: { help } })
    const { page } = await start({ user: 'editor' })
    await openList(page)
    for (const [i, c] of CASES.entries()) {
      for (const [id, move, expected] of [
        [10 + i, 'top', c.top],
        [20 + i, 'recommend', c.recommend],
      ] as const) {
        const sheet = await sheetOf(page, id)
        expect(await sheet.locator('.curation-top, .curation-recommend').allTextContents()).toEqual(c.labels)
        // Counted before the click: if it were read afterwards, the reload might already be
        // included and the count would never rise above it.
        const reloads = (await contentLog('help', 'GET')).length
        await sheet.locator(`.curation-${move}`).click()
        // Filtered by id because the log still holds the changes of earlier rounds. Comparing the
        // whole array demands a single request with these two fields and no others.
        await until(async () => (await contentLog('help', 'PUT')).filter((e) => e.query.id === String(id)).map((e) => e.body)).toEqual([
          { istop: expected, isactive: '1' },
        ])
        // the list reloads after the accepted change
        await until(async () => (await contentLog('help', 'GET')).length).toBeGreaterThan(reloads)
        // The next round double-clicks in the same list, which works only once the sheet has gone
        // and the reloaded entries are there.
        await modalsClosed(page)
        await page.waitForSelector('.help-list-term[data-loaded]:not([data-loaded=""]) .help-entry')
      }
    }
  })

  it.each([
    ['a double click', (page: Page) => page.dblclick('.help-entry[data-id="1"] .help-entry-body')],
    ['a right click', (page: Page) => page.click('.help-entry[data-id="1"] .help-entry-body', { button: 'right' })],
  ])('%s of a reader opens nothing', async (_how, act) => {
    await hook('seed', { resources: { help: [entry(1)] } })
    const { page } = await start({ user: 'reader' })
    await openList(page)
    await act(page)
    // Without this pause the count would be taken at once and be zero even if a sheet were just
    // about to open.
    await settled(page)
    expect(await page.locator('.curation-sheet').count()).toBe(0)
  })
})

it('answers show through the allow-list, questions as text; the server refuses a reader\'s edit', async () => {
  // Mixes one harmless tag with an event handler and a script element, so the case shows both what
  // is kept and what is removed.
  const hostile = '<img src=x onerror="window.__ran = true"><b>kept</b><script>window.__ran = true</script>'
  await hook('seed', { resources: { help: [entry(1, { body: '<b>bold</b> <img src=x onerror="window.__ran = true">', reply: hostile })] } })
  const { page } = await start({ user: 'reader' })
  await openList(page)
  // The question is read as text, where its tags must survive as plain characters. The answer is
  // read as markup, which shows the elements left after filtering.
  const shown = await page.evaluate(() => {
    const el = document.querySelector('.help-entry[data-id="1"]')!
    return { body: el.querySelector('.help-entry-body')!.textContent, reply: el.querySelector('.help-entry-reply')!.innerHTML, ran: !!(window as any).__ran }
  })
  expect(shown.body).toBe('<b>bold</b> <img src=x onerror="window.__ran = true">')
  expect(shown.reply).toContain('<b>kept</b>')
  // It is the handler and the script that must be gone; the check does not care whether the image
  // itself stays.
  expect(shown.reply).not.toMatch(/onerror|script/)
  expect(shown.ran).toBe(false)
  // Calls the API directly, past a screen that offers a reader no editing, so the refusal is the
  // server's own. It arrives as data with an error code, and the promise still resolves.
  const reply = await inApp(page, `return app.$api.edit('help', 1, { reply: 'mine' }, store.getters.userAuth).then((r) => r.data)`)
  expect(reply).toMatchObject({ error: 403 })
})

describe('lists of unpublished entries', () => {
  it.each([
    ['the user\'s own entries', 'reader', '/help-me/', { uid: '1001', sessionuid: '1001' }],
    ['every unpublished entry', 'admin', '/help-unactive/', { isactive: '0', sessionuid: '1003' }],
  ])('%s are asked for with the user\'s keys', async (_what, user, path, query) => {
    const { page } = await start({ user })
    await show(page, path, '.help-entries[data-loaded]:not([data-loaded=""])')
    const [asked] = await contentLog('help', 'GET')
    // The log hides the session key, so this shows that one was sent without saying which. The
    // remaining fields tell the two lists apart: one asks by owner, the other for isactive "0".
    expect(asked.query).toMatchObject({ ...query, sessionkey: '[redacted]' })
  })

  it('only administrators reach the unpublished list', async () => {
    const { page } = await start({ user: 'editor' })
    // Navigates without the usual helper, which would wait for a screen that must not appear here.
    await inApp(page, `document.querySelector('.view-main').f7View.router.navigate('/help-unactive/')`)
    expect(await page.locator('.dialog.modal-in .dialog-text').textContent()).toBe('仅限超级管理员可操作！')
    // Reading the dialog's text has already waited for the refusal, so these zeros are not taken
    // too early. They show that the screen stayed closed and that no list was even requested.
    expect([await page.locator('.help-unactive').count(), (await contentLog('help')).length]).toEqual([0, 0])
  })
})

describe('the entry form', () => {
  it('refuses an empty question, sends a new one unpublished and an edit with its reply message', async () => {
    await hook('seed', { resources: { help: [entry(1, { uid: 1001, updated: 1600000000000, lang: 'cn' })] } })
    const { page } = await start({ user: 'reader', locale: 'zh-CN' })
    await openList(page)
    await page.click('.page-current .help-list-add-faq')
    await page.waitForSelector('.page-current.help-add-edit')
    await settled(page)
    await page.click('.page-current .help-form-confirm')
    await until(() => toastsSeen(page)).toContain('问题描述不能为空')
    await page.click('.page-current .help-form-question .text-editor-content')
    await page.keyboard.type('How do I share?')
    await page.click('.page-current .help-form-confirm')
    // Confirm has been pressed twice by now, once with an empty question. A total of one therefore
    // also proves that the refused attempt sent nothing.
    await until(async () => (await contentLog('help', 'POST')).length).toBe(1)
    const [added] = await contentLog('help', 'POST')
    // For a new question the asker is also the last one to reply, so uid and rid are the same
    // user. It goes out unpublished, and the numbers travel as strings.
    expect(added.body).toMatchObject({ body: 'How do I share?', tid: '1011', isactive: '0', lang: 'cn', uid: '1001', rid: '1001' })
    // Must be later than the fixed time of the seeded entries, which shows that the form stamps
    // the moment of saving.
    expect(Number(added.body.updated)).toBeGreaterThan(1700000000000)
    expect(added.body.rupdated).toBe(added.body.updated)
    await until(() => toastsSeen(page)).toContain('添加问题成功')
    // back on the list, loaded afresh
    await page.waitForSelector('.page-current.help-list-term[data-loaded]:not([data-loaded=""])')
    expect(await page.locator('.help-add-edit').count()).toBe(0)

    // an editor answers the first entry
    const editor = await start({ user: 'editor', locale: 'zh-CN' })
    await openList(editor.page)
    const sheet = await sheetOf(editor.page, 1)
    await sheet.locator('.curation-edit').click()
    await editor.page.waitForSelector('.page-current.help-add-edit')
    await settled(editor.page)
    await editor.page.click('.page-current .help-form-answer .text-editor-content')
    await editor.page.keyboard.type('Use the share button.')
    await editor.page.click('.page-current .help-form-confirm')
    await until(async () => (await contentLog('help', 'PUT')).length).toBe(1)
    const [edited] = await contentLog('help', 'PUT')
    // Answering keeps the asker as uid and the question's old time, while rid becomes the editor.
    // The message and the quoted question belong to the notice about the reply.
    expect(edited.body).toMatchObject({ message: 'Editor 回复了您的问题', refer: 'Question 1', uid: '1001', rid: '1002', updated: '1600000000000', isactive: '1' })
    // Checked as a part, since the editor may add markup and the entry's earlier answer can stand
    // around the typed words.
    expect(edited.body.reply).toContain('Use the share button.')
  })

  it('"添加建议或反馈" while signed out opens the login screen', async () => {
    const { page } = await start({ locale: 'zh-CN' })
    await openList(page)
    await page.click('.page-current .help-list-add-faq:has-text("添加建议或反馈")')
    await page.waitForSelector('#login-screen.modal-in')
    // The login screen must come instead of the form, not on top of it.
    expect(await page.locator('.help-add-edit').count()).toBe(0)
  })
})

describe.each(LAYOUTS)('%s: the entry forms', (_name, viewport) => {
  // The two forms share one structure and differ by class prefix, so "video" or "help" picks the
  // form whose chosen catalogue is read.
  const chosen = (page: Page, form: string) => page.locator(`.page-current .${form}-form-catalog .item-after`).textContent()

  it('open bare as new entries of the first catalogue and from "Add Question or Suggest" with its catalogue, the choice working, without a page error', async () => {
    const { page, errors } = await start({ user: 'reader', viewport })
    await show(page, '/video-add-edit/', '.page-current.video-add-edit .video-form-catalog')
    expect(await chosen(page, 'video')).toBe('Basics')
    await show(page, '/help-add-edit/', '.page-current.help-add-edit .help-form-catalog')
    expect(await chosen(page, 'help')).toBe('Getting started')
    await page.click('.page-current .help-form-question .text-editor-content')
    await page.keyboard.type('Bare form')
    await page.click('.page-current .help-form-confirm')
    // The form was opened without a catalogue, yet the request must carry the id of the one it
    // displays, 1011.
    await until(async () => (await contentLog('help', 'POST')).map((e) => [e.body.body, e.body.tid])).toEqual([['Bare form', '1011']])
    // the form goes back once its toast has closed
    await page.waitForSelector('.help-add-edit', { state: 'detached' })

    await openList(page, 1012)
    await page.click('.page-current .help-list-add-faq:has-text("Add Question or Suggest")')
    await page.waitForSelector('.page-current.help-add-edit .help-form-catalog')
    await settled(page)
    // The list was opened for catalogue 1012, so its name here, rather than that of the first
    // catalogue, shows that the form took over the list it came from.
    expect(await chosen(page, 'help')).toBe('Export')
    await page.click('.page-current .help-form-catalog .item-link')
    const choice = page.locator('.popover.modal-in .item-radio:has-text("Account")')
    await choice.waitFor()
    await settled(page)
    await choice.click()
    await until(() => chosen(page, 'help')).toBe('Account')
    await page.click('.page-current .help-form-question .text-editor-content')
    await page.keyboard.type('From the list')
    await page.click('.page-current .help-form-confirm')
    // The log runs on through the case: the bare form's 1011 comes first, then 1013 for the
    // catalogue picked in the popover, not the 1012 the form had opened with.
    await until(async () => (await contentLog('help', 'POST')).map((e) => e.body.tid)).toEqual(['1011', '1013'])
    expect(errors).toEqual([])
  })
})

it('deleting asks first; the list reloads only after a confirmed and accepted delete', async () => {
  await hook('seed', { resources: { help: [entry(1, { lang: 'cn' }), entry(2, { lang: 'cn' })] } })
  const { page } = await start({ user: 'editor', locale: 'zh-CN' })
  await openList(page)
  // Stops at the open dialog and hands it back, so each caller decides: the first button cancels,
  // the last one confirms.
  const deleteFrom = async (id: number) => {
    const sheet = await sheetOf(page, id)
    await sheet.locator('.curation-delete').click()
    const dialog = page.locator('.dialog.modal-in')
    await dialog.waitFor()
    expect(await dialog.locator('.dialog-text').textContent()).toBe('确认删除?')
    return dialog
  }
  const gets = async () => (await contentLog('help', 'GET')).length
  // cancelled: nothing is sent
  await (await deleteFrom(1)).locator('.dialog-button').first().click()
  await modalsClosed(page)
  // counted once the list has stopped asking: a short list may ask for more after its first page
  await settled(page)
  const before = await gets()
  // refused: the list stays as it was
  await hook('fail-next', { path: '/api/panefold/help', status: 200, body: JSON.stringify({ error: 403, error_message: 'No way' }) })
  await (await deleteFrom(1)).locator('.dialog-button').last().click()
  await until(() => toastsSeen(page)).toContain('No way')
  // One delete has gone out and was refused. The unchanged number of list requests shows that a
  // refusal does not trigger a reload.
  expect([await gets(), (await contentLog('help', 'DELETE')).length]).toEqual([before, 1])
  // accepted: sent, then reloaded without the entry
  await modalsClosed(page)
  // The prepared failure was used up by the previous attempt, so the same steps now reach the
  // ordinary answer.
  await (await deleteFrom(1)).locator('.dialog-button').last().click()
  await until(async () => (await contentLog('help', 'DELETE')).length).toBe(2)
  // Exactly one more request than before, so the list reloads once for the accepted delete and not
  // for the cancelled or refused one.
  await until(gets).toBe(before + 1)
  await until(() => page.locator('.help-entry[data-id="1"]').count()).toBe(0)
})

describe('tutorial videos', () => {
  // Has no default for type or path, as these decide how a video opens; a case that seeds videos
  // has to supply them.
  const video = (id: number, fields: Record<string, unknown>) => ({ id, tid: 70205, title: `Video ${id}`, cover: 'assets/images/logo.png', lang: 'en', isactive: 1, istop: 0, uid: 1002, ...fields })

  it('a douyin video opens outside, a link video plays in a 640 × 480 popup that pauses on closing, a script path is refused', async () => {
    await hook('seed', {
      resources: {
        video: [
          video(1, { type: 'douyin', path: `${standIn.url}share/douyin/1` }),
          video(2, { type: 'link', path: '/uploads/help/tutorial.mp4' }),
          video(3, { type: 'link', path: 'javascript:window.__ran=true' }),
        ],
      },
    })
    const { page, context } = await start({ viewport: WIDE })
    // the desktop help centre, with its video catalogues under the help catalogues
    await emit(page, 'showHelp')
    // the first help catalogue opens beside the catalogues, marked
    await page.waitForSelector('.desk-popup .help-index .help-term-current[data-tid="1011"]')
    await page.waitForSelector('.desk-popup .page-master-detail.help-list-term[data-loaded]:not([data-loaded=""])')
    await page.locator('.desk-popup .help-index .video-term[data-tid="70205"]').click()
    await page.waitForSelector('.desk-popup .video-list-term[data-loaded="3"] .video-item')
    await settled(page)

    // The wait is started before the click and awaited after it. Begun later, it could miss a page
    // that opens at once.
    const opening = context.waitForEvent('page')
    await page.click('.video-item[data-id="1"]')
    const outside = await opening
    await outside.waitForURL(`${standIn.url}share/douyin/1`)
    await outside.close()

    await page.click('.video-item[data-id="2"]')
    const popup = page.locator('.video-play-popup.modal-in')
    await popup.waitFor()
    await settled(page)
    const box = (await popup.boundingBox())!
    expect([box.width, box.height]).toEqual([640, 480])
    const player = popup.locator('video')
    // A player that is not paused may still be loading, so the position must have moved past zero
    // as well. That makes the later pause a real change.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('.video-play-popup video')
      return !!v && !v.paused && v.currentTime > 0
    })
    expect((await player.boundingBox())!.height).toBeLessThanOrEqual(295)
    // the same player, also once the popup has taken it out of the page
    const handle = await player.elementHandle()
    await popup.locator('.video-play-close').click()
    await page.waitForFunction((v) => (v as HTMLVideoElement).paused, handle)

    // The old popup has to be gone first, or it would cover the next item and spoil the count of
    // zero popups below.
    await page.waitForSelector('.video-play-popup', { state: 'detached' })
    await page.click('.video-item[data-id="3"]')
    await until(() => toastsSeen(page)).toContain('Error:Not support')
    // The toast alone would not prove the refusal: the flag shows that the path was not run as a
    // script, and the count that no player opened for it.
    expect(await page.evaluate(() => [!!(window as any).__ran, document.querySelectorAll('.video-play-popup').length])).toEqual([false, 0])
  })

  // Each row brings a function instead of an expected object because some keys must be absent. An
  // editor sends the session and no isactive; a reader and a visitor send isactive "1" and no
  // session, although the reader is signed in.
  it.each([
    ['an editor', 'editor', (q: any) => q.isactive === undefined && q.sessionuid === '1002' && q.sessionkey === '[redacted]'],
    ['a reader', 'reader', (q: any) => q.isactive === '1' && q.sessionuid === undefined],
    ['a visitor', undefined, (q: any) => q.isactive === '1' && q.sessionuid === undefined],
  ])('%s\'s video list is asked for as it may see it', async (_who, user, asked) => {
    const { page } = await start({ user })
    await show(page, '/video-list-term/70205/', '.video-list-term[data-loaded]:not([data-loaded=""])')
    const lists = await contentLog('video', 'GET')
    expect(lists.length).toBe(1)
    expect(asked(lists[0].query)).toBe(true)
    // unpublished videos show for editors only, marked
    expect(await page.locator('.video-item-unpublished').count()).toBe(user === 'editor' ? 1 : 0)
  })

  it('a failed cover upload stops the save with a toast, sends nothing and keeps the cover and path', async () => {
    await hook('seed', { resources: { video: [video(1, { type: 'link', path: 'https://example.com/v.mp4', cover: 'https://example.com/c.png' })] } })
    const { page } = await start({ user: 'editor' })
    await show(page, '/video-list-term/70205/', '.video-list-term[data-loaded="1"] .video-item')
    await page.click('.video-item[data-id="1"] .video-item-edit')
    await page.locator('.actions-modal.curation-sheet.modal-in .curation-edit').click()
    await page.waitForSelector('.page-current.video-add-edit')
    await settled(page)
    await page.setInputFiles('.page-current .video-form-cover input[type=file]', resolve(import.meta.dirname, '../assets/images/logo.png'))
    // The preview shows that the form has taken in the chosen file; confirming earlier could save
    // without an upload.
    await page.waitForSelector('.page-current .video-form-cover img.my-file-select-picture')
    // Set up after the file is picked and before confirming, so the failure meets the upload that
    // belongs to the save.
    await hook('fail-next', { method: 'System.Upload.uploadImage', status: 500 })
    const picked = await inApp(page, `return document.querySelector('.page-current .video-form-cover img').getAttribute('src')`)
    await page.click('.page-current .video-form-confirm')
    await until(() => toastsSeen(page)).toContain('Error:Upload failed')
    // Both methods are counted: PUT would be a change of this video, POST a new one made by
    // mistake.
    expect([(await contentLog('video', 'PUT')).length, (await contentLog('video', 'POST')).length]).toEqual([0, 0])
    // the form and the grid keep the video's cover and path
    expect(await page.locator('.page-current .video-form-path textarea').inputValue()).toBe('https://example.com/v.mp4')
    expect(picked).toBeTruthy()
    await page.click('.page-current .back')
    await page.waitForSelector('.page-current.video-list-term')
    // The picked picture was shown in the form alone; the list must still show the seeded cover,
    // as the save never went through.
    expect(await page.locator('.video-item[data-id="1"] img').getAttribute('src')).toBe('https://example.com/c.png')
  })
})
