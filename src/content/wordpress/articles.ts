// The article manager's model: the article record, the built-in article sets about stores, device
// frames and templates, the content marker rules, and publishing an article through a site client.
// No Vue, no screen kit: the screen hands in the client, the AI call and the progress dialog.
import { WEB_HOST } from '../../app/constants'
import { escapeHtml } from '../../app/base/text'
import type { WordpressClient } from './client'
import { wordpressTexts, type WordpressTexts } from './messages'
import { getPostTypeRest, seoTitle, type RestCollection, type SeoMeta, type WordpressSettingsRecord } from './model'

export type Rendered = { rendered: string }

/** The picture chosen as an article's feature picture. */
export type FeatureMedia = { name: string; title: string; alt: string; path: string }

/** A feature picture after its upload: the site's media id and address. */
export type UploadedMedia = { name: string; title: string; alt: string; id: number; url: string }

export type ArticleDraft = {
  /** the site's id; absent until written */
  id?: number
  status: string
  sticky?: boolean
  /** ids, or before publishing one category slug */
  categories?: number[] | string
  portfolioCat?: number[]
  title: Rendered
  content: Rendered
  slug?: string
  meta: SeoMeta
  withAI?: boolean
  aiQuestion?: string
  featureMedia?: FeatureMedia
  uploadedFeatureMedia?: UploadedMedia | false
  /** the site's time of the last change (list only) */
  modified?: string
  [field: string]: unknown
}

export type ArticleSetKind = 'background' | 'template' | 'store' | 'device'

/** The content marker the site fills in. */
export const PANEFOLD_CONTENT = '{panefold_content}'
export const getPanefoldContent = (): string => PANEFOLD_CONTENT

/** The statuses offered, each with its message key in the group `wordpress`. */
export const STATUS_LIST = [
  { value: 'publish', title: 'wordpress.statusPublish' },
  { value: 'draft', title: 'wordpress.statusDraft' },
  { value: 'private', title: 'wordpress.statusPrivate' },
] as const

export const ARTICLE_STATUSES = ['draft', 'publish']

/** A new article, its title and content prefilled in the interface's language. */
export const emptyArticle = (texts: WordpressTexts = wordpressTexts()): ArticleDraft => ({
  status: 'publish',
  meta: {},
  categories: [],
  title: { rendered: texts('title') },
  content: { rendered: texts('newContent') },
})

export const newFeatureMedia = (path: string): FeatureMedia => ({ name: 'pimg', title: 'title', alt: 'alt', path })

/** The text of a title or content, whether the site's `{rendered}` record or a plain text. */
export const renderedText = (value: unknown): string => {
  if (typeof value === 'string') return value
  if (value && typeof value === 'object' && 'rendered' in value) return String((value as Rendered).rendered ?? '')
  return ''
}

const BLOCKS = new Set(['ADDRESS', 'ARTICLE', 'BLOCKQUOTE', 'BR', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FOOTER', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TD', 'TH', 'TR', 'UL'])
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" }

type TextNode = { nodeType: number; nodeName: string; textContent: string | null; childNodes: ArrayLike<TextNode> }

/**
 * The text a piece of the site's HTML shows, blocks apart by a blank, for a row that shows text only.
 * Parsed inertly (a parsed document runs no script and loads nothing); without a parser (in Node) the
 * tags are dropped and the common entities read.
 */
