// Builds the font lists and everything the font picker shows, from the installed @fontsource packages:
// - assets/gfonts.json: the web fonts (family, category and subsets from each package's metadata); their
//   files stay in the packages and are served by the font host (the stand-in serves them locally);
// - assets/images/font/gfonts-<n>.png and gfonts.css: preview strips drawn with each font's own file,
//   200 to a sprite, and the class that cuts each strip out;
// - assets/zhfonts.json, assets/woff2/<code>.woff2 (shipped Chinese fonts, cut down to their common
//   characters) with each package's licence, and assets/images/font/<code>/font.svg previews;
// - assets/fonts/: the drawing's default face with its licence.
// Run: npx tsx scripts/gen-fonts.ts
import { createCanvas, GlobalFonts } from '@napi-rs/canvas'
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { basename, resolve } from 'node:path'
// @ts-expect-error the package ships no types
import subsetFont from 'subset-font'
import { DEFAULT_FACE_FILES } from '../src/project/canvas/fonts'
import { FONT_SPRITE_SIZE, WEB_FONT_PATH, fontSname } from '../src/project/fonts/lists'

const ROOT = resolve(import.meta.dirname, '..')
const PACKAGES = resolve(ROOT, 'node_modules/@fontsource')

// Web fonts by package, in list order; the category comes from the package.
const WEB_FONTS = [
  'noto-serif', 'alice', 'prata', 'old-standard-tt', 'libre-baskerville', 'cardo', 'crimson-text', 'pt-serif', 'ovo', 'unna',
  'esteban', 'lustria', 'rufina', 'sorts-mill-goudy', 'halant',
  'roboto', 'lato', 'questrial', 'varela-round', 'didact-gothic', 'abel', 'pt-sans', 'hind', 'oxygen', 'josefin-sans',
  'abeezee', 'actor', 'basic', 'tenor-sans', 'bebas-neue', 'anton', 'russo-one',
  'lobster', 'abril-fatface', 'alfa-slab-one', 'righteous', 'bangers', 'passion-one', 'bungee', 'monoton', 'lilita-one',
  'black-ops-one', 'titan-one',
  'caveat', 'pacifico', 'dancing-script', 'shadows-into-light', 'indie-flower', 'amatic-sc', 'satisfy', 'great-vibes', 'kalam',
  'permanent-marker', 'sacramento', 'courgette', 'handlee', 'patrick-hand', 'kaushan-script',
  'roboto-mono', 'share-tech-mono', 'vt323', 'pt-mono', 'space-mono', 'courier-prime', 'ubuntu-mono', 'fira-mono',
  'anonymous-pro', 'dm-mono', 'lekton', 'cousine',
]

/**
 * `shipped` decides where the font comes from: true cuts a file into assets/woff2, false leaves
 * `src` pointing at the package's whole file under WEB_FONT_PATH.
 */
type ZhFont = { pkg: string; id: string; code: string; name: string; type: string; subset: string; shipped: boolean; desc: string }

