// Project archives as plain data: what a backup packs, what reading an archive gives, what a restore
// may write and store, the migration of older projects, and the content of a template pack.
import { DEFAULT_DESIGN_HEIGHT, DEFAULT_DESIGN_WIDTH } from '../../app/constants'
import { extensionOf } from '../../app/fs/types'
import { LOCALE_ID_MASK, PROJECT_ID_MASK, uniqueId } from '../model/ids'
import { deepCopy, isPlainRecord } from '../model/merge'
import type { PlainRecord } from '../../app/objects'
import type { Project } from '../model/types'
import { safeSegment, unsafeEntryReason } from '../export/names'
import { ARCHIVE_LIMITS, readZip, type ArchiveLimits } from '../export/zip'
import { sameType, sniffPictureType } from '../../app/fs/types'

/** The five picture slots of a page that a backup packs and a restore re-prefixes. */
export const PICTURE_SLOTS: readonly (readonly string[])[] = [
  ['screenshot', 'image', 'image'],
  ['extraScreenshot', 'image', 'image'],
  ['extraPicture', 'image'],
  ['background', 'style', 'image', 'image'],
  ['image'],
]

function readSlot(page: unknown, slot: readonly string[]): unknown {
  let at: unknown = page
  for (const key of slot) {
    if (!isPlainRecord(at)) return undefined
    at = at[key]
  }
  return at
}

/** Sets a slot that `readSlot` found. */
function writeSlot(page: PlainRecord, slot: readonly string[], value: string): void {
  const owner = readSlot(page, slot.slice(0, -1))
  if (isPlainRecord(owner)) owner[slot[slot.length - 1]] = value
}

function eachPage(project: { locales?: unknown }, visit: (page: PlainRecord) => void): void {
  for (const locale of Array.isArray(project.locales) ? project.locales : []) {
    if (!isPlainRecord(locale) || !Array.isArray(locale.pages)) continue
    for (const page of locale.pages) if (isPlainRecord(page)) visit(page)
  }
}

// ---- backup ----

export type BackupPlan = {
  /** name of the project file: the title with ".json" */
  jsonName: string
  /** the project as JSON indented by 2, paths inside its folder made relative */
  json: string
  /** pictures to pack, once each, in locale, page and slot order */
  pictures: { path: string; fileName: string }[]
}

/** The entry name of a picture re-encoded as JPEG: its extension says what the bytes are. */
export function jpegEntryName(name: string): string {
  if (/\.jpe?g$/i.test(name)) return name
  const slash = name.lastIndexOf('/')
  const dot = name.lastIndexOf('.')
  return (dot > slash ? name.slice(0, dot) : name) + '.jpeg'
}

/** `asJpeg`: the pictures are packed re-encoded as JPEG, so entries and the JSON name them so. */
export function planBackup(project: Project, options: { asJpeg?: boolean } = {}): BackupPlan {
  const copy = deepCopy(project)
  const prefix = project.id + '/'
  const pictures = new Map<string, string>()
  eachPage(copy, (page) => {
    for (const slot of PICTURE_SLOTS) {
      const path = readSlot(page, slot)
      if (typeof path !== 'string' || !path.startsWith(prefix)) continue
      const relative = options.asJpeg ? jpegEntryName(path.slice(prefix.length)) : path.slice(prefix.length)
      writeSlot(page, slot, relative)
      pictures.set(relative, path)
    }
  })
  return {
    jsonName: safeSegment(project.title, safeSegment(project.id)) + '.json',
    json: JSON.stringify(copy, null, 2),
    pictures: [...pictures].map(([fileName, path]) => ({ path, fileName })),
  }
}

// ---- reading an archive ----

export type ArchiveImage = { fileName: string; data: Uint8Array }
export type ArchiveContent = { project?: Project; images: ArchiveImage[] }

/** Entries ending in "json" or "asd" (as written) are the project, the last one winning; the rest are pictures. */
export async function readProjectArchive(data: Uint8Array, limits: ArchiveLimits = ARCHIVE_LIMITS): Promise<ArchiveContent> {
  const content: ArchiveContent = { images: [] }
  for (const entry of await readZip(data, limits)) {
    const ext = extensionOf(entry.fileName.slice(entry.fileName.lastIndexOf('/') + 1))
    if (ext === 'json' || ext === 'asd') content.project = JSON.parse(new TextDecoder().decode(entry.data)) as Project
    else content.images.push(entry)
  }
  return content
}

