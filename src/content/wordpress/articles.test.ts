/*
 * Checks how article sets are generated and how articles reach a WordPress site, with no network.
 * `fakeSite` keeps the collections in memory and logs each client call, so a test can compare both
 * the order of requests and what is left on the site. `sources` supplies the input of the set
 * generators, with a translator that shows its keys. Later tests build on earlier stages: the
 * batch run takes generated sets and sends them through the same fake client, with its dialog,
 * toasts and AI answers replaced by recorders and stubs.
 */
import { describe, expect, it } from 'vitest'
import type { WordpressClient } from './client'
import type { RestCollection, SeoMeta } from './model'
import { STORE_CATALOGUE } from '../../project/catalogue/stores'
import {
  PANEFOLD_CONTENT,
  batchPostArtiles,
  continueContent,
  emptyArticle,
  genAiQuestion,
  getCategoryArticles,
  getDeviceArticles,
  getStoreArticles,
  getTemplateArticles,
  initCategory,
  publishArticle,
  uploadFeatureMedia,
  type ArticleDraft,
  type ArticleSources,
  type UploadedMedia,
} from './articles'

// ---- a site in memory, with a log of what was asked ----

type Stored = { id: number; slug?: string; title: { rendered: string }; [f: string]: unknown }
/**
 * The operation's short name comes first and its arguments follow, so a log entry can be compared
 * as a plain array.
 */
type Call = [string, ...unknown[]]

/**
 * A seeded collection replaces the empty default of the same name. New ids count from 100 and so
 * stay apart from the small seeded ones.
 */
function fakeSite(seed: Partial<Record<RestCollection, Stored[]>> = {}) {
  const items: Record<string, Stored[]> = { posts: [], pages: [], portfolio: [], categories: [], portfolioCat: [], ...seed }
  let next = 100
  const calls: Call[] = []
  let failOn: ((call: Call) => boolean) | undefined
  // Each client method comes here before it touches the items: a refused call is in the log but
  // changes nothing. The refusal is cleared when it fires, so it strikes once, and until a call
  // matches it stays armed.
  const step = (call: Call) => {
    calls.push(call)
    if (failOn?.(call)) {
      failOn = undefined
      throw new Error(`refused ${call[0]}`)
    }
  }
  // Gives a title the `{ rendered }` shape in which the site returns it, whether it was sent as a
  // string or already wrapped.
  const wrap = (v: unknown) => (typeof v === 'string' ? { rendered: v } : (v as { rendered: string }))
  const client: WordpressClient = {
    async list<T>(collection: RestCollection) {
      step(['list', collection])
      return { items: items[collection] as T[], totalPages: 1, total: items[collection].length }
    },
    async findBySlug<T>(collection: RestCollection, slug: string, query?: object) {
      step(['find', collection, slug, query])
      // The query is logged but does not filter, so a test about statuses has to look at the call
      // and not at the result.
      return items[collection].filter((i) => i.slug === slug) as T[]
    },
    async create<T extends { id: number }>(collection: RestCollection, body: object) {
      step(['create', collection, body])
      const b = body as Record<string, unknown>
      // A slug in use gets a suffix, as on a real site: with "s" taken, the new item becomes
      // "s-2". The replacing run depends on this, because it creates the new article while the old
      // one still holds the slug.
      const taken = items[collection].some((i) => i.slug === b.slug)
      const item = { ...b, id: next++, title: wrap(b.title), slug: taken ? `${b.slug}-2` : (b.slug as string) }
      items[collection].push(item)
      return item as unknown as T
    },
    async update(collection: RestCollection, id: number, body: object) {
      step(['update', collection, id, body])
      const item = items[collection].find((i) => i.id === id)
      if (!item) throw new Error('no such item')
      // Merges just the fields sent, so an update of the slug alone keeps title and content.
      // Without the check for `title`, such an update would overwrite the title with undefined.
      Object.assign(item, body, 'title' in body ? { title: wrap((body as Record<string, unknown>).title) } : {})
    },
    async remove(collection: RestCollection, id: number) {
      step(['remove', collection, id])
      // Puts a new array in place of the old one, so tests have to read `site.items.posts` again
      // after a removal instead of holding on to the array.
      items[collection] = items[collection].filter((i) => i.id !== id)
    },
    async uploadMedia(file: Blob, fileName: string, title: string, alt: string) {
      step(['upload', fileName, title, alt, file.type])
      return { id: 900, source_url: 'http://site/pic.png' }
    },
    async updateMeta(objectType: 'post' | 'term', objectID: number, meta: SeoMeta) {
      step(['meta', objectType, objectID, meta])
    },
  }
  return { client, items, calls, failNext: (test: (call: Call) => boolean) => (failOn = test) }
}