// Chinese fonts: category type 1 hei, 2 song, 3 hai (kai), 4 art, 5 hand.
const ZH_FONTS: ZhFont[] = [
  { pkg: 'noto-sans-sc', id: 'NotoSansSC_Regular', code: 'notosanssc', name: '思源黑体', type: '1', subset: 'chinese-simplified', shipped: true, desc: '思源黑体简体中文常规体。' },
  { pkg: 'noto-sans-tc', id: 'NotoSansTC_Regular', code: 'notosanstc', name: '思源黑體', type: '1', subset: 'chinese-traditional', shipped: false, desc: '思源黑体繁体中文常规体。' },
  { pkg: 'noto-serif-sc', id: 'NotoSerifSC_Regular', code: 'notoserifsc', name: '思源宋体', type: '2', subset: 'chinese-simplified', shipped: true, desc: '思源宋体简体中文常规体。' },
  { pkg: 'zcool-xiaowei', id: 'ZCOOLXiaoWei_Regular', code: 'zcoolxiaowei', name: '站酷小薇体', type: '2', subset: 'chinese-simplified', shipped: true, desc: '站酷小薇体，宋体风格的标题字。' },
  { pkg: 'ma-shan-zheng', id: 'MaShanZheng_Regular', code: 'mashanzheng', name: '马善政楷书', type: '3', subset: 'chinese-simplified', shipped: true, desc: '马善政毛笔楷书。' },
  { pkg: 'zcool-kuaile', id: 'ZCOOLKuaiLe_Regular', code: 'zcoolkuaile', name: '站酷快乐体', type: '4', subset: 'chinese-simplified', shipped: true, desc: '站酷快乐体，圆润活泼的艺术字。' },
  { pkg: 'zcool-qingke-huangyou', id: 'ZCOOLQingKeHuangYou_Regular', code: 'zcoolqingkehuangyou', name: '站酷庆科黄油体', type: '4', subset: 'chinese-simplified', shipped: true, desc: '站酷庆科黄油体，方正有力的艺术字。' },
  { pkg: 'zhi-mang-xing', id: 'ZhiMangXing_Regular', code: 'zhimangxing', name: '智莽行书', type: '5', subset: 'chinese-simplified', shipped: true, desc: '智莽行书手写体。' },
  { pkg: 'liu-jian-mao-cao', id: 'LiuJianMaoCao_Regular', code: 'liujianmaocao', name: '刘建毛草', type: '5', subset: 'chinese-simplified', shipped: true, desc: '刘建毛草手写草书。' },
  { pkg: 'long-cang', id: 'LongCang_Regular', code: 'longcang', name: '龙藏体', type: '5', subset: 'chinese-simplified', shipped: true, desc: '龙藏体手写字。' },
]

/** Shipped Chinese fonts keep the characters of their four most common slices (the highest-numbered). */
const COMMON_SLICES = 4
const PREVIEW_TEXT = '字体预览设计标题'

type Metadata = { family: string; category: string; subsets: string[]; license: { type: string } }
const metadata = (pkg: string): Metadata => JSON.parse(readFileSync(resolve(PACKAGES, pkg, 'metadata.json'), 'utf8'))
/**
 * Only the regular weight, upright, is used, so a package needs a 400-normal file for the subset
 * asked for.
 */
const fileOf = (pkg: string, subset: string) => resolve(PACKAGES, pkg, 'files', `${pkg}-${subset}-400-normal.woff2`)

/**
 * Returns the path unchanged when the file exists, so it can wrap a path in place; otherwise it
 * stops the run with the path in the message.
 */
function need(path: string): string {
  if (!existsSync(path)) throw new Error(`missing ${path}: run npm ci`)
  return path
}

/**
 * Creates the parent folder first, which matters because the run starts by deleting two of the
 * output folders.
 */
function write(path: string, data: string | Buffer): void {
  mkdirSync(resolve(path, '..'), { recursive: true })
  writeFileSync(path, data)
}

const json = (value: unknown) => JSON.stringify(value, null, 2) + '\n'

// ---- web fonts --------------------------------------------------------------------------------

/** A strip is 60em × 4em; drawn at 20 px to the em. */
const EM = 20
const STRIP = { width: 60 * EM, height: 4 * EM }
/** The name is fitted into the first 16em, where a grid cell shows it. */
const NAME_BOX = 16 * EM

/**
 * Draws one name into the strip whose upper edge is `top`. The name is measured at 44 px and
 * shrunk in proportion if it is wider than 320 px: a width of 400 gives floor(44 × 320 / 400) = 35
 * px.
 */
function drawStrip(ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>, family: string, alias: string, top: number): void {
  let size = 2.2 * EM
  ctx.font = `${size}px "${alias}"`
  const width = ctx.measureText(family).width
  if (width > NAME_BOX) size = Math.floor((size * NAME_BOX) / width)
  // The font is set again because the context keeps the size given earlier, not the new value of
  // `size`.
  ctx.font = `${size}px "${alias}"`
  ctx.fillStyle = '#dddddd'
  ctx.textBaseline = 'middle'
  // With the middle baseline, the y given here is the strip's centre line, so names of any size
  // stay centred in their strip.
  ctx.fillText(family, 0.6 * EM, top + STRIP.height / 2)
}

