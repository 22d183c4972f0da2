// The WordPress site of the stand-in, under /wp-json: categories and portfolio categories, posts, pages
// and portfolio items, media uploads (served under /wp-content/uploads/) and Rank Math's updateMeta.
// Every request needs Basic authentication with the site's user and an application password made
// anew at every reset and read through the hook GET /__standin/wp (with the stored items and meta).
// fail-next reaches the site by path prefix ("/wp-json/wp/v2/posts") or by a whole address with its query
// ("/wp-json/wp/v2/categories?slug=x"), and, as `method`, by the HTTP method.
import { randomBytes } from 'node:crypto'
import { RequestError, formToRecord, parseBody, readBody, sendJson, sendText } from './http.mjs'
import { discard, keep, readMultipart, removeStored, sendStored, storedFile } from './upload.mjs'
import { REDACTED, SECRET_FIELD } from './state.mjs'
import { FieldError, integer, isRecord, isScalar, text } from './fields.mjs'
import { isInertType, sniffContentType } from '../src/app/fs/mimeTypes.mjs'

/**
 * @typedef {import('node:http').IncomingMessage} Req
 * @typedef {import('node:http').ServerResponse} Res
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {Record<string, any>} Rec
 * @typedef {import('./upload.mjs').FilePart} FilePart
 * @typedef {{ id: number, name: string, type: string, size: number, path: string }} MediaFile
 * @typedef {{ username: string, password: string }} Credentials
 * @typedef {{ credentials: Credentials, terms: { categories: Rec[], portfolioCat: Rec[] },
 *   articles: { posts: Rec[], pages: Rec[], portfolio: Rec[] }, media: Rec[], files: Map<string, MediaFile>,
 *   meta: { objectType: string, objectID: number, meta: Rec }[], termSeq: number, postSeq: number, fileBytes: number }} Site
 */

export const WP_PATH = '/wp-json'
export const WP_HOOK = '/__standin/wp'
const UPLOADS = '/wp-content/uploads/'
const SITE_USER = 'editor'
const MAX_FILES_BYTES = 64 * 1024 * 1024

const TAXONOMIES = /** @type {const} */ ({ categories: 'category', portfolioCat: 'portfolioCat' })
const ARTICLES = /** @type {const} */ ({ posts: 'post', pages: 'page', portfolio: 'portfolio' })
const STATUSES = ['publish', 'future', 'draft', 'pending', 'private']
const TERM_ORDERBY = ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count']
const POST_ORDERBY = ['author', 'date', 'id', 'include', 'modified', 'parent', 'relevance', 'slug', 'include_slugs', 'title']

export const WP_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Content-Disposition, Accept',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
}

/** @type {WeakMap<StandInState, Site>} */
const sites = new WeakMap()

/** An application password as WordPress shows it: six groups of four. */
const appPassword = () =>
  (randomBytes(24).toString('base64').replace(/[^a-zA-Z0-9]/g, '') + 'abcdefghijklmnopqrstuvwx').slice(0, 24).match(/.{4}/g)?.join(' ') ?? ''

/** @returns {Site} */
function newSite() {
  return {
    credentials: { username: SITE_USER, password: appPassword() },
    // a fresh WordPress site has its one default category
    terms: { categories: [term(1, 'category', { name: '未分类', slug: 'uncategorized', parent: 0, description: '' })], portfolioCat: [] },
    articles: { posts: [], pages: [], portfolio: [] },
    media: [],
    files: new Map(),
    meta: [],
    termSeq: 1,
    postSeq: 0,
    fileBytes: 0,
  }
}

/** @param {StandInState} state */
function siteOf(state) {
  let site = sites.get(state)
  if (!site) {
    site = newSite()
    sites.set(state, site)
  }
  return site
}

/** The key of a media file in the upload store. @param {string} path */
const mediaKey = (path) => `wp/${path}`

/** A new site: new application password, only the default category. @param {StandInState} state */
export function resetWordpress(state) {
  const old = sites.get(state)
  for (const path of old?.files.keys() ?? []) removeStored(mediaKey(path))
  sites.set(state, newSite())
}

/** What the hook shows: credentials, stored items (media without their bytes) and meta. @param {StandInState} state */
export function wordpressSnapshot(state) {
  const site = siteOf(state)
  return structuredClone({ credentials: site.credentials, ...site.terms, ...site.articles, media: site.media, meta: site.meta })
}