const names = (calls: Call[]) => calls.map((c) => c[0])

const sources = (over: Partial<ArticleSources> = {}): ArticleSources => ({
  // Wraps the key, so an expected text such as "T(device.black)" shows which key was looked up and
  // where plain text was used.
  t: (key) => `T(${key})`,
  storeList: STORE_CATALOGUE,
  devices: [],
  templates: { app: [], cool: [], project: [] },
  useAI: false,
  ...over,
})

describe('the article sets', () => {
  // Relies on the real catalogue beginning with the Apple and Google stores; reordering it changes
  // this result.
  it('store: the first two stores of the catalogue, filed by system, with the store prompt', () => {
    const list = getStoreArticles(sources({ useAI: true }))
    expect(list.map((a) => [a.slug, a.categories, a.title.rendered, a.status, a.withAI])).toEqual([
      ['app-store-apple', 'app-store-ios', 'T(mockup.appleAppStore)截图', 'draft', true],
      ['app-store-google', 'app-store-android', 'T(mockup.gooleAppStore)截图', 'draft', true],
    ])
    // The title is the keyword followed by the sub keywords. `%sep%` and `%sitename%` stay as they
    // are, for the SEO plugin on the site to fill in.
    expect(list[0].meta).toEqual({
      rank_math_title: 'T(mockup.appleAppStore)截图|素材|截屏|上架图|审核|尺寸|模板|示例|生成 %sep% %sitename%',
      rank_math_focus_keyword: 'T(mockup.appleAppStore)截图',
      rank_math_sub_keyword: '|素材|截屏|上架图|审核|尺寸|模板|示例|生成',
    })
    expect(list[0].content.rendered).toBe('<h2>T(mockup.appleAppStore)截图</h2><p>内容需要编辑</p>')
    expect(list[0].aiQuestion).toContain('<h3>T(mockup.appleAppStore)截图简介</h3>')
    expect(list[0].aiQuestion).toContain('<h3>T(mockup.appleAppStore)开发者服务</h3>')
    // No placeholder of the prompt may survive in its braces, or the AI would be asked about the
    // placeholder itself.
    expect(list[0].aiQuestion).not.toMatch(/\{(title|shortTitle|keyword|subKeywrods)\}/)
  })

  // Four entries give two articles. "Custom" is skipped and "apple" counts as a repeat of "Apple",
  // so "Huawei" still gets the second place. Taking the first two entries before filtering would
  // leave Apple alone.
  it('store: Custom is left out and a repeated name counts once', () => {
    const storeList = [
      { name: 'Custom', os: 'mockup.custom', title: 'c' },
      { name: 'Apple', os: 'mockup.ios', title: 'a' },
      { name: 'apple', os: 'mockup.ios', title: 'a2' },
      { name: 'Huawei', os: 'mockup.harmony', title: 'h' },
    ]
    expect(getStoreArticles(sources({ storeList })).map((a) => a.slug)).toEqual(['app-store-apple', 'app-store-huawei'])
  })

  // The three devices take one branch each: a frame kind in `subGroup` names the first, the
  // neutral one without a frame kind is named by its group, and the iOS one by its own name. The
  // category joins device, system and group, as in "mockup-device-pad-neutral-forios".
  it('device: labels by frame kind, neutral group or name, then the colour', () => {
    const devices = [
      { name: 'pureframe1-black', device: 'mobile', os: 'neutral', group: 'forios', subGroup: 'pureframe', color: 'black' },
      { name: 'n1', device: 'pad', os: 'neutral', group: 'forios', subGroup: 'none', color: 'white' },
      { name: 'iphonexrblue', device: 'mobile', os: 'ios', group: 'iphone14', subGroup: 'none', color: 'blue' },
    ]
    const list = getDeviceArticles(sources({ devices }))
    expect(list.map((a) => [a.title.rendered, a.slug, a.categories, a.aiQuestion])).toEqual([
      ['T(device.pureframe) T(device.black)素材', 'mockup-device-pureframe1-black', 'mockup-device-mobile-neutral-forios', ''],
      ['T(device.forios) T(device.white)素材', 'mockup-device-n1', 'mockup-device-pad-neutral-forios', ''],
      ['iphonexrblue T(device.blue)素材', 'mockup-device-iphonexrblue', 'mockup-device-mobile-ios-iphone14', ''],
    ])
  })

  // The Chinese title is used for display, while the slug comes from `title`: "Big App" gives
  // "bigapp". An empty Chinese title falls back to `title`, as an absent one does.
  it('template: app, creative, then project list; Chinese title first; slug without blanks', () => {
    const list = getTemplateArticles(
      sources({ templates: { app: [{ title: 'Big App', 'title-zh-CN': '大应用' }], cool: [{ title: 'Red 1' }], project: [{ title: 'P <x>', 'title-zh-CN': '' }] } }),
    )
    expect(list.map((a) => [a.title.rendered, a.slug, a.categories])).toEqual([
      ['大应用模板', 'panefold-template-app-bigapp', 'panefold-template-app'],
      ['Red 1模板', 'panefold-template-cool-red1', 'panefold-template-cool'],
      ['P <x>模板', 'panefold-template-project-p<x>', 'panefold-template-project'],
    ])
    // a title goes into the content as text
    expect(list[2].content.rendered).toBe('<h2>P &lt;x&gt;模板</h2><p>内容需要编辑</p>')
  })

  it('background and unknown kinds have no set; device and template have no prompt', () => {
    expect(getCategoryArticles('background', sources())).toEqual([])
    expect(getCategoryArticles('other', sources())).toEqual([])
    expect([genAiQuestion('device', 'a', 'b', 'c', 'd'), genAiQuestion('template', 'a', 'b', 'c', 'd')]).toEqual(['', ''])
  })

  // Changes nested objects on purpose: a shallow copy of one shared default would carry these
  // edits into the next article.
  it('a new article is a fresh copy each time', () => {
    const a = emptyArticle()
    a.title.rendered = 'changed'
    a.meta.rank_math_title = 'x'
    expect(emptyArticle()).toEqual({ status: 'publish', meta: {}, categories: [], title: { rendered: '标题' }, content: { rendered: '内容' } })
  })
})

