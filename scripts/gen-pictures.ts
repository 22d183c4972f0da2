// Draws the built-in pictures that carry text (home banners, tutorial slides) from their table, with
// the faces the table names, and the favicon from the logo.
// Run: npx tsx scripts/gen-pictures.ts (after node scripts/gen-logo.mjs when the logo changed)
import { mkdirSync, writeFileSync } from 'node:fs'
import { basename, dirname, resolve } from 'node:path'
import { GlobalFonts, createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas'
import { missingGlyphs } from './fontCoverage'
import { PICTURE_TEXTS, ROOT, faceFiles, type PictureText } from './pictureTexts'

const registered = new Map<string, string>()

/** The font list for the picture: each face file under a name of its own, the ones it needs only. */
function fontList(p: PictureText): string {
  const text = p.lines.join('')
  const names: string[] = []
  for (const face of p.faces) {
    for (const file of faceFiles(face, p.weight)) {
      if (missingGlyphs(text, [woffOf(file)]).length === [...new Set(text)].filter((c) => !/\s/.test(c)).length) continue
      let name = registered.get(file)
      if (!name) {
        name = `Gen ${basename(file, '.woff2')}`
        if (!GlobalFonts.registerFromPath(file, name)) throw new Error(`font not readable: ${file}`)
        registered.set(file, name)
      }
      names.push(`"${name}"`)
    }
  }
  return names.join(', ')
}

/** The WOFF sibling of a WOFF2 file: the same subset, readable without Brotli. */
export const woffOf = (file: string) => file.replace(/\.woff2$/, '.woff')

function write(path: string, data: Uint8Array) {
  const file = resolve(ROOT, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

function gradient(g: SKRSContext2D, w: number, h: number, from: string, to: string) {
  const grad = g.createLinearGradient(0, 0, w, h)
  grad.addColorStop(0, from)
  grad.addColorStop(1, to)
  g.fillStyle = grad
  g.fillRect(0, 0, w, h)
}

function drawBanner(p: PictureText): Uint8Array {
  const { width: w, height: h } = p
  const c = createCanvas(w, h)
  const g = c.getContext('2d')
  gradient(g, w, h, '#4a6cf7', '#9b5cf6')
  g.fillStyle = 'rgba(255,255,255,0.18)'
  g.beginPath()
  g.arc(w * 0.85, h * 0.2, h * 0.5, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#ffffff'
  g.font = `bold ${Math.round(h / 6)}px ${fontList(p)}`
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillText(p.lines[0], w / 2, h / 2, w - 24)
  return c.toBuffer('image/png') as unknown as Uint8Array
}

const SLIDE_COLOURS: [string, string][] = [
  ['#ff8a4c', '#ff5f6d'], ['#4a6cf7', '#9b5cf6'], ['#11998e', '#38ef7d'], ['#f7971e', '#ffd200'], ['#614385', '#516395'],
]

function drawSlide(p: PictureText, index: number): Uint8Array {
  const { width: w, height: h } = p
  const c = createCanvas(w, h)
  const g = c.getContext('2d')
  const [from, to] = SLIDE_COLOURS[index % SLIDE_COLOURS.length]
  gradient(g, w, h, from, to)
  // a phone with a page of bars, standing for the screen the step is about
  g.fillStyle = 'rgba(0,0,0,0.55)'
  g.beginPath()
  g.roundRect(w * 0.64, h * 0.12, w * 0.26, h * 0.8, 22)
  g.fill()
  g.fillStyle = '#ffffff'
  g.beginPath()
  g.roundRect(w * 0.655, h * 0.15, w * 0.23, h * 0.74, 14)
  g.fill()
  g.fillStyle = from
  for (let i = 0; i < 4; i++) {
    g.beginPath()
    g.roundRect(w * 0.675, h * (0.22 + i * 0.15), w * (0.19 - (i % 2) * 0.05), h * 0.08, 6)
    g.fill()
  }
  const fonts = fontList(p)
  g.fillStyle = '#ffffff'
  g.textAlign = 'left'
  g.textBaseline = 'alphabetic'
  g.font = `bold 40px ${fonts}`
  g.fillText(p.lines[0], 40, h * 0.48, w * 0.56)
  g.globalAlpha = 0.85
  g.font = `bold 20px ${fonts}`
  g.fillText(p.lines[1], 40, h * 0.48 + 40, w * 0.56)
  return c.toBuffer('image/jpeg', 88) as unknown as Uint8Array
}

async function main() {
  let slide = 0
  for (const p of PICTURE_TEXTS) {
    write(p.file, p.kind === 'banner' ? drawBanner(p) : drawSlide(p, slide++ % 10))
  }
  const logo = await loadImage(resolve(ROOT, 'assets/images/logo.png'))
  const icon = createCanvas(64, 64)
  icon.getContext('2d').drawImage(logo, 0, 0, 64, 64)
  write('assets/images/favicon.png', icon.toBuffer('image/png') as unknown as Uint8Array)
  console.log(`wrote ${PICTURE_TEXTS.length} pictures and the favicon`)
}

await main()
