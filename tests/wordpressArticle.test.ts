// The article manager in Chromium against this file's own stand-in: the store set run and its
// repeats, the refusals, AI generation with the content marker, feature pictures, titles shown as
// text, and an assistant chat answering at the same time as the article's AI call.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { LAYOUTS, PHONE, openApp, type OpenOptions } from './harness'
import { RECORD_TOASTS, atRest, globalCall, inApp, settled, state, touchSwipe, until, ownStandIn, toastSeen, toastsSeen as toasts, signInQuietly as signIn, openSideMenu } from './driver'

vi.setConfig({ testTimeout: 180000 })

const standIn = ownStandIn()
const { hook } = standIn
// The arrow returns the promise of the reset, so each test waits until the site is empty again.
beforeEach(() => hook('reset', {}))

type Site = { credentials: { username: string; password: string }; posts: any[]; categories: any[]; media: any[]; meta: any[] }
const site = (): Promise<Site> => hook('wp')
/**
 * The path has to match exactly, so asking for /wp/v2/posts leaves out /wp/v2/posts/12. Requests
 * made by the wp helper are in the result too, and a test that counts them has to allow for its
 * own.
 */
const wpLog = async (path: string, method?: string): Promise<any[]> =>
  ((await hook('log')) as any[]).filter((e) => e.kind === 'wordpress' && e.path === `/wp-json${path}` && (!method || e.method === method))