describe('Continue', () => {
  // The address contains "$&", which a plain string replacement would expand to the matched text.
  // It comes through intact only if the value is inserted literally.
  const pimg: UploadedMedia = { name: 'pimg', title: 'title', alt: 'alt', id: 9, url: 'http://site/a$&b.png' }
  // The marker's look-alikes have exactly one character between the two words. The emoji is one
  // character but two UTF-16 units, so its case needs matching by whole code points. For the
  // picture fields, the second `{pimg.url}` stays because each field is filled once.
  it.each([
    ['an empty answer becomes the marker', '', undefined, PANEFOLD_CONTENT],
    ['look-alikes become the marker', 'a{panefold-content}b{panefold content}c{panefold_content}', undefined, `a${PANEFOLD_CONTENT}b${PANEFOLD_CONTENT}c${PANEFOLD_CONTENT}`],
    ['two characters between are no marker', '{panefold--content}', undefined, '{panefold--content}'],
    ['one character even beyond the basic plane', '{panefold😀content}', undefined, PANEFOLD_CONTENT],
    ['the picture fields, first occurrence each, "$" kept', '<img src="{pimg.url}" alt="{pimg.alt}" title="{pimg.title}">{pimg.url}', pimg, '<img src="http://site/a$&b.png" alt="alt" title="title">{pimg.url}'],
    ['without an uploaded picture the fields stay', '{pimg.url}', false, '{pimg.url}'],
  ] as const)('%s', (_why, current, media, expected) => {
    expect(continueContent(current, media)).toBe(expected)
  })
})