export function htmlText(html: string): string {
  if (!/[<&]/.test(html)) return html
  const Parser = (globalThis as { DOMParser?: new () => { parseFromString(text: string, type: string): { body: TextNode | null } } }).DOMParser
  let text: string
  if (Parser) {
    const parts: string[] = []
    const walk = (node: TextNode) => {
      if (node.nodeType === 3) return void parts.push(node.textContent ?? '')
      if (node.nodeName === 'SCRIPT' || node.nodeName === 'STYLE') return
      const block = BLOCKS.has(node.nodeName)
      if (block) parts.push(' ')
      for (const child of Array.from(node.childNodes)) walk(child)
      if (block) parts.push(' ')
    }
    const body = new Parser().parseFromString(html, 'text/html').body
    if (body) walk(body)
    text = parts.join('')
  } else {
    text = html
      .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
      .replace(/<\/?([a-z][a-z0-9]*)\b[^>]*>/gi, (_m, tag: string) => (BLOCKS.has(tag.toUpperCase()) ? ' ' : ''))
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/&(#?\w+);/g, (m, name: string) => ENTITIES[name] ?? (name.startsWith('#') ? String.fromCodePoint(Number(name.startsWith('#x') ? `0${name.slice(1)}` : name.slice(1)) || 32) : m))
  }
  return text.replace(/\s+/g, ' ').trim()
}

// ---- article sets ----

type SetRule = { suffix: string; sub: string }
const SET_RULES: Record<'store' | 'device' | 'template', SetRule> = {
  store: { suffix: '截图', sub: '|素材|截屏|上架图|审核|尺寸|模板|示例|生成' },
  device: { suffix: '素材', sub: '|模板|图片|外框|海报|样机|分辨率|PPT|PSD|PNG|免抠' },
  template: { suffix: '模板', sub: '|截图|创意|素材|上架图|下载|原型图|海报|PPT' },
}

export type Translate = (key: string) => string
export type StoreLike = { name: string; os: string; title: string }
export type DeviceLike = { name: string; device: string; os: string; group: string; subGroup?: string; color: string }
export type TemplateLike = { title: string; 'title-zh-CN'?: string }

export type ArticleSources = {
  t: Translate
  storeList: readonly StoreLike[]
  devices: readonly DeviceLike[]
  templates: { app: readonly TemplateLike[]; cool: readonly TemplateLike[]; project: readonly TemplateLike[] }
  useAI: boolean
}

const STORE_PROMPT = `请用HTML写一篇文章正文，不要页面头部（不要html、head、body标签），按下面的h3小标题分节：
1. <h3>{title}简介</h3>：介绍{shortTitle}，不少于200字；最后一段说明Panefold可以为{title}制作完整、合规、符合其截图审核规则的上架图。
2. <h3>Panefold支持的{title}外观素材</h3>：介绍Panefold提供的多种{shortTitle}手机外框素材，不少于200字；结尾给出Panefold网站的链接 <a href="${WEB_HOST}/">Panefold</a>。
3. <h3>{title}尺寸要求</h3>：用表格列出截图的尺寸要求。
4. <h3>{title}及上架图审核要求</h3>：用列表列出。
5. <h3>{shortTitle}开发者服务</h3>：用列表列出。
文章最后给出{shortTitle}官方网站的链接。关键词：{shortTitle}{keyword}{subKeywrods}`

type Placeholder = 'title' | 'shortTitle' | 'keyword' | 'subKeywrods'

/** The AI prompt of a set article; only the store set has one. */
export function genAiQuestion(kind: string, title: string, shortTitle: string, keyword: string, subKeywords: string): string {
  if (kind !== 'store') return ''
  const values: Record<Placeholder, string> = { title, shortTitle, keyword, subKeywrods: subKeywords }
  return STORE_PROMPT.replace(/\{(title|shortTitle|keyword|subKeywrods)\}/g, (_m, name: Placeholder) => values[name])
}

function setArticle(kind: 'store' | 'device' | 'template', shortTitle: string, slug: string, category: string, useAI: boolean): ArticleDraft {
  const { suffix, sub } = SET_RULES[kind]
  const title = shortTitle + suffix
  return {
    status: 'draft',
    withAI: useAI,
    aiQuestion: genAiQuestion(kind, title, shortTitle, suffix, sub),
    // catalogue and template titles are text, not markup
    content: { rendered: `<h2>${escapeHtml(title)}</h2><p>内容需要编辑</p>` },
    title: { rendered: title },
    categories: category,
    slug,
    meta: { rank_math_title: seoTitle(title, sub), rank_math_focus_keyword: title, rank_math_sub_keyword: sub },
  }
}

/** One draft per store of the catalogue (not "Custom"), once per slug; only the first two are used. */
export function getStoreArticles({ t, storeList, useAI }: ArticleSources): ArticleDraft[] {
  const out: ArticleDraft[] = []
  for (const s of storeList) {
    if (s.name === 'Custom') continue
    const slug = `app-store-${String(s.name).toLowerCase()}`
    if (out.some((a) => a.slug === slug)) continue
    out.push(setArticle('store', t(s.title), slug, `app-store-${String(s.os).replace('mockup.', '')}`, useAI))
  }
  return out.slice(0, 2)
}

export function deviceLabel(t: Translate, d: DeviceLike): string {
  const base = d.subGroup && d.subGroup !== 'none' ? t(`device.${d.subGroup}`) : d.os === 'neutral' ? t(`device.${d.group}`) : d.name
  return `${base} ${t(`device.${d.color}`)}`
}

/** One draft per device frame, in catalogue order. */
export function getDeviceArticles({ t, devices, useAI }: ArticleSources): ArticleDraft[] {
  return devices.map((d) => setArticle('device', deviceLabel(t, d), `mockup-device-${d.name}`, `mockup-device-${d.device}-${d.os}-${d.group}`, useAI))
}

/** One draft per template: the app list, then the creative list, then the project list. */
export function getTemplateArticles({ templates, useAI }: ArticleSources): ArticleDraft[] {
  const lists = [
    ['app', templates.app],
    ['cool', templates.cool],
    ['project', templates.project],
  ] as const
  return lists.flatMap(([type, list]) =>
    list.map((tpl) => {
      const short = tpl['title-zh-CN'] || tpl.title
      const key = String(tpl.title ?? '').toLowerCase().replace(/\s+/g, '')
      return setArticle('template', short, `panefold-template-${type}-${key}`, `panefold-template-${type}`, useAI)
    }),
  )
}

export function getCategoryArticles(kind: string, sources: ArticleSources): ArticleDraft[] {
  if (kind === 'store') return getStoreArticles(sources)
  if (kind === 'device') return getDeviceArticles(sources)
  if (kind === 'template') return getTemplateArticles(sources)
  return []
}

// ---- content ----

// "{panefold" and "content}" around any one character
const MARKER_LIKE = /\{panefold[\s\S]content\}/gu

/** Continue's content rules: the marker for an empty text, marker look-alikes made the marker, then the picture's fields. */
export function continueContent(current: string, uploaded: UploadedMedia | false | undefined): string {
  let content = current ? current.replace(MARKER_LIKE, PANEFOLD_CONTENT) : PANEFOLD_CONTENT
  if (uploaded) {
    const fields: [string, string][] = [
      ['title', uploaded.title],
      ['alt', uploaded.alt],
      ['url', uploaded.url],
    ]
    // the first occurrence of each; a function keeps "$" in the values literal
    for (const [field, value] of fields) content = content.replace(`{${uploaded.name}.${field}}`, () => String(value ?? ''))
  }
  return content
}

/** Asks the AI for one answer; resolves with the whole text, rejects with the AI's error. */
export type AskAi = (prompt: string) => Promise<string>

/** Generate: the AI's answer when the article asks for one, else its own content. */
export async function genContent(article: ArticleDraft, askAi: AskAi): Promise<string> {
  if (article.withAI && article.aiQuestion) return askAi(article.aiQuestion)
  return renderedText(article.content)
}

// ---- publishing ----

export type PublishSettings = Pick<WordpressSettingsRecord, 'useDel'> & { postType?: string }

type Term = { id: number }
type Item = { id: number; title?: unknown; slug?: string }

/** Turns a category slug into the one id it names, by the content type; see the table of content types. */
export async function initCategory(article: ArticleDraft, postType: string | undefined, client: Pick<WordpressClient, 'findBySlug'>): Promise<void> {
  const type = postType || 'post'
  const taxonomy = getPostTypeRest(type, 'taxonomy').rest
  const slug = typeof article.categories === 'string' ? article.categories : ''
  if (type === 'post') {
    if (typeof article.categories === 'string') {
      const found = slug ? await client.findBySlug<Term>(taxonomy, slug) : []
      if (found.length) article.categories = [found[0].id]
      else delete article.categories
    }
    return
  }
  if (type === 'portfolio') {
    if (typeof article.categories === 'string') {
      const found = slug ? await client.findBySlug<Term>(taxonomy, slug) : []
      if (found.length) article.portfolioCat = [found[0].id]
    } else if (Array.isArray(article.categories)) {
      article.portfolioCat = article.categories
    }
  }
  delete article.categories
}

export type UploadDeps = {
  read(path: string, method: 'readAsDataURL'): Promise<string | ArrayBuffer>
  dataURItoBlob(dataUrl: string): Blob
  client: Pick<WordpressClient, 'uploadMedia'>
}

/** Uploads the feature picture; false without one or on any failure. */
export async function uploadFeatureMedia(article: ArticleDraft, deps: UploadDeps): Promise<UploadedMedia | false> {
  const media = article.featureMedia
  if (!media?.path) return false
  try {
    const dataUrl = String(await deps.read(media.path, 'readAsDataURL'))
    const fileName = media.path.split('/').pop() || media.path
    const uploaded = await deps.client.uploadMedia(deps.dataURItoBlob(dataUrl), fileName, media.title, media.alt)
    if (!uploaded || typeof uploaded.id !== 'number') return false
    return { name: media.name, title: media.title, alt: media.alt, id: uploaded.id, url: String(uploaded.source_url ?? '') }
  } catch {
    return false
  }
}

export type PublishDeps = {
  client: WordpressClient
  settings: PublishSettings
  /** each step's text */
  progress?: (text: string) => void
  /** the interface's texts of the group `wordpress`; Chinese when not given */
  texts?: WordpressTexts
}

/**
 * Writes one article: category resolved, found again by its slug, updated or created, its SEO meta
 * sent and its feature picture bound. Works on a copy, so a failure leaves the caller's record as it
 * was. Resolves with the site's id.
 */
export async function publishArticle(source: ArticleDraft, { client, settings, progress = () => {}, texts = wordpressTexts() }: PublishDeps): Promise<number> {
  const article: ArticleDraft = { ...source, meta: { ...source.meta } }
  await initCategory(article, settings.postType, client)
  const rest: RestCollection = getPostTypeRest(settings.postType || 'post').rest
  const found = article.slug ? await client.findBySlug<Item>(rest, article.slug, { status: ARTICLE_STATUSES }) : []
  const title = renderedText(article.title)
  const body: Record<string, unknown> = { ...article, title, content: renderedText(article.content) }
  // a create that carries an id is refused by the site
  const { id: _id, ...createBody } = body
  const create = async () => {
    const created = await client.create<Item>(rest, createBody)
    progress(texts('articleAdded', { title }))
    return created
  }
  let id: number
  const old = found[0]
  if (old && settings.useDel) {
    // the new article first: a failed create leaves the old one on the site
    const created = await create()
    id = created.id
    await client.remove(rest, old.id)
    progress(texts('articleDeleted', { title: renderedText(old.title) }))
    // the site may have given the new one another slug while the old one still held it
    if (article.slug && created.slug !== undefined && created.slug !== article.slug) await client.update(rest, id, { slug: article.slug })
  } else if (old) {
    id = old.id
    await client.update(rest, id, body)
    progress(texts('articleUpdated', { title }))
  } else {
    id = (await create()).id
  }
  if (article.meta?.rank_math_focus_keyword) await client.updateMeta('post', id, article.meta)
  const media = article.uploadedFeatureMedia
  if (article.featureMedia && media && media.id) {
    try {
      await client.update(rest, id, { featured_media: media.id })
    } catch {
      // the article stands without its picture
    }
  }
  return id
}

// ---- a set run ----

export type ProgressDialog = { setProgress(p: number): void; setText(text: string): void; close(): void }

export type BatchDeps = PublishDeps & {
  askAi: AskAi
  upload: (article: ArticleDraft) => Promise<UploadedMedia | false>
  openProgress: (title: string) => ProgressDialog
  toast: (text: string) => void
  /** called with each article as its content is settled, before it is written */
  onArticle?: (article: ArticleDraft) => void
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e ?? ''))

