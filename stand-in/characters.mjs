// The character manager's share of the content API stand-in: curated picture libraries ("avatar" and
// "actor") whose flag changes, deletions and unpublished lists answer only an editor's keys, their
// seed records (the catalogue trees 50025 and 10, the avatar pools 70080 and 70081, the stars), and
// the generated PNG pictures those records point at.
import { deflateSync, crc32 } from 'node:zlib'
import { accountOfToken, isEditor } from './accounts.mjs'

/**
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {Record<string, any>} Rec
 * @typedef {import('./resources.mjs').ResourceCall} ResourceCall
 * @typedef {import('./resources.mjs').ResourceAnswer} ResourceAnswer
 */

/** Where the generated pictures are served. */
export const PICTURES_PATH = '/standin/pictures/'

/** How many avatars each of the male and female pools holds. */
export const POOL_SIZE = 400
export const MALE_POOL = 70080
export const FEMALE_POOL = 70081

/**
 * Whether the call carries the keys of a signed-in editor (group 1 to 3).
 * @param {ResourceCall} call
 */
export function isEditorCall({ state, query, signedIn }) {
  return signedIn && isEditor(accountOfToken(state, query.sessionkey))
}

/**
 * Editors' rules of a curated resource: changing and deleting records, and listing unpublished ones.
 * @param {ResourceCall} call
 * @param {'list' | 'add' | 'edit' | 'del'} op
 * @returns {ResourceAnswer | undefined}
 */
function editorsOnly(call, op) {
  const unpublished = op === 'list' && String(call.query.isactive ?? '') === '0'
  if ((op === 'edit' || op === 'del' || unpublished) && !isEditorCall(call)) return { reply: { error: 403, error_message: 'Editors only', data: null } }
  return undefined
}

/**
 * A picture path of the stand-in becomes an address on the host that was asked.
 * @param {Rec} record
 * @param {ResourceCall} call
 */
function withPictureAddress(record, call) {
  const picture = String(record.picture ?? '')
  return picture.startsWith(PICTURES_PATH) && call.origin ? { ...record, picture: call.origin + picture } : record
}

/** The resource definition of both libraries. */
export const CHARACTER_LIBRARY = {
  operations: Object.fromEntries(
    /** @type {const} */ (['list', 'add', 'edit', 'del']).map((op) => [op, (/** @type {ResourceCall} */ call, /** @type {(call: ResourceCall) => ResourceAnswer} */ run) => editorsOnly(call, op) ?? run(call)]),
  ),
  present: withPictureAddress,
}

// ---- seeds ----

/** @param {number} id @param {string} kind */
const picturePath = (id, kind) => `${PICTURES_PATH}${kind}-${id}.png`

const STAR_TERMS = [
  { id: 11, pid: 10, level: 1, title: '影视', title_en: 'Screen' },
  { id: 111, pid: 11, level: 2, title: '演员', title_en: 'Actors' },
  { id: 112, pid: 11, level: 2, title: '导演', title_en: 'Directors' },
  { id: 12, pid: 10, level: 1, title: '音乐', title_en: 'Music' },
  { id: 121, pid: 12, level: 2, title: '歌手', title_en: 'Singers' },
  { id: 122, pid: 12, level: 2, title: '乐队', title_en: 'Bands' },
]

const AVATAR_TERMS = [
  { id: MALE_POOL, pid: 50025, level: 1, title: '男生', title_en: 'Male' },
  { id: FEMALE_POOL, pid: 50025, level: 1, title: '女生', title_en: 'Female' },
  { id: 70082, pid: 50025, level: 1, title: '插画', title_en: 'Drawings' },
]

// Made-up people: the library is a stand-in, not a list of real stars.
const STARS = [
  ['林墨川', '男', 111], ['苏晚晴', '女', 111], ['顾星河', '男', 111], ['沈清秋', '女', 111], ['陆远舟', '男', 111],
  ['周以宁', '女', 112], ['韩子昂', '男', 112], ['Ava Stone', 'Female', 112],
  ['许知夏', '女', 121], ['江屿白', '男', 121], ['Leo Marsh', 'Male', 121],
  ['北岸', '男', 122], ['雾港', '女', 122],
]

export function characterSeeds() {
  /** @type {Rec[]} */
  const term = [...STAR_TERMS.map((t, i) => ({ ...t, tid: 10, turn: i, isactive: 1 })), ...AVATAR_TERMS.map((t, i) => ({ ...t, tid: 50025, turn: i, isactive: 1 }))]
  /** @type {Rec[]} */
  const avatar = []
  let id = 700000
  for (const pool of [MALE_POOL, FEMALE_POOL]) {
    for (let n = 0; n < POOL_SIZE; n++) {
      id++
      avatar.push({ id, tid: pool, picture: picturePath(id, 'avatar'), istop: n % 7 === 0 ? 2 : n % 5 === 0 ? 1 : 0, isactive: 1 })
    }
  }
  for (let n = 0; n < 6; n++) {
    id++
    // the cartoon catalogue holds the editor's own uploads, two of them not yet published
    avatar.push({ id, tid: 70082, uid: 1002, picture: picturePath(id, 'avatar'), istop: 0, isactive: n < 4 ? 1 : 0 })
  }
  const actor = STARS.map(([name, sex, tid], i) => ({
    id: 800001 + i,
    tid,
    name,
    sex,
    picture: picturePath(800001 + i, 'star'),
    description: `${name}的简介`,
    istop: i % 4 === 0 ? 2 : 0,
    isactive: i === STARS.length - 1 ? 0 : 1,
  }))
  return { term, avatar, actor }
}

/**
 * Appends the generated records to the fixtures' ones.
 * @param {Record<string, Rec[]>} resources
 */
export function addCharacterSeeds(resources) {
  for (const [name, list] of Object.entries(characterSeeds())) resources[name] = [...(resources[name] ?? []), ...list]
}

// ---- pictures ----

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/**
 * A 64 × 64 PNG: a disc in a colour of its own on a light ground.
 * @param {number} seed
 */
export function discPng(seed, size = 64) {
  const hue = (seed * 47) % 360
  const [r, g, b] = hslToRgb(hue / 360, 0.55, 0.55)
  const rows = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3)
    for (let x = 0; x < size; x++) {
      const inside = (x - size / 2 + 0.5) ** 2 + (y - size / 2 + 0.5) ** 2 < (size * 0.4) ** 2
      row.set(inside ? [r, g, b] : [240, 240, 240], 1 + x * 3)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

/** @param {number} h @param {number} s @param {number} l @returns {number[]} */
function hslToRgb(h, s, l) {
  const f = (/** @type {number} */ n) => {
    const k = (n + h * 12) % 12
    const a = s * Math.min(l, 1 - l)
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

const PICTURE_NAME = /^(avatar|star)-(\d{1,9})\.png$/

/**
 * Serves a generated picture; false for any other path.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
export function serveCharacterPicture(req, res, url) {
  if (!url.pathname.startsWith(PICTURES_PATH)) return false
  const match = PICTURE_NAME.exec(url.pathname.slice(PICTURES_PATH.length))
  if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    res.end('Not found')
    return true
  }
  const png = discPng(Number(match[2]))
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-cache', 'Access-Control-Allow-Origin': '*' })
  res.end(req.method === 'HEAD' ? undefined : png)
  return true
}