describe('initCategory', () => {
  // The same slug has id 7 among the categories and 8 in the portfolio's taxonomy, so the
  // resulting id tells which collection was searched.
  const seed = { categories: [{ id: 7, slug: 'app-store-ios', title: { rendered: '' } }], portfolioCat: [{ id: 8, slug: 'app-store-ios', title: { rendered: '' } }] }
  it.each([
    ['post: a known slug becomes its id', 'post', { categories: 'app-store-ios' }, { categories: [7] }],
    ['post: an unknown slug is dropped', 'post', { categories: 'nope' }, {}],
    ['post: ids stay', 'post', { categories: [1, 2] }, { categories: [1, 2] }],
    ['absent type works as post', undefined, { categories: 'app-store-ios' }, { categories: [7] }],
    ['portfolio: a known slug of its own taxonomy', 'portfolio', { categories: 'app-store-ios' }, { portfolioCat: [8] }],
    ['portfolio: chosen ids move over', 'portfolio', { categories: [3], portfolioCat: [1] }, { portfolioCat: [3] }],
    ['portfolio: nothing chosen keeps its own', 'portfolio', { categories: undefined, portfolioCat: [1] }, { portfolioCat: [1] }],
    ['portfolio: an unknown slug is dropped', 'portfolio', { categories: 'nope' }, {}],
    ['page: no categories at all', 'page', { categories: 'app-store-ios' }, {}],
  ] as const)('%s', async (_why, postType, fields, expected) => {
    const site = fakeSite(seed)
    const article = { ...emptyArticle(), ...fields } as ArticleDraft
    await initCategory(article, postType, site.client)
    // Both fields are expected undefined unless the case names them, so an empty expectation
    // checks that neither is left. `toEqual` treats an absent field and an undefined one alike.
    expect({ categories: article.categories, portfolioCat: article.portfolioCat }).toEqual({ categories: undefined, portfolioCat: undefined, ...expected })
  })
})

describe('publishArticle', () => {
  const draft = (over: Partial<ArticleDraft> = {}): ArticleDraft => ({
    ...emptyArticle(),
    title: { rendered: 'T' },
    content: { rendered: 'C' },
    slug: 's',
    meta: { rank_math_focus_keyword: 'T', rank_math_title: 'T %sep% %sitename%' },
    ...over,
  })
  // A function, so each test gets its own records: the fake site pushes into the seeded array and
  // edits its items in place.
  const old = () => ({ posts: [{ id: 5, slug: 's', title: { rendered: 'Old' } }] })

  it('creates a new one with plain title and content, then its meta', async () => {
    const site = fakeSite()
    const texts: string[] = []
    const id = await publishArticle(draft(), { client: site.client, settings: { useDel: false, postType: 'post' }, progress: (t) => texts.push(t) })
    // The search names both statuses, so an article still in draft is found too. The meta comes
    // last because it needs the id the create returned.
    expect(site.calls).toEqual([
      ['find', 'posts', 's', { status: ['draft', 'publish'] }],
      ['create', 'posts', expect.objectContaining({ title: 'T', content: 'C', slug: 's' })],
      ['meta', 'post', id, { rank_math_focus_keyword: 'T', rank_math_title: 'T %sep% %sitename%' }],
    ])
    expect(texts).toEqual(['添加文章T成功'])
  })

  it('updates the article found by its slug', async () => {
    const site = fakeSite(old())
    const texts: string[] = []
    // The existing id 5 is returned, and the log has no create: the article keeps its place on the
    // site.
    expect(await publishArticle(draft(), { client: site.client, settings: { useDel: false }, progress: (t) => texts.push(t) })).toBe(5)
    expect(names(site.calls)).toEqual(['find', 'update', 'meta'])
    expect(texts).toEqual(['更新文章T成功'])
  })

  // Creating first means a failure cannot cost the old article. Traced: 5 holds "s", the new one
  // is created as 100 with "s-2", 5 is removed, and an update then gives 100 the freed slug "s".
  it('with useDel creates the new one first, deletes the old one, then gives the new one its slug', async () => {
    const site = fakeSite(old())
    const texts: string[] = []
    const id = await publishArticle(draft({ id: 5 }), { client: site.client, settings: { useDel: true }, progress: (t) => texts.push(t) })
    expect(names(site.calls)).toEqual(['find', 'create', 'remove', 'update', 'meta'])
    // the create carries no id: the site refuses one
    expect(site.calls[1][2]).not.toHaveProperty('id')
    expect(site.items.posts.map((p) => [p.id, p.slug])).toEqual([[id, 's']])
    // The deletion is reported under the old article's title, and the closing slug update reports
    // nothing.
    expect(texts).toEqual(['添加文章T成功', '删除文章Old成功'])
  })

  // The counterpart of the order above: the run stops at the refused create, before any removal,
  // and the error reaches the caller.
  it('with useDel a failing create leaves the old article on the site', async () => {
    const site = fakeSite(old())
    site.failNext((c) => c[0] === 'create')
    await expect(publishArticle(draft(), { client: site.client, settings: { useDel: true } })).rejects.toThrow('refused create')
    expect(site.items.posts.map((p) => [p.id, p.slug, p.title.rendered])).toEqual([[5, 's', 'Old']])
    expect(names(site.calls)).toEqual(['find', 'create'])
  })

  it('without a slug it is always created, never matched', async () => {
    const site = fakeSite(old())
    await publishArticle(draft({ slug: '' }), { client: site.client, settings: { useDel: false } })
    // No search at all: an empty slug says nothing about which article is meant, so the existing
    // one is left alone.
    expect(names(site.calls)).toEqual(['create', 'meta'])
  })

  it('no meta without a focus keyword; the picture bound by a PUT whose failure is ignored', async () => {
    const site = fakeSite()
    const media = { featureMedia: { name: 'pimg', title: 'title', alt: 'alt', path: 'res/a.png' }, uploadedFeatureMedia: { name: 'pimg', title: 'title', alt: 'alt', id: 900, url: 'u' } }
    const id = await publishArticle(draft({ meta: {}, ...media }), { client: site.client, settings: { useDel: false } })
    // The picture is bound by its own update after the create, with the id from the upload. Being
    // the last call, it also shows that no meta was sent for an article without a focus keyword.
    expect(site.calls.at(-1)).toEqual(['update', 'posts', id, { featured_media: 900 }])
    const again = fakeSite()
    // The site is empty, so the article is created and the picture's binding is the first update;
    // the refusal therefore hits exactly that step.
    again.failNext((c) => c[0] === 'update')
    await expect(publishArticle(draft(media), { client: again.client, settings: { useDel: false } })).resolves.toBeTypeOf('number')
  })

  // A page takes no categories, so they are dropped before the request and the title is flattened
  // to a string. Both changes must stay in the copy, since the caller may go on using its record.
  it('works on a copy: the caller keeps its record', async () => {
    const site = fakeSite({ categories: [{ id: 7, slug: 'c', title: { rendered: '' } }] })
    const article = draft({ categories: 'c' })
    await publishArticle(article, { client: site.client, settings: { useDel: false, postType: 'page' } })
    expect([article.categories, article.title]).toEqual(['c', { rendered: 'T' }])
    expect(site.calls[1]).toEqual(['create', 'pages', expect.not.objectContaining({ categories: expect.anything() })])
  })
})

