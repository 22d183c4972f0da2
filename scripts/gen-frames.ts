// Draws every device frame picture, its small picture, the sample page placeholders and the store
// picture marks from the catalogue rows. Run: npx tsx scripts/gen-frames.ts
// The pictures are plain geometry of our own: a body of the row's size in the row's colour with a
// transparent screen hole of the row's screen size at its centre, plus the features of its kind.
import { createCanvas, type SKRSContext2D, type Canvas } from '@napi-rs/canvas'
import { existsSync, mkdirSync, rmSync, writeFileSync, statSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { deskLayout, DEVICE_ASSET_DIR } from '../src/project/catalogue/devices'
import { allDevices } from '../src/project/catalogue/lookups'
import type { DeviceFrame } from '../src/project/catalogue/types'

const ROOT = resolve(import.meta.dirname, '..')
/**
 * WebP quality, on a scale up to 100, for every frame, small picture and placeholder.
 */
const QUALITY = 80
/** Longest side of a small picture in pixels. */
const SMALL_SIDE = 360

// ---- colours ---------------------------------------------------------------------------------

const COLOR_HEX: Record<string, string> = {
  black: '#1d1d1f', blue: '#2979ff', red: '#e53935', green: '#43a047', white: '#f4f4f4',
  yellow: '#fdd835', deeporange: '#f4511e', deeppurple: '#5e35b1', gray: '#9e9e9e',
  lightblue: '#4fc3f7', lime: '#c0ca33', orange: '#fb8c00', pink: '#f48fb1', purple: '#8e24aa',
  teal: '#00897b', gold: '#e8d3b0', silver: '#dcdcdc', grey: '#8a8a8e', midlight: '#232a31',
  starlight: '#f0e6d8', pacificblue: '#2f4c5e', sierrablue: '#9bb5ce', graphite: '#55524d',
  spacegrey: '#5c5c60', spaceblack: '#2e2c2e', midnightgreen: '#4e5851', coral: '#ff7f61',
  sortasage: '#b9c8b5', ultrablack: '#262626', ultragrey: '#7d7f80', glow: '#c8c8e6',
  obsidianblack: '#2b2b2b', rosepink: '#e9c3bb', hazelgrey: '#8d8f86', baywhite: '#9ec1dc',
  porcelainblue: '#ece7df', x90prored: '#9b2b2b', mi13ultragreen: '#4d5a3e', magic5blue: '#5f7f6b',
  magic5green: '#3b5f8a', findx6prosilver: '#d6d2c8', civi3grey: '#a7a29a', findx6gold: '#cfb684',
}
/**
 * Fallback colours for keys without an entry of their own, matched by the end of the key in this
 * order.
 */
const COLOR_WORDS: [string, string][] = [
  ['black', COLOR_HEX.black], ['white', COLOR_HEX.white], ['silver', COLOR_HEX.silver],
  ['grey', COLOR_HEX.grey], ['gold', COLOR_HEX.gold], ['green', COLOR_HEX.green],
  ['blue', COLOR_HEX.blue], ['purple', COLOR_HEX.purple], ['red', COLOR_HEX.red],
  ['orange', COLOR_HEX.orange], ['pink', COLOR_HEX.pink],
]
/**
 * An exact entry wins over a word at the end: "x90prored" gives its own #9b2b2b, not the general
 * red. A key such as "matteblack" falls back to black, and one that matches nothing becomes dark
 * grey.
 */
function colorHex(key: string): string {
  return COLOR_HEX[key] ?? COLOR_WORDS.find(([word]) => key.endsWith(word))?.[1] ?? '#444444'
}

/**
 * Darkens for a negative amount and lightens for a positive one, from -1 (black) to 1 (white).
 * #808080 at -0.25 gives 128 × 0.75 = 96, so #606060; at 0.25 it gives 128 + 127 × 0.25, rounded
 * to 160, so #a0a0a0.
 */
function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16)
  const mix = (c: number) => Math.max(0, Math.min(255, Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount)))
  const r = mix((n >> 16) & 255)
  const g = mix((n >> 8) & 255)
  const b = mix(n & 255)
  // The padding keeps leading zeros; without it a colour with little or no red would come out with
  // too few digits.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}