/** A request to the stand-in's site as its user, from outside the app. */
async function wp(method: string, path: string, body?: unknown): Promise<any> {
  const { username, password } = (await site()).credentials
  const res = await fetch(new URL(`wp-json${path}`, standIn.url), {
    method,
    headers: { Authorization: `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** The categories the store category set files the two store articles under. */
async function storeCategories(): Promise<Record<string, number>> {
  const ids: Record<string, number> = {}
  // Slug and name are the same, so a test can pick a category on the screen by its slug. The
  // requests run one after the other, which gives the iOS category the lower id.
  for (const slug of ['app-store-ios', 'app-store-android']) ids[slug] = (await wp('POST', '/wp/v2/categories', { name: slug, slug })).id
  return ids
}

/** Records each value the progress dialog's bar takes and each of its texts. */
const RECORD_PROGRESS = () => {
  // This function runs inside the page before the app's own scripts, so it can use nothing from
  // the test file and leaves its results on window for progress to read.
  const w = window as any
  w.__progress = []
  w.__progressTexts = []
  // The whole document is watched because the dialog doesn't exist yet when this runs. Style
  // changes are included since the bar moves by its transform, with no change to the tree.
  new MutationObserver(() => {
    const bar = document.querySelector('.dialog .progressbar span') as HTMLElement | null
    const m = bar && /translate3d\((-?[\d.]+)%/.exec(bar.style.transform)
    if (m) {
      // The bar is shifted left by the part still missing, so translate3d(-80%, 0, 0) means 100 -
      // 80 = 20 percent.
      const p = Math.round(100 + Number(m[1]))
      // Many mutations arrive while the bar stands still, so a value is kept only when it differs
      // from the one before. A later run that starts at 20 again is still recorded after the 100
      // of the previous one.
      if (w.__progress.at(-1) !== p) w.__progress.push(p)
    }
    const text = document.querySelector('.dialog .dialog-text')?.textContent
    if (text && w.__progressTexts.at(-1) !== text) w.__progressTexts.push(text)
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] })
}
const progress = (page: Page): Promise<{ values: number[]; texts: string[] }> => page.evaluate(() => ({ values: (window as any).__progress, texts: (window as any).__progressTexts }))

/**
 * Ends at the first toast with any text, so a run that fails also ends the wait. The recorder has
 * to be empty beforehand, or an older toast would satisfy it at once.
 */
const anyToast = (page: Page) => until(page, `(window.__toasts ?? []).length > 0`)

async function started(options: OpenOptions = {}) {
  const opened = await openApp({ viewport: PHONE, locale: 'zh-CN', ...options, base: standIn.url, initScripts: [RECORD_TOASTS, RECORD_PROGRESS] })
  await opened.page.waitForFunction(() => !!(window as any).bus)
  return opened
}

/** A super editor with the site's user and application password; the address comes with the screen. */
async function asPublisher(page: Page, settings: Record<string, unknown> = {}) {
  // Signing in comes first and the site's user after it, with settings spread last so that a test
  // can switch on useAI.
  await signIn(page, 'senior')
  const { username, password } = (await site()).credentials
  await inApp(page, `store.commit('updateWordpressSettings', arg)`, { username, password, ...settings })
}

const SCREEN = '.page-current.wordpress-article'
/**
 * The screen counts its finished loads in data-loads. A missing attribute gives null, which Number
 * turns into 0, so the value can be compared before the first load has ended.
 */
const loads = (page: Page) => page.locator(SCREEN).getAttribute('data-loads').then(Number)
/** Waits for the list's next finished load after `before`. */
const loadedAfter = (page: Page, before: number) =>
  page.waitForFunction(([sel, n]) => Number(document.querySelector(sel as string)?.getAttribute('data-loads') ?? 0) > (n as number), [SCREEN, before] as const)

/** The manage list, then the article manager, its first load done. */
async function openArticles(page: Page, entry = '文章管理') {
  const menu = await openSideMenu(page)
  await page.click(`${menu} li[data-title="manage.index"] .item-link`)
  await page.click(`.page-current.manage-index .item-link >> text=${entry}`)
  await page.waitForSelector(SCREEN)
  // Zero is the count before anything has loaded, so this waits for the first load, even one that
  // ends before the wait begins.
  await loadedAfter(page, 0)
  await settled(page)
}

async function runSet(page: Page, text: string) {
  await page.click(`${SCREEN} .article-fab > a`)
  // The buttons of the menu travel while it opens, and a click on a moving one could miss.
  await atRest(page.locator(`${SCREEN} .fab-buttons a:has-text("${text}")`))
  await page.click(`${SCREEN} .fab-buttons a:has-text("${text}")`)
}

/**
 * Met at once when no dialog is there, so it is called after a toast has shown that the run got to
 * its end.
 */
const dialogClosed = (page: Page) => page.waitForSelector('.dialog', { state: 'detached' })

/** The edit popup at rest, with the focus the title field takes once it has opened (else typing can land there). */
async function popupReady(page: Page) {
  await atRest(page.locator('.article-popup.modal-in'))
  await page.waitForFunction(() => document.activeElement?.id === 'article-title')
}

describe('the store set', () => {
  it.each(LAYOUTS)('%s: publishes two drafts, Google first, filed by system; the dialog reaches 100%', async (_name, viewport) => {
    // The run looks up its categories on the site by slug, so they have to exist before it starts.
    const ids = await storeCategories()
    const { page } = await started({ viewport })
    await asPublisher(page)
    await openArticles(page)
    // The count is read before the run. A reload that ends while the test is still waiting for the
    // toast or the dialog is then noticed by loadedAfter and not missed.
    const before = await loads(page)
    await runSet(page, '商')
    await toastSeen(page, '全部发布完成')
    await dialogClosed(page)
    const { posts } = await site()
    expect(posts.map((p) => [p.slug, p.categories, p.status])).toEqual([
      ['app-store-google', [ids['app-store-android']], 'draft'],
      ['app-store-apple', [ids['app-store-ios']], 'draft'],
    ])
    const { values, texts } = await progress(page)
    // The bar stands at 20 when the run starts and gains 40 for each of the two articles: 20, 60,
    // 100. The three texts below belong to the same three steps.
    expect(values).toEqual([20, 60, 100])
    expect(texts).toEqual(['开始发布2个文章', ...posts.map((p) => `添加文章${p.title.rendered}成功`)])
    // each article's SEO meta went to the site
    expect((await site()).meta.map((m) => [m.objectType, m.objectID, m.meta.rank_math_focus_keyword])).toEqual(posts.map((p) => ['post', p.id, p.title.rendered]))
    // the list reloads with both, newest change first
    await loadedAfter(page, before)
    expect(await page.locator(`${SCREEN} .article-count .item-title, ${SCREEN} .article-count`).first().textContent()).toContain('2 / 2 篇文章')
    // The site keeps posts in the order they were made and the list shows the newest first. The
    // copy is there because reverse changes its array in place, and posts would be turned round
    // with it.
    expect(await page.locator(`${SCREEN} .article-row .item-title`).allTextContents()).toEqual([...posts].reverse().map((p) => p.title.rendered))
  })

  it('a second run updates by slug; with delete-before-add it replaces them; a failing create loses nothing', async () => {
    await storeCategories()
    const { page } = await started()
    await asPublisher(page)
    await openArticles(page)
    const run = async () => {
      // The toasts are cleared before each run so that anyToast waits for this run's own. The
      // array is emptied and not replaced, so a recorder holding on to it keeps writing to the
      // same one.
      await page.evaluate(() => ((window as any).__toasts.length = 0))
      await runSet(page, '商')
      await anyToast(page)
      await dialogClosed(page)
      await settled(page)
      return (await site()).posts.map((p) => [p.id, p.slug])
    }
    const first = await run()
    const second = await run()
    // Equal ids, not just equal slugs, show that the articles were found by slug and updated
    // rather than added again.
    expect(second).toEqual(first)
    expect((await wpLog('/wp/v2/posts/' + first[0][0], 'PUT')).length).toBe(1)
    // The values of both runs stand in one list because only the toasts are cleared between runs.
    expect((await progress(page)).values).toEqual([20, 60, 100, 20, 60, 100])

    await inApp(page, `store.commit('updateWordpressSettings', { useDel: true })`)
    const replaced = await run()
    expect(replaced.map(([, slug]) => slug)).toEqual(['app-store-google', 'app-store-apple'])
    // The slugs alone look the same as before, so the test also makes sure that none of the first
    // run's ids is left.
    expect(replaced.some(([id]) => first.some(([old]) => old === id))).toBe(false)

    // Fails the create of the first article, which is the moment when deleting the old one too
    // early would lose it.
    await hook('fail-next', { path: '/wp-json/wp/v2/posts', method: 'POST' })
    const failed = await run()
    // A single toast with the site's message shows that the run stops at the first failure and
    // doesn't report success afterwards.
    expect(await toasts(page)).toEqual(['Failure made by the stand-in'])
    expect(failed).toEqual(replaced)
    // Delete-before-add is still on, yet the old article got no DELETE: the app removes it only
    // after its replacement has been created.
    expect((await wpLog('/wp/v2/posts/' + replaced[0][0], 'DELETE')).length).toBe(0)
  })

  it.each([
    ['the signing of the system account is refused before any socket', { useSystem: true }, true],
    ['the AI service refuses the socket', { apiKey: 'wrong', appId: 'x', apiSecret: 'y', useSystem: false }, false],
  ])('with AI, when %s, the run ends with a toast and the dialog closes', async (_why, spark, failSign) => {
    await storeCategories()
    const { page } = await started()
    await asPublisher(page, { useAI: true })
    await inApp(page, `store.commit('updateSparkSettings', arg)`, spark)
    await openArticles(page)
    // Set just before the run, after the list has loaded, so that the refusal falls on the run's
    // request for a signature.
    if (failSign) await hook('fail-next', { path: '/api/panefold/catalog/sparkSign' })
    await runSet(page, '商')
    await anyToast(page)
    await dialogClosed(page)
    // When signing is refused the exact text is left open, and only the success toast is ruled
    // out. The refused socket has a fixed text, which is compared in full below.
    expect((await toasts(page))[0]).not.toBe('全部发布完成')
    if (!failSign) expect(await toasts(page)).toEqual(['socketError'])
    // With AI on, the text is asked for before the article is created, so a failed answer leaves
    // no half-made article on the site.
    expect((await site()).posts).toEqual([])
  })
})

describe('refusals', () => {
  it('"P" has no articles to publish', async () => {
    const { page } = await started()
    await asPublisher(page)
    await openArticles(page)
    await runSet(page, 'P')
    await toastSeen(page, '无可用发布资源')
    // The lack of articles is noticed before the progress dialog opens, so there is none to close.
    expect(await page.locator('.dialog').count()).toBe(0)
  })

  it.each([
    ['title', '.article-title input'],
    ['content', '.article-content textarea'],
  ])('saving with an empty %s says so and sends nothing', async (_what, field) => {
    const { page } = await started()
    await asPublisher(page)
    await openArticles(page)
    await page.click(`${SCREEN} .article-add`)
    await popupReady(page)
    // A new article opens with 内容 as its content, so the field has to be cleared to be empty.
    await page.fill(`.article-popup ${field}`, '')
    await page.click('.article-popup .article-save')
    await toastSeen(page, '标题与内容不能为空')
    // The media address is looked at as well, because a save uploads its picture first and the
    // check has to come before that.
    expect([...(await wpLog('/wp/v2/posts', 'POST')), ...(await wpLog('/wp/v2/media'))]).toEqual([])
    // The popup stays open, so what was typed in the other fields is kept.
    expect(await page.locator('.article-popup.modal-in').count()).toBe(1)
  })
})

/** Opens a new article and turns its AI on with the prompt typed. */
async function newArticleWithPrompt(page: Page, prompt: string) {
  await page.click(`${SCREEN} .article-add`)
  await popupReady(page)
  // The switch is pressed without reading its state, so AI has to be off when the popup opens. The
  // tests using this helper leave useAI unset for that reason. The prompt field is filled only
  // after the press.
  await page.click('.article-popup .article-ai .toggle')
  await page.fill('.article-popup .article-question textarea', prompt)
}
const contentField = (page: Page) => page.locator('.article-popup .article-content textarea')

describe('generating with AI', () => {
  // The AI service here answers with the prompt inside "Answer: ….", so hello comes back as
  // "Answer: hello." and #blank as nothing. In the last case both look-alikes, one with a hyphen
  // and one with a space, are replaced in the same answer.
  it.each([
    ['the streamed pieces', 'hello', 'Answer: hello.'],
    ['an empty answer becomes the marker', '#blank', '{panefold_content}'],
    ['marker look-alikes become the marker', 'a {panefold-content} b {panefold content}', 'Answer: a {panefold_content} b {panefold_content}.'],
  ])('%s', async (_why, prompt, expected) => {
    const { page } = await started()
    await asPublisher(page)
    const account = await hook('spark-account')
    // useSystem is off so that the calls are signed with the account just fetched and not with the
    // system one.
    await inApp(page, `store.commit('updateSparkSettings', arg)`, { ...account, useSystem: false })
    await openArticles(page)
    // Read before the request, since the total carries on from whatever was counted earlier and
    // only its growth says something.
    const tokens = await state<number>(page, 'store.state.spark.totalUsedTokens')
    await newArticleWithPrompt(page, prompt)
    await page.click('.article-popup .article-generate')
    // The answer arrives in pieces, so the field is polled until it holds the complete text.
    await expect.poll(() => contentField(page).inputValue()).toBe(expected)
    // the answer's tokens are counted
    expect(await state<number>(page, 'store.state.spark.totalUsedTokens')).toBeGreaterThan(tokens)
  })
})

describe('an answer cut off', () => {
  it('ends Generate with a toast when the socket closes and no end of the answer follows', async () => {
    const { page } = await started()
    await asPublisher(page)
    const account = await hook('spark-account')
    await inApp(page, `store.commit('updateSparkSettings', arg)`, { ...account, useSystem: false })
    await openArticles(page)
    await newArticleWithPrompt(page, 'x #close')
    await page.click('.article-popup .article-generate')
    await toastSeen(page, 'socketClosed')
    // The field still has its starting text, so the pieces that came before the cut are not kept,
    // and the sign of a running answer has gone.
    expect([await contentField(page).inputValue(), await page.locator('.article-popup .article-generating').count()]).toEqual(['内容', 0])
  })
})

// a 1 × 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('the feature picture', () => {
  it('goes multipart with its title and alt; {pimg.url} becomes its address; featured_media is set by a PUT', async () => {
    const { page, errors } = await started()
    await asPublisher(page)
    const account = await hook('spark-account')
    await inApp(page, `store.commit('updateSparkSettings', arg)`, { ...account, useSystem: false })
    await openArticles(page)
    await page.click(`${SCREEN} .article-add`)
    await popupReady(page)
    await page.fill('.article-popup .article-title input', 'Pic')
    await page.fill('.article-popup .article-slug input', 'pic')
    await page.locator('.article-popup .article-feature .my-file-select-input').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    // The save has to wait for the preview, which shows that the chosen file has been taken in.
    await page.waitForSelector('.article-popup .article-feature .my-file-select-picture')

    // the picture is uploaded, then the article's create fails: the popup stays with the uploaded picture
    await hook('fail-next', { path: '/wp-json/wp/v2/posts', method: 'POST' })
    await page.click('.article-popup .article-save')
    await toastSeen(page, 'Failure made by the stand-in')
    // The upload went through before the create failed, so one picture is already on the site
    // while there is no article.
    const [uploaded] = (await site()).media
    const uploads = await wpLog('/wp/v2/media', 'POST')
    // The title and alt text were not typed and go with their starting values, "title" and "alt".
    expect(uploads.map((u) => [u.body.title, u.body.alt_text, u.body.file.type, /\.png$/.test(u.body.file.name)])).toEqual([['title', 'alt', 'image/png', true]])

    // Continue after Generate puts the uploaded picture's fields in
    await page.click('.article-popup .article-ai .toggle')
    // The service repeats the prompt in its answer, so the three placeholders come back with it
    // and have to be replaced in the answer.
    await page.fill('.article-popup .article-question textarea', '<img src="{pimg.url}" alt="{pimg.alt}" title="{pimg.title}">')
    await page.click('.article-popup .article-generate')
    const filled = `Answer: <img src="${uploaded.source_url}" alt="alt" title="title">.`
    await expect.poll(() => contentField(page).inputValue()).toBe(filled)

    await page.click('.article-popup .article-save')
    await page.waitForSelector('.article-popup.modal-in', { state: 'detached' })
    const { posts, media } = await site()
    // The second save uploads the picture again, so the article gets media[1] as its feature
    // picture. Its content was filled before that and still has the address of the first upload.
    expect(posts.map((p) => [p.slug, p.content.rendered, p.featured_media])).toEqual([['pic', filled, media[1].id]])
    // The picture is set in a request of its own that carries nothing but its id, so this PUT
    // can't overwrite the title or content just created.
    expect((await wpLog(`/wp/v2/posts/${posts[0].id}`, 'PUT')).map((e) => e.body)).toEqual([{ featured_media: media[1].id }])
    // the picture the site serves is the one chosen
    expect(Buffer.from(await (await fetch(media[1].source_url.replace(/^http:\/\/[^/]+\//, standIn.url))).arrayBuffer())).toEqual(PNG)
    // the list reloads under the closed popup
    await expect.poll(() => page.locator(`${SCREEN} .article-row`).count()).toBe(1)
    expect(errors).toEqual([])
  })
})

describe('in English', () => {
  it.each(LAYOUTS)('%s: the screen speaks English, and AI writing without an own AI account says so', async (_name, viewport) => {
    await storeCategories()
    const { page } = await started({ viewport, locale: 'en-US' })
    await asPublisher(page, { useAI: true })
    await inApp(page, `store.commit('updateSparkSettings', arg)`, { appId: '', apiKey: '', apiSecret: '', useSystem: false })
    await openArticles(page, 'wordpress article')
    expect((await page.locator(`${SCREEN} .navbar .title`).textContent())?.trim()).toBe('All articles')
    await page.click(`${SCREEN} .article-fab > a`)
    await atRest(page.locator(`${SCREEN} .article-set-store`))
    // The button's text is its icon letter S followed directly by the label, which is why two S
    // stand together.
    expect((await page.locator(`${SCREEN} .article-set-store`).textContent())?.trim()).toBe('SSet up the app store articles')
    await page.click(`${SCREEN} .article-set-store`)
    await anyToast(page)
    await dialogClosed(page)
    expect(await toasts(page)).toEqual(['You must config spark ai account first in settings'])
    // The missing account is reported before any article is created.
    expect((await site()).posts).toEqual([])
    // the edit popup's labels and hints are English too
    await page.click(`${SCREEN} .article-add`)
    await popupReady(page)
    // the site's own category names are its content, not the screen's
    const texts = await page.locator('.article-popup.modal-in .article-form').evaluate((el) => {
      // The options are removed from a copy, so the form on the screen stays as it is.
      const copy = el.cloneNode(true) as HTMLElement
      copy.querySelectorAll('option').forEach((o) => o.remove())
      // Placeholders are attributes and not part of textContent, so they are added by hand to be
      // searched too.
      return [copy.textContent ?? '', ...[...el.querySelectorAll('input, textarea')].map((i) => (i as HTMLInputElement).placeholder)].join(' ')
    })
    // The range covers the common Chinese characters. match returns null when there are none, and
    // on a failure its result names the words left untranslated.
    expect(texts.match(/[\u4e00-\u9fff]+/g)).toBeNull()
  })
})

describe('the list', () => {
  it('shows titles and contents as their text, never as markup or its tags, with the state icons', async () => {
    // One article brings the difficult cases together: a tag in the title, neighbouring blocks, an
    // entity and a script.
    await wp('POST', '/wp/v2/posts', { title: '<b>x</b>', content: '<h2>Head</h2><p>body &amp; <i>y</i></p><script>alert(1)</script>', status: 'publish', slug: 'x' })
    await wp('POST', '/wp/v2/posts', { title: 'draft', content: 'd', status: 'draft', slug: 'd' })
    await wp('POST', '/wp/v2/posts', { title: 'pinned', content: 'p', status: 'publish', sticky: true, slug: 'p' })
    const { page } = await started()
    await asPublisher(page)
    await openArticles(page)
    const rows = await page.locator(`${SCREEN} .article-row`).evaluateAll((els) =>
      els.map((el) => ({
        title: el.querySelector('.item-title')?.textContent,
        text: el.querySelector('.item-text')?.textContent,
        markup: !!el.querySelector('.item-title b, .item-text i'),
        icon: [el.querySelector('.article-state')?.textContent?.trim(), [...(el.querySelector('.article-state')?.classList ?? [])].find((c) => c.startsWith('color-'))],
      })),
    )
    const byTitle = Object.fromEntries(rows.map((r) => [r.title, r]))
    // The text keeps a space between heading and paragraph, &amp; is shown as &, and the script's
    // code is left out. Finding the row under the key x already shows that its title lost the b
    // tags.
    expect(byTitle.x).toEqual({ title: 'x', text: 'Head body & y', markup: false, icon: ['arrow_up_circle', 'color-blue'] })
    // A draft has the gray down arrow. Sticky changes only the colour of a published article, from
    // blue to red, and not its arrow.
    expect([byTitle.draft.icon, byTitle.pinned.icon]).toEqual([
      ['arrow_down_circle', 'color-gray'],
      ['arrow_up_circle', 'color-red'],
    ])
  })
})

/** Swipes a row open to its actions by finger. */
async function swipe(page: Page, row: Locator) {
  // A row that is still closing or opening would upset the next swipe, so the list has to be still
  // first.
  await page.waitForSelector(`${SCREEN} .swipeout-transitioning`, { state: 'detached' })
  await settled(page)
  // The finger moves left by the row's width less 60 pixels, at most 300. A row 390 wide gives 300
  // and one 320 wide gives 260, which keeps the end of the swipe inside the row.
  await touchSwipe(row, -Math.min(300, ((await row.boundingBox())?.width ?? 300) - 60))
  await page.waitForFunction((el) => !!el?.classList.contains('swipeout-opened'), await row.elementHandle())
  await settled(page)
}

describe('the row actions', () => {
  it('edit sends the listed article back with what was changed; delete removes it for good', async () => {
    const cats = await storeCategories()
    const made = await wp('POST', '/wp/v2/posts', { title: 'Old', content: 'Body', status: 'draft', slug: 'old', categories: [cats['app-store-ios']] })
    const gone = await wp('POST', '/wp/v2/posts', { title: 'Gone', content: 'x', status: 'publish', slug: 'gone' })
    const { page, errors } = await started({ hasTouch: true })
    await asPublisher(page)
    await openArticles(page)

    await swipe(page, page.locator(`${SCREEN} .article-row[data-id="${made.id}"]`))
    await page.tap(`${SCREEN} .article-row[data-id="${made.id}"] .article-edit`)
    await popupReady(page)
    expect([await page.inputValue('.article-popup .article-title input'), await contentField(page).inputValue()]).toEqual(['Old', 'Body'])
    await page.fill('.article-popup .article-title input', 'New')
    // Filling the title alone also changes the SEO title, which takes the title and adds the fixed
    // ending.
    expect(await page.inputValue('.article-popup .article-seo-title input')).toBe('New %sep% %sitename%')
    // the category select shows the article's own category chosen; another one is added
    await page.tap('.article-popup .article-categories .smart-select')
    const choices = page.locator('.popover.article-categories-popover.modal-in')
    await atRest(choices)
    const chosen = () => choices.locator('input:checked').evaluateAll((els) => els.map((e) => Number((e as HTMLInputElement).value)))
    // The popup is given the listed article's own category, so adding a second one must not drop
    // the first.
    expect(await chosen()).toEqual([cats['app-store-ios']])
    await choices.locator('label.item-checkbox:has-text("app-store-android")').tap()
    // a tap beside the choices closes them
    const beside = (await page.locator('.article-popup .article-slug').boundingBox())!
    await page.touchscreen.tap(beside.x + beside.width / 2, beside.y + beside.height / 2)
    await page.waitForSelector('.popover.article-categories-popover', { state: 'detached' })
    await settled(page)
    const before = await loads(page)
    await page.tap('.article-popup .article-save')
    await page.waitForSelector('.article-popup.modal-in', { state: 'detached' })
    await loadedAfter(page, before)
    const [put] = await wpLog(`/wp/v2/posts/${made.id}`, 'PUT')
    // Slug and status were not touched and have to come back unchanged, or an edit would rename or
    // publish the draft. Both category lists are sorted because the order of choosing doesn't
    // matter.
    expect([put.body.title, put.body.content, put.body.slug, put.body.status, [...put.body.categories].sort()]).toEqual(['New', 'Body', 'old', 'draft', [cats['app-store-ios'], cats['app-store-android']].sort()])
    expect((await site()).meta).toEqual([{ objectType: 'post', objectID: made.id, meta: expect.objectContaining({ rank_math_focus_keyword: 'New', rank_math_title: 'New %sep% %sitename%' }) }])

    await settled(page)
    await swipe(page, page.locator(`${SCREEN} .article-row[data-id="${gone.id}"]`))
    await page.tap(`${SCREEN} .article-row[data-id="${gone.id}"] .article-delete`)
    const sheet = page.locator('.actions-modal.article-delete-actions.modal-in')
    await atRest(sheet)
    expect(await sheet.locator('.actions-label').textContent()).toBe('这将删除该文章')
    const again = await loads(page)
    await sheet.locator('.actions-button >> text=确认删除').tap()
    await loadedAfter(page, again)
    expect((await site()).posts.map((p) => p.id)).toEqual([made.id])
    // The force parameter asks the site to remove the article outright and not move it to the
    // trash.
    expect((await wpLog(`/wp/v2/posts/${gone.id}`, 'DELETE'))[0].query.force).toBe('true')
    expect(await page.locator(`${SCREEN} .article-row`).count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('an editor below super editor sees no row actions, and Add and the sets are refused', async () => {
    await wp('POST', '/wp/v2/posts', { title: 'A', content: 'a', status: 'publish', slug: 'a' })
    const { page } = await started()
    await signIn(page, 'editor')
    // The log already holds the POST that made article A, so the number is noted here and the last
    // check compares with it and not with zero.
    const posts = (await wpLog('/wp/v2/posts', 'POST')).length
    const { username, password } = (await site()).credentials
    await inApp(page, `store.commit('updateWordpressSettings', arg)`, { username, password, endpoint: new URL('wp-json', standIn.url).href })
    await openArticles(page)
    // The article is listed, so reading works for an editor, but its row lacks the class that
    // would let it be swiped.
    expect([await page.locator(`${SCREEN} .article-row`).count(), await page.locator(`${SCREEN} .article-row.swipeout`).count()]).toEqual([1, 0])
    await page.click(`${SCREEN} .article-add`)
    await runSet(page, '商')
    await until(page, `(window.__toasts ?? []).length === 2`)
    expect(await toasts(page)).toEqual(['您当前用户的仅限不够！', '您当前用户的仅限不够！'])
    expect((await wpLog('/wp/v2/posts', 'POST')).length).toBe(posts)
  })
})

describe('an assistant chat at the same time', () => {
  it('keeps each answer where it was asked', async () => {
    const { page } = await started()
    await asPublisher(page)
    const account = await hook('spark-account')
    await inApp(page, `store.commit('updateSparkSettings', arg)`, { ...account, useSystem: false })
    await openArticles(page)

    // the article asks for an answer that streams for several seconds
    await newArticleWithPrompt(page, 'write #long')
    await page.click('.article-popup .article-generate')
    await page.waitForSelector('.article-popup .article-generating')

    // meanwhile the assistant, opened over it, is asked and answers
    await globalCall(page, '$linkTo', '/chat-add-edit/0/', 'popup')
    const chatPage = '.app-popup .page-current.chat-add-edit'
    await page.waitForSelector(`${chatPage} .chat-messagebar`)
    await settled(page)
    await page.click(`${chatPage} .chat-messagebar textarea`)
    await page.keyboard.type('quick #slow')
    await page.click(`${chatPage} .chat-send`)
    // The token count is the sign that the chat's answer is complete, so the messages are not read
    // while it is still coming in.
    await until(page, `store.state.spark.currentChat?.tokens`)
    expect(await state<any>(page, 'store.state.spark.currentChat.messageList.map((m) => [m.role, m.content])')).toEqual([
      ['user', 'quick #slow'],
      ['assistant', 'Slow one two three four.'],
    ])
    // the article's answer was still coming while the chat's came
    expect(await page.locator('.article-popup .article-generating').count()).toBe(1)

    // The article's text has no trace of the chat's answer. The poll gets 30 seconds because this
    // answer streams for longer than the usual limit allows.
    await expect.poll(() => contentField(page).inputValue(), { timeout: 30000 }).toBe('Long five six seven eight.')
    // Read again after the article is done: still one question and one answer, so the later text
    // was not added to the chat.
    expect(await state<any>(page, 'store.state.spark.currentChat.messageList.length')).toBe(2)
  })
})
