// Writes the built-in template lists and their pictures: the app templates (our own fictional apps),
// the creative templates by colour, the sample project with its backup archives, the custom template,
// and the sample app screens. Thumbnails are drawn with the page drawing.
// Run: npx tsx scripts/gen-templates.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { createCanvas } from '@napi-rs/canvas'
import { zipSync, strToU8 } from 'fflate'
import { runnerImport } from 'vite'
import { useNodeEnv } from '../src/project/canvas/nodeEnv'
import { renderPage } from '../src/project/canvas/render'
import { bgItem } from '../src/project/canvas/bgItemFixture'
import { defaultDevices, getPlatformFittableDevice } from '../src/project/catalogue/lookups'
import type { DrawPage } from '../src/project/canvas/types'
import type * as Constants from '../src/app/constants'
import type * as Objects from '../src/app/objects'

/**
 * Builds page records from the tables over the app's own default page, draws the app and creative
 * pages to WebP files, then writes the JSON lists that name those pictures. The app, creative,
 * sample and custom lists are made in that order, and the order counts: the sample takes its pages
 * and its preview picture from the second app template, which must already be built and drawn. The
 * parts also share one id counter, so an extra id taken early changes the ids, and the picture
 * names made from them, that come later.
 */
const ROOT = resolve(import.meta.dirname, '..')
/**
 * Serves both as the page size for drawing and as the design stored in the lists. The numbers 240
 * and 520 are repeated in THUMB and in the sample project, so a new size has to be entered there
 * too.
 */
const DESIGN = { isDefault: true, platform: 'ios', type: 'project', width: 240, height: 520 }
/**
 * Keeps the page's proportions at 200 pixels wide: 200 * 520 / 240 is 433.33, rounded to 433.
 */
const THUMB = { width: 200, height: Math.round((200 * 520) / 240) }
const SCREEN = { width: 390, height: 844 }
/**
 * A fixed time instead of the clock, so that a second run writes the same created and updated
 * values.
 */
const CREATED = 1735689600000

// Deterministic ids, so a new run changes only what its tables change.
let counter = 0x1a00
/**
 * The counter part makes an id unique; the second part is only a hash of the same counter, cut to
 * 16 bits. The first call takes the counter from 0x1a00 to 0x1a07 and gives `project-1a07-f5e0`.
 * As nothing random goes in, the same calls in the same order give the same ids.
 */
const id = (prefix: string) => {
  counter += 7
  const a = counter.toString(16).padStart(4, '0')
  const b = ((counter * 2654435761) >>> 16).toString(16).padStart(4, '0').slice(-4)
  return `${prefix}-${a}-${b}`
}

/**
 * Takes a path relative to the project root and creates missing folders first, so callers can use
 * folders named after new ids. An existing file at that path is overwritten.
 */