/**
 * Weighs the channels roughly as the eye does. "gray" (#9e9e9e) scores 158 and counts as light,
 * "grey" (#8a8a8e) about 138 and counts as dark.
 */
const isLight = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16)
  return ((n >> 16) & 255) * 0.3 + ((n >> 8) & 255) * 0.59 + (n & 255) * 0.11 > 150
}

// ---- kinds -----------------------------------------------------------------------------------

type PhoneFeature = 'pure' | 'island' | 'notch' | 'solid' | 'home' | 'punch'
/**
 * frameStyle picks one of these from a row and drawFrame chooses the drawing function by `shape`.
 * Only phones carry further choices.
 */
type Style =
  | { shape: 'phone'; feature: PhoneFeature; branded: boolean }
  | { shape: 'tablet' }
  | { shape: 'monitor' }
  | { shape: 'notebook' }
  | { shape: 'computer' }

const ISLAND_MODELS = new Set(['iphone14pro', 'iphone14promax'])
const SOLID_MODELS = new Set(['iphone13solid', 'iphone12solid'])

/**
 * The order of the tests matters: the device kind is settled first, then the neutral frames, then
 * the iOS models. What is left is a phone of some other system.
 */
function frameStyle(d: DeviceFrame): Style {
  if (d.device === 'desk') {
    if (d.os === 'neutral') return { shape: 'monitor' }
    return d.group === 'computer' ? { shape: 'computer' } : { shape: 'notebook' }
  }
  if (d.device === 'pad') return { shape: 'tablet' }
  if (d.os === 'neutral') {
    // Neutral phones are told apart by `subGroup`; one that is not in this table gets the plain
    // frame.
    const feature: Record<string, PhoneFeature> = { pureframe: 'pure', islandframe: 'island', norframe: 'notch', solidframe: 'solid' }
    return { shape: 'phone', feature: feature[d.subGroup] ?? 'pure', branded: false }
  }
  if (d.os === 'ios') {
    // This model is recognised by `group`, the ones below by `subGroup`. An iOS phone that matches
    // none of them gets a notch, so a new island or solid model has to be added to its set.
    if (d.group === 'iphonese') return { shape: 'phone', feature: 'home', branded: true }
    if (ISLAND_MODELS.has(d.subGroup)) return { shape: 'phone', feature: 'island', branded: true }
    if (SOLID_MODELS.has(d.subGroup)) return { shape: 'phone', feature: 'solid', branded: true }
    return { shape: 'phone', feature: 'notch', branded: true }
  }
  // Phones that are neither neutral nor iOS all get the round camera hole.
  return { shape: 'phone', feature: 'punch', branded: true }
}

// ---- drawing ---------------------------------------------------------------------------------

function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number | number[]) {
  // Only lays out the path and drops the previous one; the caller still has to fill or stroke it.
  // An array of radii runs from the top left corner clockwise.
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, r)
}

type Hole = { x: number; y: number; w: number; h: number; r: number }

/**
 * The hole is centred on the whole canvas, whatever is drawn around it. A row 1300 wide with a
 * 1170 wide screen gets x = 65. The drawing functions must place their screens so that they agree
 * with this.
 */
function holeOf(d: DeviceFrame, r: number): Hole {
  return { x: (d.width - d.imageWidth) / 2, y: (d.height - d.imageHeight) / 2, w: d.imageWidth, h: d.imageHeight, r }
}

/**
 * Erases instead of painting: "destination-out" clears whatever lies under the shape, so the fill
 * has to be opaque but its colour does not matter. Restoring puts the normal mode and the caller's
 * fill back.
 */
function cutHole(ctx: SKRSContext2D, hole: Hole) {
  ctx.save()
  ctx.globalCompositeOperation = 'destination-out'
  ctx.fillStyle = '#000'
  roundRect(ctx, hole.x, hole.y, hole.w, hole.h, hole.r)
  ctx.fill()
  ctx.restore()
}

const SCREEN_BLACK = '#0b0b0c'

/**
 * Paints from back to front: buttons, body, rim, bezel or glass. Then it cuts the screen out and
 * adds the features that lie inside it.
 */