function webFonts() {
  // All packages are checked before any drawing starts, so a missing file stops the run before a
  // sprite is written.
  const records = WEB_FONTS.map((pkg) => {
    const meta = metadata(pkg)
    need(fileOf(pkg, 'latin'))
    return {
      id: meta.family,
      name: meta.family,
      category: meta.category,
      subsets: meta.subsets,
      locale: false,
      src: `${WEB_FONT_PATH}${pkg}/${pkg}-latin-400-normal.woff2`,
      sname: fontSname(meta.family),
      pkg,
    }
  })
  const css = ['/* Generated by scripts/gen-fonts.ts: the preview strip of each web font. */']
  // `start` steps through the records while `sprite` numbers the pictures. The last group may be
  // shorter, and its canvas is only as high as its strips.
  for (let start = 0, sprite = 0; start < records.length; start += FONT_SPRITE_SIZE, sprite++) {
    const group = records.slice(start, start + FONT_SPRITE_SIZE)
    const canvas = createCanvas(STRIP.width, STRIP.height * group.length)
    const ctx = canvas.getContext('2d')
    group.forEach((r, k) => {
      // The alias is unique to the package, so the text is drawn with this file and not with an
      // installed font of the same family name.
      const alias = `preview-${r.pkg}`
      if (!GlobalFonts.registerFromPath(fileOf(r.pkg, 'latin'), alias)) throw new Error(`cannot read ${r.pkg}`)
      drawStrip(ctx, r.name, alias, k * STRIP.height)
      // `k` restarts at 0 in each sprite, so the offset belongs to that sprite alone. The fourth
      // strip (k = 3) is drawn at 240 px and cut out at -12em, the same place at 20 px to the em.
      css.push(`.font-preview-${r.sname}{background-image:url("gfonts-${sprite}.png");background-position:0 -${4 * k}em}`)
    })
    write(resolve(ROOT, `assets/images/font/gfonts-${sprite}.png`), canvas.toBuffer('image/png'))
  }
  // Scaling the picture to 60em wide makes one strip exactly 4em high, so the em offsets hold at
  // any font size of the page.
  css.push('[class*="font-preview-"]{height:4em;background-repeat:no-repeat;background-size:60em auto}')
  write(resolve(ROOT, 'assets/images/font/gfonts.css'), css.join('\n') + '\n')
  // `pkg` is needed only while drawing and is dropped from the written list; the returned records
  // still carry it.
  write(resolve(ROOT, 'assets/gfonts.json'), json(records.map(({ pkg: _pkg, ...r }) => r)))
  return records
}

// ---- Chinese fonts ----------------------------------------------------------------------------

/** The characters of a package's most common slices, read from the unicode ranges of its stylesheet. */
function commonCharacters(pkg: string): string {
  const css = readFileSync(resolve(PACKAGES, pkg, '400.css'), 'utf8')
  const slices: { n: number; ranges: string }[] = []
  // Pairs each slice number in a file name with the first unicode-range after it. The lazy match
  // keeps it from running on to a later slice's range.
  const re = new RegExp(`${pkg}-(\\d+)-400-normal\\.woff2[\\s\\S]*?unicode-range:([^;]+);`, 'g')
  // The `g` flag makes the expression remember its position, so each exec call moves on until it
  // returns null.
  for (let m = re.exec(css); m; m = re.exec(css)) slices.push({ n: Number(m[1]), ranges: m[2] })
  // Sorted as numbers, highest first, so that the slice() below takes the highest-numbered ones.
  // As text, 99 would come before 119.
  slices.sort((a, b) => b.n - a.n)
  const points: number[] = []
  for (const { ranges } of slices.slice(0, COMMON_SLICES)) {
    for (const range of ranges.split(',')) {
      // slice(2) drops the "U+". "U+4e00-4e02" gives three points, while a single "U+ff0c" leaves
      // `b` undefined and gives just that one.
      const [a, b] = range.trim().slice(2).split('-')
      for (let c = parseInt(a, 16); c <= parseInt(b ?? a, 16); c++) points.push(c)
    }
  }
  return String.fromCodePoint(...points)
}

/**
 * The 95 printable characters, codes 32 (space) to 126 (~).
 */
const ASCII = String.fromCharCode(...Array.from({ length: 95 }, (_, i) => 32 + i))

/**
 * Handles the fonts one after another, so the records keep the order of ZH_FONTS.
 */