/** Bytes of a binary string (one character per byte), as file readers and the sample archives give them. */
export function binaryStringToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff
  return out
}

// ---- restore ----

export const PROJECT_ID_PATTERN = /^project-[0-9a-f]{4}-[0-9a-f]{4}$/
export const LOCALE_ID_PATTERN = /^locale-[0-9a-f]{4}-[0-9a-f]{4}$/

/**
 * The archive's project with ids that name folders safely: a project or locale id that is not of its
 * mask (or repeats within the project) is replaced by a fresh one. The project id also avoids `taken`
 * when it has to be replaced.
 */
export function acceptIds(project: Project, taken: readonly string[]): Project {
  const copy = deepCopy(project)
  if (!PROJECT_ID_PATTERN.test(String(copy.id))) copy.id = uniqueId(PROJECT_ID_MASK, taken)
  const seen = new Set<string>()
  for (const locale of Array.isArray(copy.locales) ? copy.locales : []) {
    if (!isPlainRecord(locale)) continue
    if (!LOCALE_ID_PATTERN.test(String(locale.id)) || seen.has(locale.id)) {
      locale.id = uniqueId(LOCALE_ID_MASK, (id) => seen.has(id))
    }
    seen.add(locale.id)
  }
  return copy
}

/**
 * Only pictures of the raster types the app draws are written, and only when the bytes are of the type
 * the name says: a stored file is served by its name's type.
 */
export function isDrawnPicture(image: ArchiveImage): boolean {
  const type = image.data instanceof Uint8Array ? sniffPictureType(image.data) : null
  return !!type && sameType(extensionOf(image.fileName.slice(image.fileName.lastIndexOf('/') + 1)), type)
}

// Addresses that are not file paths: drawn as they are.
const NOT_A_PATH = /^(data:|https?:\/\/)/i

/**
 * A picture path of an imported page as it may be stored: inside the project folder or the built-in
 * `assets/` tree once "." and ".." are resolved, else undefined (dropped). Data and web addresses
 * are kept as they are.
 */
export function keptPicturePath(path: string, projectId: string): string | undefined {
  if (NOT_A_PATH.test(path)) return path
  if (path.startsWith('/') || path.includes('\\')) return undefined
  const parts: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part !== '..') parts.push(part)
    else if (!parts.pop()) return undefined
  }
  const root = parts[0]
  return parts.length > 1 && (root === projectId || root === 'assets') ? parts.join('/') : undefined
}

/** Every field of a page that names a picture. */
const PAGE_PICTURE_FIELDS: readonly (readonly string[])[] = [...PICTURE_SLOTS, ['android_image'], ['ios_image']]

function dropSlot(page: PlainRecord, slot: readonly string[]): void {
  const owner = readSlot(page, slot.slice(0, -1))
  if (isPlainRecord(owner)) delete owner[slot[slot.length - 1]]
}

export type RestorePlan = {
  project: Project
  /** files to write, each inside the project's folder */
  writes: { path: string; data: Uint8Array }[]
  /** entries refused: names that would leave the project folder, files that are no picture the app draws */
  refused: string[]
}

/**
 * What completing an import writes and stores. Only entries whose names stay inside the project folder
 * are written, and only paths whose files the archive holds get the project folder in front; then every
 * picture path is kept only inside the project folder or the built-in assets (data and web addresses
 * stay as they are).
 */
export function planRestore(content: ArchiveContent & { project: Project }): RestorePlan {
  const project = deepCopy(content.project)
  const prefix = project.id + '/'
  const refused: string[] = []
  const writes: RestorePlan['writes'] = []
  const names = new Set<string>()
  for (const image of content.images) {
    if (unsafeEntryReason(image.fileName) || !isDrawnPicture(image)) {
      refused.push(image.fileName)
      continue
    }
    names.add(image.fileName)
    writes.push({ path: prefix + image.fileName, data: image.data })
  }
  eachPage(project, (page) => {
    for (const slot of PAGE_PICTURE_FIELDS) {
      const path = readSlot(page, slot)
      if (typeof path !== 'string') continue
      const kept = keptPicturePath(names.has(path) ? prefix + path : path, project.id)
      if (kept === undefined) dropSlot(page, slot)
      else writeSlot(page, slot, kept)
    }
    // the page-picture run deletes a page's old thumbnail: it must never name a file of another folder
    if (typeof page.fileName === 'string') {
      if (names.has(page.fileName)) page.fileName = prefix + page.fileName
      else if (!page.fileName.startsWith(prefix) || unsafeEntryReason(page.fileName)) delete page.fileName
    }
  })
  return { project, writes, refused }
}