function drawPhone(ctx: SKRSContext2D, d: DeviceFrame, style: Extract<Style, { shape: 'phone' }>) {
  const body = colorHex(d.color)
  const W = d.width
  const H = d.height
  // A width of 1000 leaves 12 px on each side and a body of 976; narrow frames keep at least 4 px.
  const side = Math.max(4, Math.round(W * 0.012)) // room for the side buttons
  const bx = side
  const bw = W - 2 * side
  const home = style.feature === 'home'
  const radius = bw * (home ? 0.12 : 0.13)
  // Phones with a home button have a screen with square corners.
  const holeRadius = home ? 0 : Math.round(d.imageWidth * 0.085)
  const hole = holeOf(d, holeRadius)

  // Side buttons first, so the body covers their inner half.
  ctx.fillStyle = shade(body, -0.25)
  // A button is two margins wide and the body starts one margin in, so half of it stays visible
  // beside the body.
  const button = (x: number, y: number, h: number) => {
    roundRect(ctx, x, y, side * 2, h, side)
    ctx.fill()
  }
  button(0, H * 0.16, H * 0.035)
  button(0, H * 0.23, H * 0.07)
  button(0, H * 0.32, H * 0.07)
  button(W - side * 2, H * 0.24, H * 0.1)

  // Body with a darker rim.
  ctx.fillStyle = body
  roundRect(ctx, bx, 0, bw, H, radius)
  ctx.fill()
  const rim = Math.max(3, Math.round(W * 0.008))
  ctx.lineWidth = rim
  ctx.strokeStyle = shade(body, isLight(body) ? -0.18 : 0.18)
  // A stroke is centred on its path, so the path is moved in by half the rim; otherwise the outer
  // half would spill over the body's edge.
  roundRect(ctx, bx + rim / 2, rim / 2, bw - rim, H - rim, radius - rim / 2)
  ctx.stroke()

  // Branded and solid frames carry a black glass bezel inside a metal band.
  const band = style.feature === 'solid' ? Math.round(W * 0.06) : style.branded && !home ? Math.round(W * 0.03) : 0
  if (band > 0) {
    ctx.fillStyle = SCREEN_BLACK
    roundRect(ctx, bx + band, band, bw - 2 * band, H - 2 * band, Math.max(0, radius - band))
    ctx.fill()
  }
  if (home) {
    // Glass front with the home button below and the earpiece above the screen.
    const glass = Math.round(W * 0.02)
    ctx.fillStyle = isLight(body) ? '#f7f7f7' : SCREEN_BLACK
    roundRect(ctx, bx + glass, glass, bw - 2 * glass, H - 2 * glass, radius - glass)
    ctx.fill()
    // The button sits in the middle of the space below the screen. Its radius is bounded by both
    // that space and the width, so it stays clear of the screen and the lower edge.
    const bottomBezel = H - (hole.y + hole.h)
    ctx.lineWidth = Math.max(3, W * 0.006)
    ctx.strokeStyle = shade(body, -0.3)
    ctx.beginPath()
    ctx.arc(W / 2, hole.y + hole.h + bottomBezel / 2, Math.min(bottomBezel * 0.32, W * 0.08), 0, Math.PI * 2)
    ctx.stroke()
    ctx.fillStyle = shade(body, -0.35)
    // The earpiece is centred in the space above the screen: its top is half its height (0.8% of
    // the width) above the middle.
    roundRect(ctx, W / 2 - W * 0.07, hole.y / 2 - W * 0.008, W * 0.14, W * 0.016, W * 0.008)
    ctx.fill()
  }

  // The cut has to come after the bezel and glass, which cover the screen area, and before the
  // features, which it would erase.
  cutHole(ctx, hole)

  // Features inside the hole's top, away from its left and right quarters.
  ctx.fillStyle = SCREEN_BLACK
  // In a hole of 1000 × 2000 the island is 300 × 70 and starts 24 px below the hole's top. Pure
  // and home frames match none of these branches.
  if (style.feature === 'island') {
    const w = hole.w * 0.3
    const h = hole.h * 0.035
    roundRect(ctx, hole.x + (hole.w - w) / 2, hole.y + hole.h * 0.012, w, h, h / 2)
    ctx.fill()
  } else if (style.feature === 'notch' || (style.feature === 'solid' && style.branded)) {
    const w = hole.w * 0.45
    const h = hole.h * 0.032
    // The notch starts 1 px above the hole, so it overlaps the frame and no thin gap shows between
    // them. Only its lower corners are round.
    roundRect(ctx, hole.x + (hole.w - w) / 2, hole.y - 1, w, h + 1, [0, 0, h * 0.6, h * 0.6])
    ctx.fill()
  } else if (style.feature === 'punch') {
    ctx.beginPath()
    ctx.arc(hole.x + hole.w / 2, hole.y + hole.h * 0.022, hole.w * 0.022, 0, Math.PI * 2)
    ctx.fill()
  }
}