async function zhFonts() {
  const records = []
  for (const f of ZH_FONTS) {
    const meta = metadata(f.pkg)
    const full = need(fileOf(f.pkg, f.subset))
    // This address stands for fonts that are not shipped; the branch below replaces it with the
    // local file.
    let src = `${WEB_FONT_PATH}${f.pkg}/${basename(full)}`
    if (f.shipped) {
      // The name and the preview text are added by hand because their characters need not be in
      // the common slices. Latin letters, digits and punctuation come from ASCII.
      const text = ASCII + commonCharacters(f.pkg) + f.name + PREVIEW_TEXT
      const out = await subsetFont(readFileSync(full), text, { targetFormat: 'woff2' })
      src = `assets/woff2/${f.code}.woff2`
      write(resolve(ROOT, src), out)
      copyFileSync(resolve(PACKAGES, f.pkg, 'LICENSE'), resolve(ROOT, `assets/woff2/LICENSE-${f.pkg}`))
    }
    // The preview takes the whole file, not the subset, so it does not depend on which characters
    // were kept.
    writePreview(f, full)
    // `locale` repeats `shipped`, and the summary at the end relies on it to know which `src`
    // values are files under ROOT.
    records.push({
      id: f.id,
      type: f.type,
      code: f.code,
      name: f.name,
      preview: `assets/images/font/${f.code}/font.svg`,
      posters: [],
      locale: f.shipped,
      language: 'cn',
      src,
      license: meta.license.type,
      auth: false,
      source: `https://fontsource.org/fonts/${f.pkg}`,
      download: '',
      desc: f.desc,
    })
  }
  write(resolve(ROOT, 'assets/zhfonts.json'), json(records))
  return records
}

/** The Chinese name drawn with the whole font, as a picture twice as wide as high. */
function writePreview(f: ZhFont, file: string): void {
  // Registers the file under its own alias, as the web font strips do, then fits the name to at
  // most 86% of the width, 412.8 px. A name measuring 480 px at size 96 is redrawn at floor(96 ×
  // 412.8 / 480) = 82.
  const alias = `preview-${f.pkg}`
  if (!GlobalFonts.registerFromPath(file, alias)) throw new Error(`cannot read ${f.pkg}`)
  const w = 480
  const h = 240
  const canvas = createCanvas(w, h)
  const ctx = canvas.getContext('2d')
  let size = 96
  ctx.font = `${size}px "${alias}"`
  const width = ctx.measureText(f.name).width
  if (width > w * 0.86) size = Math.floor((size * w * 0.86) / width)
  ctx.font = `${size}px "${alias}"`
  ctx.fillStyle = '#dddddd'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(f.name, w / 2, h / 2)
  // The PNG is embedded as base64, so the SVG needs neither the font nor a second file to show the
  // name.
  const png = canvas.toBuffer('image/png').toString('base64')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><image width="${w}" height="${h}" xlink:href="data:image/png;base64,${png}"/></svg>\n`
  write(resolve(ROOT, `assets/images/font/${f.code}/font.svg`), svg)
}

// ---- default face -----------------------------------------------------------------------------

function defaultFace(): void {
  // Only the file name is looked up in the roboto package; the full `f.file` is the destination.
  // copyFileSync creates no folders, so the destination's folder must exist beforehand.
  for (const f of DEFAULT_FACE_FILES) copyFileSync(need(resolve(PACKAGES, 'roboto/files', basename(f.file))), resolve(ROOT, f.file))
  copyFileSync(resolve(PACKAGES, 'roboto/LICENSE'), resolve(ROOT, 'assets/fonts/LICENSE-roboto'))
}

// Clearing comes before anything is written, so files of fonts taken off the lists do not stay
// behind. `force` lets the first run pass when the folders are absent. A run that fails later
// leaves them incomplete until it is repeated.
rmSync(resolve(ROOT, 'assets/woff2'), { recursive: true, force: true })
rmSync(resolve(ROOT, 'assets/images/font'), { recursive: true, force: true })
defaultFace()
const web = webFonts()
const zh = await zhFonts()
const counts: Record<string, number> = {}
for (const r of web) counts[r.category] = (counts[r.category] ?? 0) + 1
/**
 * Only records with `locale` set are measured: the others have a WEB_FONT_PATH address in `src`,
 * with no file written by this run.
 */
const shipped = zh.filter((r) => r.locale).map((r) => `${r.code} ${Math.round(statSync(resolve(ROOT, r.src)).size / 1024)} KB`)
console.log(`${web.length} web fonts ${JSON.stringify(counts)}; ${zh.length} Chinese fonts, shipped: ${shipped.join(', ')}`)