class SiteError extends Error {
  /** @param {number} status @param {string} code @param {string} message @param {Rec} [data] */
  constructor(status, code, message, data = {}) {
    super(message)
    this.status = status
    this.code = code
    this.data = data
  }
}

const now = () => new Date().toISOString().slice(0, 19)

/** @param {number} id @param {string} taxonomy @param {Rec} fields */
function term(id, taxonomy, fields) {
  return { id, count: 0, description: '', link: '', name: '', slug: '', taxonomy, parent: 0, meta: [], ...fields }
}

/** WordPress's slug form: lower case, blanks and punctuation to "-", other letters kept. @param {string} value */
function slugify(value) {
  return value
    .trim()
    .toLowerCase()
    .replace(/[\s!-,./:-@[-^`{-~]+/g, '-')
    .replace(/^-+|-+$/g, '')
}

/** @param {Rec[]} items @param {string} slug @param {number} [own] */
function uniqueSlug(items, slug, own) {
  const taken = (/** @type {string} */ s) => items.some((i) => i.slug === s && i.id !== own)
  if (!taken(slug)) return slug
  let n = 2
  while (taken(`${slug}-${n}`)) n++
  return `${slug}-${n}`
}

/** A list field: a list, a record of items (a[0]=x) or a comma-separated text; each item a plain value. @param {Rec} record @param {string} name */
function asList(record, name) {
  const value = record[name]
  if (value === undefined || value === '') return []
  const items = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : isScalar(value) ? String(value).split(',') : undefined
  if (!items || !items.every(isScalar)) throw new FieldError(name, 'a list')
  return items.map((v) => String(v).trim()).filter(Boolean)
}

/** @param {Rec} query @param {string} name @param {number} fallback @param {number} [min] @param {number} [max] */
function intParam(query, name, fallback, min = 1, max = Number.MAX_SAFE_INTEGER) {
  if (query[name] === undefined || query[name] === '') return fallback
  if (!isScalar(query[name])) throw new FieldError(name, 'a whole number')
  const n = Number(query[name])
  if (!Number.isInteger(n) || n < min || n > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `at least ${min}` : `between ${min} (inclusive) and ${max} (inclusive)`
    throw new SiteError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, { params: { [name]: `${name} must be ${range}.` } })
  }
  return n
}

/** @param {Rec} query @param {string[]} allowed @param {string} fallback */
function orderParams(query, allowed, fallback, defaultOrder = 'desc') {
  const order = text(query, 'order', defaultOrder) || defaultOrder
  if (order !== 'asc' && order !== 'desc') throw new SiteError(400, 'rest_invalid_param', 'Invalid parameter(s): order', { params: { order: 'order is not one of asc and desc.' } })
  const orderby = text(query, 'orderby', fallback) || fallback
  if (!allowed.includes(orderby)) throw new SiteError(400, 'rest_invalid_param', 'Invalid parameter(s): orderby', { params: { orderby: `orderby is not one of ${allowed.join(', ')}.` } })
  return { order, orderby }
}

/** @param {Rec} item @param {string} orderby */
function sortKey(item, orderby) {
  if (orderby === 'title') return String(item.title?.rendered ?? '')
  if (orderby === 'date' || orderby === 'modified' || orderby === 'name' || orderby === 'slug' || orderby === 'description') return String(item[orderby] ?? '')
  if (orderby === 'count' || orderby === 'parent') return Number(item[orderby] ?? 0)
  return item.id
}

/**
 * One page of a list, with the two headers.
 * @param {Res} res @param {Rec[]} items @param {Rec} query @param {string} orderby @param {string} order @param {boolean} strictPage
 */
function sendPage(res, items, query, orderby, order, strictPage) {
  const perPage = intParam(query, 'per_page', 10, 1, 100)
  const page = intParam(query, 'page', 1)
  const sorted = [...items].sort((a, b) => {
    const ka = sortKey(a, orderby)
    const kb = sortKey(b, orderby)
    const c = ka < kb ? -1 : ka > kb ? 1 : a.id - b.id
    return order === 'asc' ? c : -c
  })
  const totalPages = Math.ceil(sorted.length / perPage)
  if (strictPage && page > 1 && page > totalPages) {
    throw new SiteError(400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.')
  }
  res.setHeader('X-WP-Total', String(sorted.length))
  res.setHeader('X-WP-TotalPages', String(totalPages))
  sendJson(res, 200, sorted.slice((page - 1) * perPage, page * perPage))
}

/** @param {Site} site @param {'categories' | 'portfolioCat'} name @param {Rec} query @param {Res} res */
function listTerms(site, name, query, res) {
  const { order, orderby } = orderParams(query, TERM_ORDERBY, 'name', 'asc')
  let items = site.terms[name]
  if (query.parent !== undefined && query.parent !== '') {
    const parent = intParam(query, 'parent', 0, 0)
    items = items.filter((t) => t.parent === parent)
  }
  const slugs = asList(query, 'slug')
  if (slugs.length) items = items.filter((t) => slugs.includes(t.slug))
  const search = text(query, 'search', '')
  if (search) items = items.filter((t) => String(t.name).includes(search))
  sendPage(res, items, query, orderby, order, false)
}

/** @param {Site} site @param {'posts' | 'pages' | 'portfolio'} name @param {Rec} query @param {Res} res */
function listArticles(site, name, query, res) {
  const { order, orderby } = orderParams(query, POST_ORDERBY, 'date')
  const statuses = asList(query, 'status')
  const bad = statuses.find((s) => !STATUSES.includes(s) && s !== 'any')
  if (bad) throw new SiteError(400, 'rest_invalid_param', 'Invalid parameter(s): status', { params: { status: `status[0] is not one of ${STATUSES.join(', ')}.` } })
  const wanted = statuses.length ? statuses : ['publish']
  let items = site.articles[name].filter((a) => wanted.includes('any') || wanted.includes(a.status))
  const slugs = asList(query, 'slug')
  if (slugs.length) items = items.filter((a) => slugs.includes(a.slug))
  for (const field of ['categories', 'portfolioCat']) {
    const ids = asList(query, field).map(Number)
    if (ids.length) items = items.filter((a) => (a[field] ?? []).some((/** @type {number} */ id) => ids.includes(id)))
  }
  const search = text(query, 'search', '')
  if (search) items = items.filter((a) => `${a.title.rendered} ${a.content.rendered}`.includes(search))
  sendPage(res, items, query, orderby, order, true)
}

/** @param {Rec[]} items @param {number} parent @param {string} taxonomy */
function checkParent(items, parent, taxonomy) {
  if (parent && !items.some((t) => t.id === parent)) throw new SiteError(400, 'rest_term_invalid', 'Parent term does not exist.')
  return taxonomy
}

/** Writes the fields a term route knows; the others are ignored as the site does. @param {Site} site @param {'categories' | 'portfolioCat'} name @param {Rec} body @param {Rec} [current] */
function writeTerm(site, name, body, current) {
  const items = site.terms[name]
  const fields = current ? { ...current } : term(0, TAXONOMIES[name], {})
  if (body.name !== undefined) fields.name = text(body, 'name', '').trim()
  if (!fields.name) {
    if (current) throw new SiteError(400, 'empty_term_name', 'A name is required for this term.')
    throw new SiteError(400, 'rest_missing_callback_param', 'Missing parameter(s): name', { params: ['name'] })
  }
  if (body.description !== undefined) fields.description = text(body, 'description', '')
  if (body.parent !== undefined) {
    const parent = isScalar(body.parent) ? Number(body.parent) : NaN
    if (!Number.isInteger(parent) || parent < 0) throw new SiteError(400, 'rest_invalid_param', 'Invalid parameter(s): parent', { params: { parent: 'parent is not of type integer.' } })
    if (current && parent === current.id) throw new SiteError(400, 'rest_term_invalid', 'Parent term does not exist.')
    checkParent(items, parent, name)
    fields.parent = parent
  }
  const clash = items.find((t) => t.id !== fields.id && t.parent === fields.parent && t.name === fields.name)
  if (clash) throw new SiteError(400, 'term_exists', 'A term with the name provided already exists with this parent.', { term_id: clash.id })
  const asked = slugify(text(body, 'slug', ''))
  const slug = asked || (current && body.slug === undefined ? current.slug : slugify(fields.name))
  fields.slug = uniqueSlug(items, slug || String(fields.id || 'term'), fields.id)
  return fields
}

/** A text field given as a text or as WordPress's {raw} / {rendered}. @param {Rec} body @param {string} name */
function rendered(body, name) {
  const value = body[name]
  if (!isRecord(value)) return text(body, name, '')
  const inner = value.raw !== undefined ? text(value, 'raw', '') : text(value, 'rendered', '')
  return inner
}

/** @param {Site} site @param {'posts' | 'pages' | 'portfolio'} name @param {Rec} body @param {Rec} [current] */
function writeArticle(site, name, body, current) {
  const time = now()
  /** @type {Rec} */
  const fields = current
    ? { ...current }
    : { id: 0, date: time, date_gmt: time, slug: '', status: 'draft', type: ARTICLES[name], link: '', title: { rendered: '' }, content: { rendered: '', protected: false }, excerpt: { rendered: '', protected: false }, featured_media: 0, sticky: false, meta: {} }
  if (name === 'posts') fields.categories ??= []
  if (name === 'portfolio') fields.portfolioCat ??= []
  if (body.title !== undefined) fields.title = { rendered: rendered(body, 'title') }
  if (body.content !== undefined) fields.content = { rendered: rendered(body, 'content'), protected: false }
  if (body.excerpt !== undefined) fields.excerpt = { rendered: rendered(body, 'excerpt'), protected: false }
  if (body.status !== undefined) {
    if (!STATUSES.includes(text(body, 'status', ''))) throw new SiteError(400, 'rest_invalid_param', 'Invalid parameter(s): status', { params: { status: `status is not one of ${STATUSES.join(', ')}.` } })
    fields.status = String(body.status)
  }
  if (body.featured_media !== undefined) {
    const media = integer(body, 'featured_media', 0)
    if (media && !site.media.some((m) => m.id === media)) throw new SiteError(400, 'rest_invalid_featured_media', 'Invalid featured media ID.')
    fields.featured_media = media || 0
  }
  if (body.sticky !== undefined && name === 'posts') fields.sticky = body.sticky === true || body.sticky === 'true'
  if (isRecord(body.meta)) fields.meta = { ...fields.meta, ...body.meta }
  for (const field of name === 'posts' ? ['categories'] : name === 'portfolio' ? ['portfolioCat'] : []) {
    if (body[field] === undefined) continue
    const ids = asList(body, field).map(Number)
    const pool = site.terms[field === 'categories' ? 'categories' : 'portfolioCat']
    if (ids.some((id) => !pool.some((t) => t.id === id))) throw new SiteError(400, 'rest_invalid_param', `Invalid parameter(s): ${field}`)
    fields[field] = ids
  }
  if (body.slug !== undefined) fields.slug = slugify(text(body, 'slug', ''))
  else if (!current) fields.slug = slugify(fields.title.rendered)
  if (fields.slug) fields.slug = uniqueSlug(site.articles[name], fields.slug, fields.id)
  fields.modified = time
  fields.modified_gmt = time
  return fields
}

/** @param {Site} site */
function recount(site) {
  for (const [field, pool] of /** @type {const} */ ([['categories', 'categories'], ['portfolioCat', 'portfolioCat']])) {
    for (const t of site.terms[pool]) {
      t.count = Object.values(site.articles).flat().filter((a) => a.status === 'publish' && (a[field] ?? []).includes(t.id)).length
    }
  }
}

/** @param {Site} site @param {Rec} body */
function updateMeta(site, body) {
  const missing = ['objectType', 'objectID', 'meta'].filter((k) => body[k] === undefined || body[k] === '')
  if (missing.length) throw new SiteError(400, 'rest_missing_callback_param', `Missing parameter(s): ${missing.join(', ')}`, { params: missing })
  const objectType = text(body, 'objectType', '')
  if (!['post', 'term', 'user'].includes(objectType)) throw new SiteError(400, 'rest_invalid_param', 'Invalid parameter(s): objectType')
  const objectID = isScalar(body.objectID) ? Number(body.objectID) : NaN
  if (!Number.isInteger(objectID) || objectID <= 0) throw new SiteError(400, 'rest_invalid_param', 'Invalid parameter(s): objectID')
  if (!body.meta || typeof body.meta !== 'object' || Array.isArray(body.meta)) throw new SiteError(400, 'rest_invalid_param', 'Invalid parameter(s): meta')
  const exists =
    objectType === 'term'
      ? Object.values(site.terms).some((list) => list.some((t) => t.id === objectID))
      : objectType === 'post'
        ? Object.values(site.articles).some((list) => list.some((a) => a.id === objectID))
        : objectID === 1
  if (!exists) throw new SiteError(404, 'invalid_object_id', 'Invalid object ID.')
  /** @type {Rec} */
  const meta = {}
  for (const [k, v] of Object.entries(body.meta)) if (k !== '__proto__') meta[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  const entry = site.meta.find((m) => m.objectType === objectType && m.objectID === objectID)
  if (entry) Object.assign(entry.meta, meta)
  else site.meta.push({ objectType, objectID, meta })
}

/** The user of a Basic header, or a refusal. @param {Site} site @param {Req} req */
function authenticate(site, req) {
  const header = String(req.headers.authorization ?? '')
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(header.trim())
  if (!m) throw new SiteError(401, 'rest_not_logged_in', 'You are not currently logged in.')
  const decoded = Buffer.from(m[1], 'base64').toString('utf8')
  const at = decoded.indexOf(':')
  const user = at < 0 ? decoded : decoded.slice(0, at)
  const password = at < 0 ? '' : decoded.slice(at + 1)
  if (user !== site.credentials.username) throw new SiteError(401, 'invalid_username', 'Unknown username. Check again or try your email address.')
  // WordPress takes an application password with or without its blanks
  if (password.replace(/\s/g, '') !== site.credentials.password.replace(/\s/g, '')) {
    throw new SiteError(401, 'incorrect_password', 'The provided password is an invalid application password.')
  }
}

/**
 * Keeps an uploaded picture. Only pictures the browser shows inertly are taken, by what their bytes
 * hold: SVG, HTML and the like are refused, whatever type or name they came with.
 * @param {Site} site @param {FilePart} file @param {string} origin @param {Rec} fields
 */
function storeMedia(site, file, origin, fields) {
  if (!file.size) throw new SiteError(400, 'rest_upload_no_data', 'No data supplied.')
  if (site.fileBytes + file.size > MAX_FILES_BYTES) throw new SiteError(507, 'rest_upload_unknown_error', 'The upload storage of the site is full.')
  const fileName = file.name
  const kind = sniffContentType(file.head)
  if (!kind.startsWith('image/') || !isInertType(kind)) throw new SiteError(400, 'rest_upload_sideload_error', 'Sorry, you are not allowed to upload this file type.')
  const ext = (/\.([a-z0-9]{1,5})$/i.exec(fileName)?.[1] ?? '').toLowerCase()
  // the name becomes part of an address: only plain characters are kept
  const base = slugify(fileName.replace(/\.[^.]*$/, '')).replace(/[^a-z0-9-]/g, '') || 'image'
  const month = new Date().toISOString().slice(0, 7).replace('-', '/')
  let path = `${month}/${base}${ext ? `.${ext}` : ''}`
  for (let n = 1; site.files.has(path); n++) path = `${month}/${base}-${n}${ext ? `.${ext}` : ''}`
  const id = ++site.postSeq
  keep(mediaKey(path), file)
  site.files.set(path, { id, name: fileName, type: kind, size: file.size, path })
  site.fileBytes += file.size
  const title = String(fields.title ?? '') || base
  const item = { id, date: now(), slug: base, type: 'attachment', title: { rendered: title }, alt_text: String(fields.alt_text ?? ''), media_type: 'image', mime_type: kind, source_url: `${origin}${UPLOADS}${path}` }
  site.media.push(item)
  return item
}

/** @param {Site} site @param {string} name @param {number} id */
function findItem(site, name, id) {
  const isTerm = Object.hasOwn(TAXONOMIES, name)
  const list = isTerm ? site.terms[/** @type {'categories'} */ (name)] : site.articles[/** @type {'posts'} */ (name)]
  const at = list.findIndex((i) => i.id === id)
  if (at < 0) throw isTerm ? new SiteError(404, 'rest_term_invalid', 'Term does not exist.') : new SiteError(404, 'rest_post_invalid_id', 'Invalid post ID.')
  return { list, at, isTerm }
}

/**
 * One request to the site.
 * @param {Site} site @param {string} method @param {string} route below /wp-json @param {Rec} query @param {Rec} body
 * @param {{ origin: string, file?: FilePart }} ctx @param {Res} res
 */
function route(site, method, route, query, body, ctx, res) {
  if (route === '/rankmath/v1/updateMeta' && method === 'POST') {
    updateMeta(site, body)
    return sendJson(res, 200, true)
  }
  if (route === '/wp/v2/media' && method === 'POST') {
    if (!ctx.file) throw new SiteError(400, 'rest_upload_no_data', 'No data supplied.')
    const item = storeMedia(site, ctx.file, ctx.origin, body)
    ctx.file = undefined
    return sendJson(res, 201, item)
  }
  if (route === '/wp/v2/media' && method === 'GET') return sendPage(res, site.media, query, 'id', 'desc', true)
  const m = /^\/wp\/v2\/(categories|portfolioCat|posts|pages|portfolio)(?:\/(\d+))?$/.exec(route)
  if (!m) throw new SiteError(404, 'rest_no_route', 'No route was found matching the URL and request method.')
  const name = m[1]
  const isTerm = Object.hasOwn(TAXONOMIES, name)
  if (m[2] === undefined) {
    if (method === 'GET') return isTerm ? listTerms(site, /** @type {'categories'} */ (name), query, res) : listArticles(site, /** @type {'posts'} */ (name), query, res)
    if (method === 'POST') {
      if (isTerm) {
        const list = site.terms[/** @type {'categories'} */ (name)]
        const item = writeTerm(site, /** @type {'categories'} */ (name), body)
        item.id = ++site.termSeq
        if (!item.slug) item.slug = String(item.id)
        list.push(item)
        return sendJson(res, 201, item)
      }
      const item = writeArticle(site, /** @type {'posts'} */ (name), body)
      item.id = ++site.postSeq
      site.articles[/** @type {'posts'} */ (name)].push(item)
      recount(site)
      return sendJson(res, 201, item)
    }
    throw new SiteError(404, 'rest_no_route', 'No route was found matching the URL and request method.')
  }
  const id = Number(m[2])
  const found = findItem(site, name, id)
  if (method === 'GET') return sendJson(res, 200, found.list[found.at])
  if (method === 'PUT' || method === 'PATCH' || method === 'POST') {
    const item = isTerm
      ? writeTerm(site, /** @type {'categories'} */ (name), body, found.list[found.at])
      : writeArticle(site, /** @type {'posts'} */ (name), body, found.list[found.at])
    found.list[found.at] = item
    recount(site)
    return sendJson(res, 200, item)
  }
  if (method === 'DELETE') {
    if (query.force !== 'true' && query.force !== '1' && body.force !== true) {
      throw isTerm
        ? new SiteError(501, 'rest_trash_not_supported', "Terms do not support trashing. Set 'force' to delete.")
        : new SiteError(501, 'rest_trash_not_supported', "The post does not support trashing. Set 'force' to delete.")
    }
    const [previous] = found.list.splice(found.at, 1)
    if (isTerm) {
      // as WordPress does: the children move up to the deleted term's parent
      for (const t of found.list) if (t.parent === previous.id) t.parent = previous.parent
      for (const a of Object.values(site.articles).flat()) for (const f of ['categories', 'portfolioCat']) if (a[f]) a[f] = a[f].filter((/** @type {number} */ c) => c !== previous.id)
    }
    site.meta = site.meta.filter((e) => !(e.objectID === previous.id && e.objectType === (isTerm ? 'term' : 'post')))
    recount(site)
    return sendJson(res, 200, { deleted: true, previous })
  }
  throw new SiteError(404, 'rest_no_route', 'No route was found matching the URL and request method.')
}

/** @param {URL} url */
function loggedSearch(url) {
  if (![...url.searchParams.keys()].some((k) => SECRET_FIELD.test(k))) return url.search
  const kept = new URLSearchParams()
  for (const [k, v] of url.searchParams) kept.append(k, SECRET_FIELD.test(k) ? REDACTED : v)
  return `?${kept}`
}

/**
 * Handles /wp-json/..., the uploaded files and the hook GET /__standin/wp; true when the request was one of them.
 * @param {Req} req @param {Res} res @param {URL} url @param {StandInState} state
 */
export async function handleWordpress(req, res, url, state) {
  const path = url.pathname
  const method = req.method ?? 'GET'
  if (path === WP_HOOK) {
    if (method !== 'GET') {
      res.setHeader('Allow', 'GET')
      sendJson(res, 405, { ok: false, error: 'wp takes GET' })
    } else sendJson(res, 200, wordpressSnapshot(state))
    return true
  }
  const site = siteOf(state)
  if (path.startsWith(UPLOADS) && (method === 'GET' || method === 'HEAD')) {
    const media = site.files.get(path.slice(UPLOADS.length))
    const file = media && storedFile(mediaKey(media.path))
    if (!file) sendText(res, 404, 'Not found')
    else sendStored(req, res, file)
    return true
  }
  if (path !== WP_PATH && !path.startsWith(WP_PATH + '/')) return false
  for (const [k, v] of Object.entries(WP_CORS)) res.setHeader(k, v)
  if (method === 'OPTIONS') {
    res.writeHead(204)
    res.end()
    return true
  }

  /** @type {Rec} */
  let query = {}
  /** @type {Rec} */
  let body = {}
  /** @type {{ file?: FilePart }} the uploaded file, until the site keeps it */
  const upload = {}
  try {
    query = formToRecord(url.searchParams)
    const type = String(req.headers['content-type'] ?? '')
    if (/multipart\/form-data/i.test(type)) {
      const form = await readMultipart(req)
      body = form?.fields ?? {}
      upload.file = form?.files.file
      for (const [name, other] of Object.entries(form?.files ?? {})) if (name !== 'file') discard(other)
    } else {
      const parsed = parseBody(req, await readBody(req))
      body = isRecord(parsed) ? parsed : {}
    }
  } catch (err) {
    const status = err instanceof RequestError ? err.status : 400
    sendJson(res, status, { code: 'rest_invalid_json', message: err instanceof Error ? err.message : 'Invalid JSON body passed.', data: { status } })
    return true
  }
  try {
    return await answer(req, res, url, state, site, query, body, upload)
  } finally {
    if (upload.file) discard(upload.file)
  }
}

/**
 * The logged, failed-on-demand and authenticated answer to one request of the site.
 * @param {Req} req @param {Res} res @param {URL} url @param {StandInState} state @param {Site} site @param {Rec} query @param {Rec} body
 * @param {{ file?: FilePart }} upload
 */
async function answer(req, res, url, state, site, query, body, upload) {
  const path = url.pathname
  const method = req.method ?? 'GET'
  const file = upload.file

  const logged = state.record({
    kind: 'wordpress',
    method,
    path,
    // the address's own order, for tests that read the request as sent (secrets redacted as in the query)
    search: loggedSearch(url),
    query,
    ...(method === 'GET' || method === 'HEAD' ? {} : { body: file ? { ...body, file: { name: file.name, size: file.size, type: file.type } } : body }),
  })

  // a rule may name the address with its query, to fail one request among several to the same route
  const rule = (url.search ? state.takeFailRule(path + url.search, method) : undefined) ?? state.takeFailRule(path, method)
  if (rule) {
    if (rule.delay) await new Promise((done) => setTimeout(done, rule.delay))
    if (res.destroyed) return true
    if (rule.status) {
      logged.status = rule.status
      logged.failed = true
      sendText(res, rule.status, rule.body ?? JSON.stringify({ code: 'standin_failure', message: 'Failure made by the stand-in', data: { status: rule.status } }), 'application/json; charset=utf-8')
      return true
    }
  }

  try {
    authenticate(site, req)
    /** @type {{ origin: string, file?: FilePart }} */
    const ctx = { origin: `http://${req.headers.host ?? '127.0.0.1'}`, file }
    try {
      route(site, method, path.slice(WP_PATH.length) || '/', query, body, ctx, res)
    } finally {
      upload.file = ctx.file
    }
  } catch (err) {
    if (err instanceof FieldError) {
      sendJson(res, 400, { code: 'rest_invalid_param', message: `Invalid parameter(s): ${err.field}`, data: { status: 400, params: { [err.field]: err.message } } })
    } else if (err instanceof SiteError) sendJson(res, err.status, { code: err.code, message: err.message, data: { status: err.status, ...err.data } })
    else throw err
  }
  logged.status = res.statusCode
  return true
}