const write = (path: string, data: Uint8Array | string) => {
  const file = resolve(ROOT, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

/**
 * Pairs of title and subtitle, one pair per page.
 */
type Texts = [string, string][]
/**
 * `colors` run from the start to the end of the page gradient, `ink` colours the texts, and
 * `accent` the decorations and the hero card. `en` and `cn` hold three pairs each, matching the
 * three screens drawn per app; a fourth pair would find no screenshot.
 */
type AppLook = { title: string; zh: string; colors: [string, string]; ink: string; accent: string; en: Texts; cn: Texts; shapes: 'dots' | 'rings' | 'stars' | 'waves' | 'blocks' }

// Our own fictional apps; the first is the plain template that a quick project starts from.
const APPS: AppLook[] = [
  { title: 'Starter', zh: '入门', colors: ['#f5f7fa', '#dfe6ee'], ink: '#1d2430', accent: '#4a6cf7', shapes: 'dots', en: [['Your app', 'Say what it does best'], ['Second idea', 'One feature per page'], ['Get it today', 'Free on every store']], cn: [['你的应用', '说出它最擅长的事'], ['第二个亮点', '每页一个功能'], ['马上下载', '各大商店免费下载']] },
  { title: 'Trailmate', zh: '山径伙伴', colors: ['#2f7d4f', '#9bd17a'], ink: '#ffffff', accent: '#ffd166', shapes: 'waves', en: [['Find your trail', 'Maps that work offline'], ['Track every step', 'Distance, climb and pace'], ['Share the summit', 'Photos pinned to the route']], cn: [['找到你的步道', '离线也能用的地图'], ['记录每一步', '距离、爬升与配速'], ['分享登顶时刻', '照片标注在路线上']] },
  { title: 'Pocket Chef', zh: '口袋厨房', colors: ['#ff8a5b', '#ffd29d'], ink: '#3b1f12', accent: '#ffffff', shapes: 'dots', en: [['Cook in 20 minutes', 'Recipes for busy evenings'], ['Step by step', 'Timers built into every recipe'], ['Plan the week', 'A shopping list in one tap']], cn: [['20分钟开饭', '忙碌晚上的快手菜'], ['一步一步来', '每道菜都带计时器'], ['规划一周', '一键生成购物清单']] },
  { title: 'Sleepwell', zh: '好眠', colors: ['#1b1f4b', '#5b4b9a'], ink: '#ffffff', accent: '#ffe9a8', shapes: 'stars', en: [['Fall asleep faster', 'Calm sounds and stories'], ['Know your nights', 'Gentle sleep tracking'], ['Wake up fresh', 'A smart, soft alarm']], cn: [['更快入睡', '舒缓的声音与故事'], ['了解你的夜晚', '温和的睡眠记录'], ['清爽醒来', '智能轻柔闹钟']] },
  { title: 'Ledger Leaf', zh: '账叶', colors: ['#0f766e', '#5eead4'], ink: '#ffffff', accent: '#fef08a', shapes: 'blocks', en: [['Money made simple', 'Every expense in one place'], ['Budgets that adapt', 'Limits that learn from you'], ['Save for goals', 'Watch your jar fill up']], cn: [['记账很简单', '所有支出一目了然'], ['灵活的预算', '会学习的消费上限'], ['为目标存钱', '看着存钱罐慢慢变满']] },
  { title: 'Pixel Pet', zh: '像素宠物', colors: ['#ff6fb5', '#ffc2e2'], ink: '#3a0b25', accent: '#7c3aed', shapes: 'stars', en: [['Raise a tiny friend', 'Feed, play and grow'], ['Dress it up', 'Hundreds of outfits'], ['Visit friends', 'Pets meet in the park']], cn: [['养一只小伙伴', '喂食、玩耍、成长'], ['给它打扮', '上百套服装'], ['拜访好友', '宠物在公园相遇']] },
  { title: 'Tide Weather', zh: '潮汐天气', colors: ['#0ea5e9', '#a5f3fc'], ink: '#062a3a', accent: '#ffffff', shapes: 'waves', en: [['Weather at a glance', 'Hour by hour, day by day'], ['Rain alerts', 'Know before the first drop'], ['Beach days', 'Tides, wind and UV']], cn: [['天气一眼看懂', '逐小时，逐日预报'], ['降雨提醒', '第一滴雨前就知道'], ['海滩日', '潮汐、风力与紫外线']] },
  { title: 'Quill Notes', zh: '羽毛笔记', colors: ['#fef3c7', '#fde68a'], ink: '#3f2d07', accent: '#b45309', shapes: 'blocks', en: [['Write anything', 'Notes, lists and sketches'], ['Find it again', 'Search inside every page'], ['Sync everywhere', 'Phone, tablet and desktop']], cn: [['随手记录', '笔记、清单与草图'], ['轻松找回', '全文搜索每一页'], ['处处同步', '手机、平板与电脑']] },
  { title: 'Metro Move', zh: '地铁通', colors: ['#111827', '#374151'], ink: '#ffffff', accent: '#f43f5e', shapes: 'rings', en: [['Every line, live', 'Arrivals updated each minute'], ['Plan the fastest way', 'Transfers made easy'], ['Tap to ride', 'Your ticket on your phone']], cn: [['线路实时掌握', '每分钟更新到站信息'], ['最快路线', '换乘更轻松'], ['一碰即乘', '手机就是车票']] },
  { title: 'Bloom Garden', zh: '花开花园', colors: ['#ecfccb', '#bbf7d0'], ink: '#14532d', accent: '#db2777', shapes: 'dots', en: [['Grow happy plants', 'Care tips for each one'], ['Never miss watering', 'Reminders by season'], ['Name that flower', 'Point the camera, get the answer']], cn: [['让植物开心生长', '每种植物的养护建议'], ['不再忘记浇水', '按季节提醒'], ['认识那朵花', '拍一拍就知道']] },
  { title: 'Beat Loop', zh: '节拍环', colors: ['#7c3aed', '#ec4899'], ink: '#ffffff', accent: '#22d3ee', shapes: 'rings', en: [['Make a beat', 'Loops, drums and bass'], ['Record your voice', 'Studio effects built in'], ['Drop it', 'Share your track in seconds']], cn: [['做一段节拍', '循环、鼓点与贝斯'], ['录下你的声音', '内置录音室效果'], ['发布作品', '几秒钟分享你的曲子']] },
  { title: 'Lingo Sprout', zh: '语芽', colors: ['#fde047', '#facc15'], ink: '#422006', accent: '#16a34a', shapes: 'stars', en: [['Learn a language', 'Five minutes a day'], ['Speak with confidence', 'Practice with real phrases'], ['Keep your streak', 'Small wins every day']], cn: [['学一门语言', '每天五分钟'], ['自信开口', '用真实句子练习'], ['保持连续打卡', '每天一点小进步']] },
  { title: 'FitPulse', zh: '燃动', colors: ['#ef4444', '#f97316'], ink: '#ffffff', accent: '#fde68a', shapes: 'waves', en: [['Train anywhere', 'Workouts without equipment'], ['Feel the progress', 'Heart rate and streaks'], ['Coach in your pocket', 'Plans that fit your week']], cn: [['随时随地训练', '无需器械的课程'], ['感受进步', '心率与连续记录'], ['口袋里的教练', '适合你一周的计划']] },
]

/**
 * The order matters twice: it numbers the templates within a colour, and the row index picks the
 * decoration. There is no accent here, so the decorations use the ink.
 */
const COOL: { color: string; colors: [string, string]; ink: string }[] = [
  { color: 'red', colors: ['#b91c1c', '#f87171'], ink: '#ffffff' },
  { color: 'red', colors: ['#fecaca', '#fee2e2'], ink: '#7f1d1d' },
  { color: 'blue', colors: ['#1e3a8a', '#3b82f6'], ink: '#ffffff' },
  { color: 'blue', colors: ['#bfdbfe', '#eff6ff'], ink: '#1e3a8a' },
  { color: 'green', colors: ['#14532d', '#22c55e'], ink: '#ffffff' },
  { color: 'green', colors: ['#d9f99d', '#f7fee7'], ink: '#365314' },
  { color: 'purple', colors: ['#4c1d95', '#a855f7'], ink: '#ffffff' },
  { color: 'yellow', colors: ['#facc15', '#fef9c3'], ink: '#422006' },
  { color: 'gray', colors: ['#1f2937', '#6b7280'], ink: '#ffffff' },
  { color: 'white', colors: ['#ffffff', '#f3f4f6'], ink: '#111827' },
]

/**
 * Returns the background shapes for one page, where `index` is the page's place in its locale.
 * Shapes later in the array come from the same accent but often with their own opacity.
 */
function decorations(kind: AppLook['shapes'], accent: string, index: number) {
  // Opacity comes last, so a shape that needs another value than 0.35 must also pass the fill,
  // which is why `accent` is repeated in the calls below.
  const s = (shape: string, extra: Record<string, unknown>, x: number, y: number, fill = accent, opacity = 0.35) =>
    bgItem(shape, extra, { layout: { transform: { x, y, scale: 1, rotation: 0 } }, style: { background: { type: 'color', hex: fill }, opacity } })
  // Mirrors the shapes left to right on every second page, so neighbouring pages differ: the large
  // dot sits at x 0.38 on page 0 and at -0.38 on page 1. Heights stay the same.
  const flip = index % 2 ? -1 : 1
  switch (kind) {
    case 'dots':
      return [s('circle', { radius: 46 }, 0.38 * flip, -0.2), s('circle', { radius: 18 }, -0.36 * flip, 0.1), s('circle', { radius: 10 }, 0.3 * flip, 0.42, accent, 0.6)]
    case 'rings':
      return [s('ring', { innerRadius: 40, outerRadius: 52 }, -0.34 * flip, -0.22), s('ring', { innerRadius: 14, outerRadius: 20 }, 0.36 * flip, 0.36, accent, 0.6)]
    case 'stars':
      return [s('star', { numPoints: 5, innerRadius: 8, outerRadius: 18 }, 0.34 * flip, -0.3, accent, 0.8), s('star', { numPoints: 5, innerRadius: 4, outerRadius: 9 }, -0.38 * flip, -0.12, accent, 0.7), s('star', { numPoints: 4, innerRadius: 3, outerRadius: 8 }, 0.4 * flip, 0.2, accent, 0.6)]
    case 'waves':
      return [s('ellipse', { radiusX: 200, radiusY: 60 }, 0, 0.5, accent, 0.25), s('ellipse', { radiusX: 160, radiusY: 40 }, 0.2 * flip, 0.46, accent, 0.25)]
    case 'blocks':
      return [s('rect', { width: 80, height: 80 }, 0.4 * flip, -0.28, accent, 0.3), s('regularPolygon', { sides: 6, radius: 22 }, -0.38 * flip, 0.3, accent, 0.45)]
  }
}

async function main() {
  // The imports at the top bring in types only; the values are loaded here through Vite's runner,
  // so the templates start from the defaults the app itself uses.
  const { module: constants } = await runnerImport<typeof Constants>(resolve(ROOT, 'src/app/constants.ts'))
  const { module: objects } = await runnerImport<typeof Objects>(resolve(ROOT, 'src/app/objects.ts'))
  // Has to come before the first thumbnail, as it sets up Node for the page drawing. The `cjk`
  // option matters because the zh-CN pages draw Chinese titles.
  useNodeEnv({ cjk: true })
  const iosFrame = defaultDevices('ios').currentDevice!
  // Looks for the Android phone that suits the iOS frame and falls back to the Android default
  // when the lookup gives null or undefined.
  const androidFrame = getPlatformFittableDevice('android', iosFrame, 'mobile') ?? defaultDevices('android').currentDevice!

  // Lays the given fields over a fresh copy of the default page, so a record needs only what
  // differs and the shared constant stays out of the merge.
  const page = (fields: Record<string, unknown>) => objects.deepMerge<DrawPage>(objects.deepCopy(constants.DEFAULT_PAGE) as unknown as Record<string, unknown>, fields)
  const withFrame = (p: DrawPage, frame: unknown) => objects.deepMerge<DrawPage>(p, { frame: { layout: { device: frame } } })

  // Draws one page at the thumbnail size and saves it. A failed drawing throws with the renderer's
  // report and ends the run; since a list is written only after its loop, the JSON file of that
  // group is then left as it was.
  async function thumbnail(p: DrawPage, path: string) {
    const result = await renderPage({ page: p, pages: [p], pageSize: DESIGN, pixelSize: THUMB, type: 'image/webp', quality: 0.8, waitMs: 8000 })
    if (!result.ok) throw new Error(`thumbnail ${path}: ${JSON.stringify(result.report)}`)
    write(path, result.data as Uint8Array)
  }

  // A sample app screen of our own: a bar, a hero card and rows in the app's colours.
  function screen(look: AppLook, n: number): Uint8Array {
    const c = createCanvas(SCREEN.width, SCREEN.height)
    const g = c.getContext('2d')
    g.fillStyle = '#ffffff'
    g.fillRect(0, 0, SCREEN.width, SCREEN.height)
    // The gradient spans 260 pixels in height whatever the bar's own height, so the taller bars of
    // later screens show more of the second colour. The bar is 120, 180 or 240 pixels high for n =
    // 0, 1, 2, and the card and rows move down by the same 60.
    const grad = g.createLinearGradient(0, 0, SCREEN.width, 260)
    grad.addColorStop(0, look.colors[0])
    grad.addColorStop(1, look.colors[1])
    g.fillStyle = grad
    g.fillRect(0, 0, SCREEN.width, 120 + n * 60)
    g.fillStyle = look.accent
    g.globalAlpha = 0.9
    g.beginPath()
    g.roundRect(24, 150 + n * 60, SCREEN.width - 48, 180, 24)
    g.fill()
    // Back to full opacity; otherwise the rows and the tab bar would be drawn at 0.9 as well.
    g.globalAlpha = 1
    for (let i = 0; i < 6; i++) {
      const y = 360 + n * 60 + i * 72
      // Stops rows from running into the tab bar, which starts at y 780. The limit is 764: screen
      // 0 fits all six rows (the last at 720, ending at 776), screen 1 fits five, and screen 2
      // fits four because its fifth would start at 768.
      if (y > SCREEN.height - 80) break
      g.fillStyle = i % 2 ? '#f1f3f6' : '#e7ebf0'
      g.beginPath()
      g.roundRect(24, y, SCREEN.width - 48, 56, 14)
      g.fill()
      g.fillStyle = look.colors[0]
      g.beginPath()
      g.arc(52, y + 28, 14, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#c5ccd6'
      // Two bars stand in for lines of text. From row 0 to row 5 the upper one shrinks from 160 to
      // 100 pixels and the lower one grows from 100 to 145, so the rows don't look identical.
      g.fillRect(80, y + 18, 160 - i * 12, 8)
      g.fillRect(80, y + 32, 100 + i * 9, 6)
    }
    g.fillStyle = '#f7f8fa'
    g.fillRect(0, SCREEN.height - 64, SCREEN.width, 64)
    for (let i = 0; i < 4; i++) {
      // Marks one of the four tabs as selected, by screen number: the first for screen 0, the
      // second for screen 1.
      g.fillStyle = i === n % 4 ? look.colors[0] : '#c5ccd6'
      g.beginPath()
      g.arc(60 + i * 90, SCREEN.height - 32, 10, 0, Math.PI * 2)
      g.fill()
    }
    // Quality counts to 100 here, unlike the fraction that `thumbnail` hands to the page renderer.
    return c.toBuffer('image/webp', 85) as unknown as Uint8Array
  }

  function designPage(look: { colors: [string, string]; ink: string; accent?: string }, texts: [string, string], n: number, extra: Record<string, unknown>) {
    // Holds only the fields that differ from the default page; the caller merges it through
    // `page`. `extra` is spread last, so it can replace any field above it. Each call uses up one
    // id.
    return {
      id: id('page'),
      pageTitle: `Page ${n + 1}`,
      changeCount: 0,
      background: { style: { gradient: { type: 'css', text: `background-image: linear-gradient(160deg, ${look.colors[0]} 0%, ${look.colors[1]} 100%);` } } },
      title: { text: texts[0], style: { fill: look.ink, textAlign: 'center', upper: false, fontSize: 24 }, layout: { align: 'center', transform: { x: 0, y: -0.42 } } },
      subtitle: { text: texts[1], style: { fill: look.ink, textAlign: 'center', opacity: 0.85, fontSize: 15 }, layout: { align: 'center', transform: { x: 0, y: -0.355 } } },
      extraText: { text: 'Ex text' },
      ...extra,
    }
  }

  // ---- app templates ----
  const appTemplates: unknown[] = []
  // Each app takes nine ids: one for the project, then for both languages three pages and a
  // locale. Adding an app in the middle therefore moves the counter by 63 for everything after it
  // and renames those pictures. The app at index 1 is also the source of the sample project.
  for (const [i, look] of APPS.entries()) {
    const tid = id('project')
    const folder = `assets/images/template/app/${tid}`
    // Saved before the pages are drawn, because their records point to these paths. The screens
    // contain no text, so both languages share them.
    const shots = [0, 1, 2].map((n) => {
      const path = `${folder}/screen-${n + 1}.webp`
      write(path, screen(look, n))
      return path
    })
    const locales = []
    // English must stay first: the sample preview later reads `locales[0]`. The codes must also
    // match those of the sample loop, which finds its locale by language.
    for (const [language, title, texts] of [['en', 'English', look.en], ['zh-CN', 'Chinese', look.cn]] as const) {
      const pages = []
      for (const [n, pair] of texts.entries()) {
        const record = designPage(look, pair, n, {
          screenshot: { image: { image: shots[n], text: 'background-size: cover;background-position: center top;', type: 'image' } },
          bgItems: decorations(look.shapes, look.accent, n),
          dots: n === 2 ? { layout: { show: true } } : undefined,
        }) as Record<string, unknown>
        const drawn = page(record)
        const image = `assets/images/webp/template/${record.id}.webp`
        const androidImage = `assets/images/webp/template/android/${record.id}.webp`
        // The same page is drawn twice, once in each platform's frame.
        await thumbnail(withFrame(drawn, iosFrame), image)
        await thumbnail(withFrame(drawn, androidFrame), androidImage)
        // The stored design carries the iOS frame; Android is represented by its own picture path
        // alone.
        pages.push({ ...(objects.deepMerge(withFrame(drawn, iosFrame)) as object), image, android_image: androidImage })
      }
      locales.push({ id: id('locale'), language, title, pages })
    }
    appTemplates.push({
      id: tid, title: look.title, 'title-zh-CN': look.zh, info: '', color: 'gray', sort: String((i + 1) * 5), istop: 0,
      device: 'mobile', orientation: 'portrait', created: CREATED, updated: CREATED, design: DESIGN, locales,
    })
  }
  write('assets/app-templates.json', JSON.stringify(appTemplates, null, 2))

  // ---- creative templates ----
  const coolTemplates: unknown[] = []
  const perColor: Record<string, number> = {}
  for (const [i, look] of COOL.entries()) {
    const tid = id('project')
    // Counts templates per colour, starting at 1, so the two red rows become "Red 1" and "Red 2"
    // and the single gray one "Gray 1".
    const number = (perColor[look.color] = (perColor[look.color] ?? 0) + 1)
    const name = `${look.color[0].toUpperCase()}${look.color.slice(1)} ${number}`
    const locales = []
    for (const [language, title, texts] of [
      ['en', 'English', [['Big idea', 'Tell it in one line'], ['Second point', 'Keep it short']]],
      ['zh-CN', 'Chinese', [['大创意', '一句话说清楚'], ['第二点', '简短有力']]],
    ] as const) {
      const pages = []
      for (const [n, pair] of texts.entries()) {
        // Goes round the five decoration kinds by row: row 0 gets dots, row 4 blocks, and row 5
        // dots again. The cast drops the readonly that `as const` puts on the pairs.
        const record = designPage(look, pair as [string, string], n, { bgItems: decorations((['dots', 'rings', 'stars', 'waves', 'blocks'] as const)[i % 5], look.ink, n) }) as Record<string, unknown>
        const image = `assets/images/webp/template/cool/${tid}/temp-temp-${record.id}.webp`
        const drawn = withFrame(page(record), iosFrame)
        await thumbnail(drawn, image)
        pages.push({ ...(drawn as object), image })
      }
      locales.push({ id: id('locale'), language, title, pages })
    }
    coolTemplates.push({ id: tid, title: name, 'title-zh-CN': name, type: 'cool', color: look.color, sort: i + 1, istop: 0, created: CREATED, updated: CREATED, design: DESIGN, locales })
  }
  write('assets/cool-templates.json', JSON.stringify(coolTemplates, null, 2))

  // ---- the sample project and its archives ----
  const sampleSpec = APPS[1]
  // the second app template, as built above
  const sampleTemplate = appTemplates[1] as { locales: { language: string; pages: Record<string, unknown>[] }[] }
  const sampleLocales = []
  for (const [language, title, appName, line] of [
    ['en', 'English', 'Trailmate sample', 'A hiking app: three phone pages'],
    ['zh-CN', 'Chinese', '山径伙伴示例', '一款徒步应用：三页手机截图'],
  ] as const) {
    const pid = id('project')
    // This id also names the image folder inside the archive, so the page records, the zip entries
    // and the locale must share it.
    const lid = id('locale')
    const source = sampleTemplate.locales.find((l) => l.language === language)!
    const images: Record<string, Uint8Array> = {}
    const pages = source.pages.map((p, n) => {
      const shot = `${lid}/res/screen-${n + 1}.webp`
      images[shot] = screen(sampleSpec, n)
      // Works on a copy because the template page is needed again: the preview below still reads
      // its `image` path, which the next line removes from the copy.
      const copy = objects.deepCopy(p)
      delete copy.image
      delete copy.android_image
      copy.id = id('page')
      ;(copy.screenshot as { image: { image: string } }).image.image = shot
      return copy
    })
    const project = { id: pid, title: appName, device: 'mobile', created: CREATED, updated: CREATED, locales: [{ id: lid, language, title: language === 'en' ? 'English' : '简体中文', design: { platform: 'ios', device: 'mobile', deviceRate: 240 / 520, orientation: 'portrait', width: 240, height: 520, size: { width: 1242, height: 2688 } }, pages }] }
    // The archive has one JSON file at its top, named after the project, and the screens under
    // `<locale id>/res/`, the same relative paths the pages refer to.
    const archive = zipSync({ [`${appName}.json`]: strToU8(JSON.stringify(project, null, 2)), ...images })
    const path = `assets/samples/panefold-sample-${language}.zip`
    write(path, archive)
    const logo = 'assets/images/webp/template/project/logo.webp'
    // English files go in an `en/` subfolder, Chinese ones straight in the project folder.
    const shotFolder = `assets/images/webp/template/project/${language === 'en' ? 'en/' : ''}`
    const preview = `${shotFolder}preview.webp`
    sampleLocales.push({
      id: id('locale'), language, title, project: appName,
      pages: [{
        id: id('page'), pageTitle: appName, subtitle: line, logo, path, image: preview, android_image: preview, fileName: '', changeCount: 0,
        layoutTitle: 'Layout', styleTitle: 'Style', textGroupPositionTop: true,
        // says what the archive holds: one group of three phone pages
        description: language === 'en'
          ? `<p>${line}, in one English group for the App Store, ready to change and export.</p><h3>Mobile</h3><img src="${shotFolder}preview.webp"/>`
          : `<p>${line}，一组简体中文页面，适用于 App Store，可直接修改和导出。</p><h3>手机</h3><img src="${shotFolder}preview.webp"/>`,
      }],
    })
    // Reads back the first page's picture from disk, so the app templates must have been drawn by
    // then. Both languages use the English page.
    write(preview, readThumb(String(sampleTemplate.locales[0].pages[0].image)))
  }
  write('assets/images/webp/template/project/logo.webp', iconPicture(sampleSpec))
  write('assets/project-templates.json', JSON.stringify([{
    id: id('project'), title: 'official', 'title-zh-CN': '官方', color: 'gray', sort: '5', info: '', istop: 0, device: 'mobile', orientation: 'portrait',
    created: CREATED, updated: CREATED, design: DESIGN, locales: sampleLocales,
  }], null, 2))

  // ---- the custom template ----
  const customPage = page({ id: id('page'), pageTitle: 'Page 1', changeCount: 0, frame: { layout: { show: false } }, title: { text: 'Title' }, subtitle: { text: 'Sub title' } })
  write('assets/custom-templates.json', JSON.stringify([{
    id: id('project'), title: 'Custom', type: 'custom', color: 'gray', sort: 1, istop: 0, created: CREATED, updated: CREATED,
    design: { isDefault: false, platform: 'browser', width: 480, height: 100 },
    locales: [{ id: id('locale'), language: 'en', title: 'English', pages: [customPage] }],
  }], null, 2))

  // the home banners are drawn by gen-pictures.ts
  console.log(`wrote ${appTemplates.length} app, ${coolTemplates.length} creative, 1 sample and 1 custom template`)
}

function readThumb(path: string): Uint8Array {
  return new Uint8Array(readFileSync(resolve(ROOT, path)))
}

/**
 * Draws a rounded square in the app's gradient with a two-peaked mountain in its accent colour.
 * The area outside the rounded corners is never painted and stays transparent.
 */
function iconPicture(look: AppLook): Uint8Array {
  const c = createCanvas(192, 192)
  const g = c.getContext('2d')
  const grad = g.createLinearGradient(0, 0, 192, 192)
  grad.addColorStop(0, look.colors[0])
  grad.addColorStop(1, look.colors[1])
  g.fillStyle = grad
  g.beginPath()
  g.roundRect(0, 0, 192, 192, 42)
  g.fill()
  g.fillStyle = look.accent
  g.beginPath()
  g.moveTo(36, 150)
  g.lineTo(88, 56)
  g.lineTo(118, 108)
  g.lineTo(134, 84)
  g.lineTo(160, 150)
  g.closePath()
  g.fill()
  return c.toBuffer('image/webp', 90) as unknown as Uint8Array
}

await main()