/**
 * Publishes a set, taking the queue from its end; stops at the first failure with its message. An
 * empty queue answers "无可用发布资源". Resolves true when every article was written.
 */
export async function batchPostArtiles(queue: ArticleDraft[], deps: BatchDeps): Promise<boolean> {
  const texts = deps.texts ?? wordpressTexts()
  if (!queue.length) {
    deps.toast(texts('noSetResources'))
    return false
  }
  const size = queue.length
  let published = 0
  const dialog = deps.openProgress(texts('gettingArticles'))
  dialog.setProgress(0)
  dialog.setText(texts('startArticles', { count: size }))
  dialog.setProgress(20)
  try {
    while (queue.length) {
      const article = queue.pop()!
      published++
      const at = 20 + (published / size) * 80
      article.uploadedFeatureMedia = await deps.upload(article)
      const current = await genContent(article, deps.askAi)
      article.content = { rendered: continueContent(current, article.uploadedFeatureMedia) }
      deps.onArticle?.(article)
      await publishArticle(article, {
        ...deps,
        progress: (text) => {
          dialog.setText(text)
          dialog.setProgress(at)
        },
      })
    }
  } catch (e) {
    dialog.close()
    deps.toast(errorText(e))
    return false
  }
  dialog.setProgress(100)
  dialog.close()
  deps.toast(texts('allPublished'))
  return true
}