function drawTablet(ctx: SKRSContext2D, d: DeviceFrame) {
  const body = colorHex(d.color)
  const W = d.width
  const H = d.height
  const radius = W * 0.07
  ctx.fillStyle = body
  roundRect(ctx, 0, 0, W, H, radius)
  ctx.fill()
  // The band is the metal edge left around the black front; the corner radius shrinks by the same
  // amount so both curves stay parallel.
  const band = Math.round(W * 0.012)
  ctx.fillStyle = SCREEN_BLACK
  roundRect(ctx, band, band, W - 2 * band, H - 2 * band, radius - band)
  ctx.fill()
  const hole = holeOf(d, Math.round(d.imageWidth * 0.03))
  cutHole(ctx, hole)
  ctx.fillStyle = '#2a2a2e'
  ctx.beginPath()
  // The camera dot sits halfway between the upper edge and the screen.
  ctx.arc(W / 2, hole.y / 2, Math.max(4, W * 0.006), 0, Math.PI * 2)
  ctx.fill()
}

function drawMonitor(ctx: SKRSContext2D, d: DeviceFrame) {
  const body = colorHex(d.color)
  ctx.fillStyle = body
  roundRect(ctx, 0, 0, d.width, d.height, d.width * 0.012)
  ctx.fill()
  const hole = holeOf(d, 0)
  cutHole(ctx, hole)
  // The dot moves away from the body's brightness, darker on a light body and lighter on a dark
  // one, so it stays visible.
  ctx.fillStyle = shade(body, isLight(body) ? -0.4 : 0.3)
  ctx.beginPath()
  ctx.arc(d.width / 2, hole.y / 2, Math.max(4, hole.y * 0.15), 0, Math.PI * 2)
  ctx.fill()
}

function drawNotebook(ctx: SKRSContext2D, d: DeviceFrame) {
  const body = colorHex(d.color)
  const l = deskLayout(d.imageWidth, d.imageHeight, 'notebook')
  const lidX = (d.width - l.lidWidth) / 2
  // The lid starts one base height down, leaving an empty strip above it as high as the base
  // below. That keeps the lid in the vertical middle, where holeOf puts the screen, provided the
  // row's height is the lid plus two base heights.
  const lidY = l.baseHeight
  // Lid: a thin shell in the body colour around a black bezel.
  ctx.fillStyle = shade(body, -0.15)
  roundRect(ctx, lidX, lidY, l.lidWidth, l.lidHeight, [l.bezel, l.bezel, 0, 0])
  ctx.fill()
  const shell = Math.max(3, Math.round(l.bezel * 0.15))
  ctx.fillStyle = SCREEN_BLACK
  // The height loses the shell only once, so the black runs down to the hinge without a coloured
  // line along the bottom.
  roundRect(ctx, lidX + shell, lidY + shell, l.lidWidth - 2 * shell, l.lidHeight - shell, [l.bezel - shell, l.bezel - shell, 0, 0])
  ctx.fill()
  // Base: a wider slab under the lid with a thumb notch.
  const baseY = lidY + l.lidHeight
  ctx.fillStyle = body
  roundRect(ctx, 0, baseY, d.width, l.baseHeight, [0, 0, l.baseHeight * 0.9, l.baseHeight * 0.9])
  ctx.fill()
  ctx.fillStyle = shade(body, -0.2)
  // The thumb notch is a darker patch, 16% of the width, hanging from the base's upper edge.
  roundRect(ctx, d.width / 2 - d.width * 0.08, baseY, d.width * 0.16, l.baseHeight * 0.35, [0, 0, l.baseHeight * 0.3, l.baseHeight * 0.3])
  ctx.fill()
  // Cut last, because the lid is painted straight across the screen area.
  cutHole(ctx, holeOf(d, 0))
}

