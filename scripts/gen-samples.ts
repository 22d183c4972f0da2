// Draws the sample page pictures of the default frames (what a new page shows until it is first
// drawn): a default page with that frame, in both languages, with our own sample texts.
// Run after scripts/gen-frames.ts (which writes plain placeholders there): npx tsx scripts/gen-samples.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { runnerImport } from 'vite'
import { useNodeEnv } from '../src/project/canvas/nodeEnv'
import { renderPage } from '../src/project/canvas/render'
import { getDeviceById, defaultDevices } from '../src/project/catalogue/lookups'
import type { DeviceFrame } from '../src/project/catalogue/types'
import type { DrawPage } from '../src/project/canvas/types'
import type * as Constants from '../src/app/constants'
import type * as Objects from '../src/app/objects'

const ROOT = resolve(import.meta.dirname, '..')

/** Our own sample texts per language. */
const TEXTS = {
  en: { title: 'Your app', subtitle: 'Shine in every store' },
  'zh-CN': { title: '你的应用', subtitle: '在每个商店里闪耀' },
} as const

/** Picture size per device kind, in pixels. */
const SIZES = { mobile: { width: 621, height: 1344 }, pad: { width: 768, height: 1024 }, desk: { width: 1280, height: 800 } }

/** The design box: the picture's ratio fitted into 520 × 520. */
function design(size: { width: number; height: number }) {
  const v = size.width / size.height
  return v <= 1 ? { width: 520 * v, height: 520 } : { width: 520, height: 520 / v }
}

async function main() {
  // the app's constants read build settings, which only Vite's module runner provides
  const { module: constants } = await runnerImport<typeof Constants>(resolve(ROOT, 'src/app/constants.ts'))
  const { module: objects } = await runnerImport<typeof Objects>(resolve(ROOT, 'src/app/objects.ts'))
  useNodeEnv({ cjk: true })

  const frames = new Map<number, DeviceFrame>()
  for (const id of [200, 500, 650, 14]) {
    const frame = getDeviceById(id)
    if (frame) frames.set(id, frame)
    else console.warn(`no frame ${id} in the catalogue`)
  }
  for (const platform of ['ios', 'android']) {
    const d = defaultDevices(platform)
    for (const frame of [d.currentPadDevice, d.currentDeskDevice]) if (frame) frames.set(frame.id, frame)
  }

  let written = 0
  for (const frame of frames.values()) {
    if (!frame.image) {
      console.warn(`frame ${frame.id} names no sample pictures`)
      continue
    }
    const pixelSize = SIZES[frame.device]
    const pageSize = design(pixelSize)
    for (const [language, path] of Object.entries(frame.image) as [keyof typeof TEXTS, string][]) {
      const texts = TEXTS[language]
      const page = objects.deepMerge<DrawPage>(objects.deepCopy(constants.DEFAULT_PAGE) as unknown as Record<string, unknown>, {
        id: 'page-sample',
        title: { text: texts.title },
        subtitle: { text: texts.subtitle },
        frame: { layout: { device: frame } },
        // the empty screen shows its fill colour
        screenshot: { image: { image: '' } },
      })
      const result = await renderPage({ page, pages: [page], pageSize, pixelSize, type: 'image/webp', quality: 0.82, waitMs: 5000 })
      if (!result.ok) throw new Error(`sample ${path} is incomplete: ${JSON.stringify(result.report)}`)
      const file = resolve(ROOT, path)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, result.data as Uint8Array)
      written++
    }
  }
  console.log(`wrote ${written} sample pictures`)
}

await main()