describe('uploadFeatureMedia', () => {
  const withPicture = (path: string) => ({ ...emptyArticle(), featureMedia: { name: 'pimg', title: 'title', alt: 'alt', path } })
  // Reads the type between "data:" (five characters) and the first ";", so
  // "data:image/png;base64,AAAA" gives "image/png". The content is not decoded, as the tests look
  // at the type alone.
  const toBlob = (url: string) => new Blob([url], { type: url.slice(5, url.indexOf(';')) })
  it('reads the file, uploads it under its file name with title and alt', async () => {
    const site = fakeSite()
    const read = async () => 'data:image/png;base64,AAAA'
    expect(await uploadFeatureMedia(withPicture('res/picture-1.png'), { read, dataURItoBlob: toBlob, client: site.client })).toEqual({
      name: 'pimg',
      title: 'title',
      alt: 'alt',
      id: 900,
      url: 'http://site/pic.png',
    })
    expect(site.calls).toEqual([['upload', 'picture-1.png', 'title', 'alt', 'image/png']])
  })
  // Both cases give false instead of an error, so a missing picture does not stop an article, and
  // the log shows that nothing was uploaded.
  it('is false without a picture or when the file cannot be read', async () => {
    const site = fakeSite()
    const read = async () => Promise.reject(new Error('gone'))
    expect(await uploadFeatureMedia(emptyArticle(), { read, dataURItoBlob: toBlob, client: site.client })).toBe(false)
    expect(await uploadFeatureMedia(withPicture('res/x.png'), { read, dataURItoBlob: toBlob, client: site.client })).toBe(false)
    expect(site.calls).toEqual([])
  })
})