function drawComputer(ctx: SKRSContext2D, d: DeviceFrame) {
  const body = colorHex(d.color)
  const l = deskLayout(d.imageWidth, d.imageHeight, 'computer')
  // As with the notebook, the space above equals one base height, to match the centred hole.
  const top = l.baseHeight
  const chin = Math.round(l.baseHeight * 0.3)
  // Screen, then a chin in the body colour, a neck and a foot below.
  ctx.fillStyle = body
  // The chin reaches up behind the lid by one bezel and is painted first, so the black front
  // covers the overlap and no seam shows.
  roundRect(ctx, 0, top + l.lidHeight - l.bezel, d.width, chin + l.bezel, [0, 0, l.bezel, l.bezel])
  ctx.fill()
  ctx.fillStyle = SCREEN_BLACK
  roundRect(ctx, 0, top, d.width, l.lidHeight, [l.bezel, l.bezel, 0, 0])
  ctx.fill()
  const neckTop = top + l.lidHeight + chin
  const neckW = d.width * 0.16
  ctx.fillStyle = shade(body, -0.12)
  ctx.beginPath()
  ctx.moveTo(d.width / 2 - neckW / 2, neckTop)
  ctx.lineTo(d.width / 2 + neckW / 2, neckTop)
  // The neck widens downwards, from half of `neckW` on each side of the centre to 0.6 of it.
  ctx.lineTo(d.width / 2 + neckW * 0.6, d.height - l.baseHeight * 0.08)
  ctx.lineTo(d.width / 2 - neckW * 0.6, d.height - l.baseHeight * 0.08)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = shade(body, -0.2)
  // The foot begins slightly above the neck's lower end (0.1 against 0.08 of the base height from
  // the bottom), so the two overlap.
  roundRect(ctx, d.width / 2 - neckW * 0.9, d.height - l.baseHeight * 0.1, neckW * 1.8, l.baseHeight * 0.1, l.baseHeight * 0.04)
  ctx.fill()
  cutHole(ctx, holeOf(d, 0))
}

function drawFrame(d: DeviceFrame): Canvas {
  // A new canvas is transparent, so whatever the shape leaves uncovered, such as the corners,
  // stays clear in the picture.
  const canvas = createCanvas(d.width, d.height)
  const ctx = canvas.getContext('2d')
  const style = frameStyle(d)
  if (style.shape === 'phone') drawPhone(ctx, d, style)
  else if (style.shape === 'tablet') drawTablet(ctx, d)
  else if (style.shape === 'monitor') drawMonitor(ctx, d)
  else if (style.shape === 'notebook') drawNotebook(ctx, d)
  else drawComputer(ctx, d)
  return canvas
}

function smallOf(source: Canvas): Canvas {
  // Scales the longer side to 360 and keeps the proportions: 1000 × 2000 becomes 180 × 360. A
  // frame smaller than that would be enlarged.
  const scale = SMALL_SIDE / Math.max(source.width, source.height)
  const w = Math.max(1, Math.round(source.width * scale))
  const h = Math.max(1, Math.round(source.height * scale))
  const canvas = createCanvas(w, h)
  canvas.getContext('2d').drawImage(source, 0, 0, w, h)
  return canvas
}

/** A plain page picture: light ground with a grey screen block, until page drawing makes real ones. */
function placeholderPage(d: DeviceFrame): Canvas {
  const size = d.device === 'desk' ? [1280, 800] : d.device === 'pad' ? [768, 1024] : [621, 1344]
  const [w, h] = size
  const canvas = createCanvas(w, h)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = '#eef0f3'
  ctx.fillRect(0, 0, w, h)
  const fw = w * 0.6
  const fh = (fw * d.height) / d.width
  // The block is 60% of the page's width and shrinks only if it would be higher than 70% of the
  // page. A square frame on the 1280 × 800 page starts at 768 × 768 and is scaled to 560 × 560.
  const scale = Math.min(1, (h * 0.7) / fh)
  ctx.fillStyle = '#c9ced6'
  roundRect(ctx, (w - fw * scale) / 2, h * 0.22, fw * scale, fh * scale, fw * scale * 0.08)
  ctx.fill()
  return canvas
}

