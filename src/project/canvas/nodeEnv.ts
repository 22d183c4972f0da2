// The drawing's environment in Node (tests, generators): Konva on @napi-rs/canvas, built-in pictures,
// icons and fonts read from the project folder.
import 'konva/napi-backend'
import { GlobalFonts, loadImage } from '@napi-rs/canvas'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { isAbsolute, resolve } from 'node:path'
import { isLoadableUrl, setDrawEnv, type DrawEnv, type Picture } from './env'
import { DEFAULT_CJK_FACE, DEFAULT_FACE, DEFAULT_FACE_FILES } from './fonts'
import { ICON_FOLDER } from './icons'
import type { FontRecord } from './types'

export const PROJECT_ROOT = resolve(import.meta.dirname, '../../..')

export type NodeEnvOptions = {
  root?: string
  /** where stored (non-asset) picture paths live; none: such pictures fail */
  storageDir?: string
  /** also register the Chinese default face (slow: many files) */
  cjk?: boolean
}

const inside = (dir: string, path: string) => {
  const file = resolve(dir, path)
  if (!file.startsWith(resolve(dir) + '/')) throw new Error(`path leaves its folder: ${path}`)
  return file
}

export function createNodeEnv(options: NodeEnvOptions = {}): DrawEnv {
  const root = options.root ?? PROJECT_ROOT
  const pictures = new Map<string, Promise<Picture>>()
  let defaults: Promise<void> | undefined

  const readable = (url: string): string | Buffer => {
    if (url.startsWith('data:')) return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
    return url
  }

  return {
    toUrl(path) {
      if (isLoadableUrl(path)) return path
      if (path.startsWith('assets/')) return inside(root, path)
      if (!options.storageDir) throw new Error(`no storage for ${path}`)
      return inside(options.storageDir, path.replace(/^\/+/, ''))
    },
    loadPicture(url) {
      let load = pictures.get(url)
      if (!load) {
        load = (async () => {
          if (/^(https?|blob):/i.test(url)) throw new Error(`no network in Node: ${url}`)
          const source = readable(url)
          if (typeof source === 'string' && (!isAbsolute(source) || !existsSync(source))) throw new Error(`missing picture ${url}`)
          return (await loadImage(source)) as unknown as Picture
        })()
        pictures.set(url, load)
      }
      return load
    },
    async loadFont(font: FontRecord) {
      if (typeof font.src !== 'string' || !font.src || !existsSync(font.src)) throw new Error(`font file missing: ${font.id}`)
      if (!GlobalFonts.registerFromPath(font.src, font.id)) throw new Error(`font not readable: ${font.id}`)
    },
    defaultFontsReady() {
      defaults ??= (async () => {
        for (const f of DEFAULT_FACE_FILES) {
          const file = resolve(root, f.file)
          if (existsSync(file)) GlobalFonts.registerFromPath(file, faceAlias(DEFAULT_FACE, f.weight === '700', f.style === 'italic'))
        }
        if (options.cjk) registerCjk(root)
      })()
      return defaults
    },
    fontString(fontStyle, fontVariant, fontSize, family) {
      // the backend matches one face per family name, so each weight and style of the default
      // face is registered under its own name
      const bold = /\b(bold|bolder|[6-9]00)\b/.test(fontStyle)
      const italic = /\b(italic|oblique)\b/.test(fontStyle)
      const families = family
        .split(',')
        .map((part) => {
          const name = part.trim().replace(/^["']|["']$/g, '')
          if (name === DEFAULT_CJK_FACE && cjk.regular.length) return (bold && cjk.bold.length ? cjk.bold : cjk.regular).map((a) => `"${a}"`).join(', ')
          const mapped = name === DEFAULT_FACE ? faceAlias(name, bold, italic) : name
          return /\s/.test(mapped) ? `"${mapped}"` : mapped
        })
        .join(', ')
      return `${fontStyle} ${fontVariant} ${fontSize}px ${families}`
    },
    readIcon(name) {
      try {
        return readFileSync(inside(root, `${ICON_FOLDER}${name}.svg`), 'utf8')
      } catch {
        return ''
      }
    },
  }
}

const faceAlias = (family: string, bold: boolean, italic: boolean) =>
  family + (bold ? ' Bold' : '') + (italic ? ' Italic' : '')

/** Aliases of the Chinese face's files, regular and bold. */
const cjk = { regular: [] as string[], bold: [] as string[], done: false }

/**
 * The Chinese face comes in many unicode-range files. The backend keeps one face per family name,
 * so each file gets a name of its own and the family stands for the list of them.
 */
function registerCjk(root: string): void {
  if (cjk.done) return
  cjk.done = true
  const dir = resolve(root, 'node_modules/@fontsource/noto-sans-sc/files')
  if (!existsSync(dir)) return
  for (const file of readdirSync(dir).sort()) {
    const m = /-(400|700)-normal\.woff2$/.exec(file)
    if (!m) continue
    const list = m[1] === '700' ? cjk.bold : cjk.regular
    const alias = `Panefold CJK ${m[1]} ${list.length}`
    if (GlobalFonts.registerFromPath(resolve(dir, file), alias)) list.push(alias)
  }
}

/** Installs the Node environment as the drawing's environment. */
export function useNodeEnv(options: NodeEnvOptions = {}): DrawEnv {
  const env = createNodeEnv(options)
  setDrawEnv(env)
  return env
}