describe('batchPostArtiles', () => {
  // Title, numbers and texts go into one list, so a test can check how progress and messages
  // interleave and that the dialog closes last.
  function dialogLog() {
    const log: (string | number)[] = []
    return { log, openProgress: (title: string) => (log.push(title), { setProgress: (p: number) => log.push(p), setText: (t: string) => log.push(t), close: () => log.push('closed') }) }
  }
  // The translator answers "Apple" for one key and "Google" for any other, which yields two
  // articles with readable titles, Apple first.
  const storeSet = (useAI: boolean) => getStoreArticles(sources({ t: (k) => (k === 'mockup.appleAppStore' ? 'Apple' : 'Google'), useAI }))
  const seedCats = { categories: [{ id: 11, slug: 'app-store-ios', title: { rendered: '' } }, { id: 12, slug: 'app-store-android', title: { rendered: '' } }] }

  it('works the queue from its end, files each under its category, and reports progress to 100', async () => {
    const site = fakeSite(seedCats)
    const ui = dialogLog()
    const toasts: string[] = []
    const asked: string[] = []
    const done = await batchPostArtiles(storeSet(true), {
      client: site.client,
      settings: { useDel: false, postType: 'post' },
      // Google's answer contains a look-alike of the marker and Apple's is empty; both have to end
      // up as the proper marker in the stored content.
      askAi: async (q) => (asked.push(q), q.includes('Google') ? 'G {panefold content}' : ''),
      upload: async () => false,
      ...ui,
      toast: (t) => toasts.push(t),
    })
    expect(done).toBe(true)
    // Google comes first although it is second in the set, because the queue is worked from its
    // end. The category slugs have become the ids 12 and 11.
    expect(site.items.posts.map((p) => [p.slug, p.categories, p.content, p.status])).toEqual([
      ['app-store-google', [12], `G ${PANEFOLD_CONTENT}`, 'draft'],
      ['app-store-apple', [11], PANEFOLD_CONTENT, 'draft'],
    ])
    expect(asked).toHaveLength(2)
    // Progress stands at 20 once the set is ready, and the remaining 80 are shared by the
    // articles: two get 40 each, giving 60 and 100. A final 100 comes before the close.
    expect(ui.log).toEqual(['获得要发布的文章资源...', 0, '开始发布2个文章', 20, '添加文章Google截图成功', 60, '添加文章Apple截图成功', 100, 100, 'closed'])
    expect(toasts).toEqual(['全部发布完成'])
  })

  it('without AI the content is the set article own', async () => {
    const site = fakeSite(seedCats)
    // Asking the AI would reject and end the run, so the two stored articles show that it was not
    // asked.
    await batchPostArtiles(storeSet(false), { client: site.client, settings: { useDel: false }, askAi: () => Promise.reject(new Error('not asked')), upload: async () => false, ...dialogLog(), toast: () => {} })
    expect(site.items.posts.map((p) => p.content)).toEqual(['<h2>Google截图</h2><p>内容需要编辑</p>', '<h2>Apple截图</h2><p>内容需要编辑</p>'])
  })

  it.each([
    ['an AI failure', { ai: true, failCreate: false }, 'socketError'],
    ['a failing request', { ai: false, failCreate: true }, 'refused create'],
  ])('%s ends the run with its message and closes the dialog; what was written stays', async (_why, { ai, failCreate }, message) => {
    // Both cases break at the second article, which is Apple's. Google's is already on the site by
    // then and must stay there, since the run does not roll back.
    const site = fakeSite(seedCats)
    let asks = 0
    // the second article's create fails
    if (failCreate) site.failNext((c) => c[0] === 'create' && site.items.posts.length === 1)
    const ui = dialogLog()
    const toasts: string[] = []
    const done = await batchPostArtiles(storeSet(ai), {
      client: site.client,
      settings: { useDel: false },
      askAi: async () => (++asks === 2 ? Promise.reject(new Error('socketError')) : 'x'),
      upload: async () => false,
      ...ui,
      toast: (t) => toasts.push(t),
    })
    // A failure is reported as false plus a toast, not as a rejection, so the caller needs no
    // catch for it.
    expect(done).toBe(false)
    expect(ui.log.at(-1)).toBe('closed')
    expect(toasts).toEqual([message])
    expect(site.items.posts.map((p) => p.slug)).toEqual(['app-store-google'])
  })

  it('an empty set says so and opens nothing', async () => {
    const ui = dialogLog()
    const toasts: string[] = []
    expect(await batchPostArtiles([], { client: fakeSite().client, settings: { useDel: false }, askAi: async () => '', upload: async () => false, ...ui, toast: (t) => toasts.push(t) })).toBe(false)
    // The dialog log stays empty: the check for an empty set comes before the progress dialog is
    // opened.
    expect([ui.log, toasts]).toEqual([[], ['无可用发布资源']])
  })
})