/** The store picture of Honor: a simple mark of our own (two bars and a bridge on a rounded square). */
function storeMark(): Canvas {
  const s = 128
  const canvas = createCanvas(s, s)
  const ctx = canvas.getContext('2d')
  const g = ctx.createLinearGradient(0, 0, s, s)
  g.addColorStop(0, '#3a7bd5')
  g.addColorStop(1, '#00b4db')
  ctx.fillStyle = g
  roundRect(ctx, 0, 0, s, s, s * 0.22)
  ctx.fill()
  ctx.fillStyle = '#ffffff'
  roundRect(ctx, s * 0.3, s * 0.24, s * 0.11, s * 0.52, s * 0.04)
  ctx.fill()
  roundRect(ctx, s * 0.59, s * 0.24, s * 0.11, s * 0.52, s * 0.04)
  ctx.fill()
  // The bridge runs from the left bar's outer edge to the right bar's, so the three shapes join
  // into one mark.
  roundRect(ctx, s * 0.3, s * 0.45, s * 0.4, s * 0.1, s * 0.04)
  ctx.fill()
  return canvas
}

/**
 * Takes a path relative to ROOT, as the catalogue rows give it, and creates missing folders.
 */
function write(path: string, data: Buffer) {
  const file = join(ROOT, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

/**
 * Adds up the file sizes in bytes, going down into subfolders; an empty folder counts 0.
 */
function folderSize(dir: string): number {
  let total = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name)
    total += entry.isDirectory() ? folderSize(p) : statSync(p).size
  }
  return total
}

// Pictures of rows that no longer exist must not linger.
function removeStale(dir: string, keep: Set<string>) {
  // `keep` must hold paths built with the same ROOT and join(), since they are compared as text.
  // Folders are walked but not removed, even when they end up empty.
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name)
    if (entry.isDirectory()) removeStale(p, keep)
    else if (!keep.has(p)) rmSync(p)
  }
}

function main() {
  // Collects every path the rows name, whether drawn now or found on disk. It avoids double work
  // and later tells removeStale what to keep.
  const written = new Set<string>()
  const devices = allDevices()
  for (const d of devices) {
    // Rows may share a picture; the first one draws it and its small version, and later ones skip
    // both.
    if (!written.has(d.picture)) {
      const canvas = drawFrame(d)
      write(d.picture, canvas.toBuffer('image/webp', QUALITY))
      write(d.spicture, smallOf(canvas).toBuffer('image/webp', QUALITY))
      written.add(d.picture)
      written.add(d.spicture)
    }
    // A row without sample pages has no `image` and adds nothing here.
    for (const path of Object.values(d.image ?? {})) {
      if (written.has(path)) continue
      // Sample pages drawn by gen-samples are kept; a placeholder only fills a missing one.
      if (!existsSync(join(ROOT, path))) write(path, placeholderPage(d).toBuffer('image/webp', QUALITY))
      // Recorded even when the file was already there; otherwise removeStale would delete the
      // sample pages that were kept.
      written.add(path)
    }
  }
  // Runs only after all rows are done, when the list is complete. It deletes every file under the
  // device folder that no row names, so nothing else should be stored there.
  removeStale(join(ROOT, DEVICE_ASSET_DIR), new Set([...written].map((p) => join(ROOT, p))))
  // Written after the cleanup, which therefore cannot remove it.
  write('assets/images/honor.png', storeMark().toBuffer('image/png'))
  const mb = folderSize(join(ROOT, DEVICE_ASSET_DIR)) / 1024 / 1024
  console.log(`${devices.length} frames, ${written.size} pictures, ${mb.toFixed(1)} MB in ${DEVICE_ASSET_DIR}`)
}

main()