// ---- migration ----

/** Migrates a project saved by an older version in place: per-locale designs and WebP frame pictures. */
export function updateProject(project: unknown, platform: string): void {
  try {
    if (!isPlainRecord(project) || !isPlainRecord(project.design)) return
    let ratio = Number(project.design.width) / Number(project.design.height)
    delete project.design
    for (const locale of Array.isArray(project.locales) ? project.locales : []) {
      if (!isPlainRecord(locale)) continue
      const old = isPlainRecord(locale.design) ? locale.design : undefined
      if (old) ratio = Number(old.width) / Number(old.height)
      const portrait = !(ratio > 1)
      locale.design = {
        platform: old?.platform ?? platform,
        device: locale.device ?? project.device,
        deviceRate: ratio,
        orientation: portrait ? 'portrait' : 'landscape',
        height: portrait ? DEFAULT_DESIGN_HEIGHT : DEFAULT_DESIGN_WIDTH / ratio,
        width: portrait ? DEFAULT_DESIGN_HEIGHT * ratio : DEFAULT_DESIGN_WIDTH,
      }
      delete locale.device
      for (const page of Array.isArray(locale.pages) ? locale.pages : []) {
        for (const name of ['frame', 'extraFrame']) {
          const device = readSlot(page, [name, 'layout', 'device'])
          if (isPlainRecord(device) && typeof device.picture === 'string') {
            device.picture = device.picture.replace('.png', '.webp').replace('assets/images/device', 'assets/images/webp/device')
          }
        }
      }
    }
  } catch {
    // a project that cannot be migrated stays as it was
  }
}

// ---- template packs ----

export type TemplatePackPlan = {
  jsonName: string
  json: string
  /** pictures to pack: where they are now, and their entry name in the pack */
  pictures: { source: string; fileName: string }[]
}

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1)

function withSuffix(name: string, n: number): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? `${name.slice(0, dot)}-${n}${name.slice(dot)}` : `${name}-${n}`
}

/** A template pack of the given template projects; `type` is the host screen's template list kind. */
export function planTemplatePack(list: readonly PlainRecord[], type: string, now: number): TemplatePackPlan {
  const templates = deepCopy(list)
  const pictures: TemplatePackPlan['pictures'] = []
  const kind = safeSegment(type || 'app')
  for (const template of templates) {
    const folder = `images/template/${kind}/${safeSegment(template.id)}/`
    // one entry per picture; two pictures of one name get distinct names instead of overwriting
    const bySource = new Map<string, string>()
    const taken = new Set<string>()
    const place = (source: string): string => {
      let entry = bySource.get(source)
      if (!entry) {
        const base = safeSegment(fileNameOf(source))
        let name = base
        for (let n = 2; taken.has(name.toLowerCase()); n++) name = withSuffix(base, n)
        taken.add(name.toLowerCase())
        entry = folder + name
        bySource.set(source, entry)
        pictures.push({ source, fileName: entry })
      }
      return 'assets/' + entry
    }
    eachPage(template, (page) => {
      for (const name of ['screenshot', 'extraScreenshot', 'extraPicture']) dropSlot(page, [name, 'image'])
      for (const name of ['image', 'android_image', 'ios_image']) {
        const path = page[name]
        if (typeof path === 'string' && path.startsWith('template/')) page[name] = place(path)
      }
      const bg = readSlot(page, ['background', 'style', 'image'])
      if (isPlainRecord(bg) && typeof bg.image === 'string') {
        if (template.type === 'app') {
          if (bg.image.startsWith(`${template.id}/`)) bg.image = place(bg.image)
        } else delete bg.image
      }
    })
  }
  const jsonName = `app-templates-${now}.json`
  return { jsonName, json: JSON.stringify(templates, null, 2), pictures }
}

export { ARCHIVE_LIMITS }
