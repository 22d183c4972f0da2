// Writes the layout presets to assets/layouts.json and draws their previews with the page drawing:
// one picture per preset in Chinese (assets/images/layout/) and in English (assets/images/layout/en/).
// Run: npx tsx scripts/gen-layouts.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { runnerImport } from 'vite'
import { useNodeEnv } from '../src/project/canvas/nodeEnv'
import { renderPage } from '../src/project/canvas/render'
import type { DrawPage } from '../src/project/canvas/types'
import { layoutPresets, type LayoutPreset } from '../src/editor/pickers/layout/presets'
import type * as Constants from '../src/app/constants'
import type * as Objects from '../src/app/objects'

const ROOT = resolve(import.meta.dirname, '..')
/**
 * Shares its 6:13 ratio with PIXELS: 240 × 520 times 0.75 is 180 × 390, so the preview scales
 * evenly. Change the two together.
 */
const DESIGN = { isDefault: true, platform: 'ios', type: 'project', width: 240, height: 520 }
// the picker's preview ratio (0.4621), at twice the width of a grid cell on a phone
const PIXELS = { width: 180, height: 390 }
const TEXTS = {
  'zh-CN': { title: '标题', subtitle: '副标题' },
  en: { title: 'Title', subtitle: 'Subtitle' },
}

const write = (path: string, data: Uint8Array | string) => {
  const file = resolve(ROOT, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

async function main() {
  // Loaded at run time through Vite; the type-only imports above vanish when the script runs and
  // supply nothing but the types.
  const { module: constants } = await runnerImport<typeof Constants>(resolve(ROOT, 'src/app/constants.ts'))
  const { module: objects } = await runnerImport<typeof Objects>(resolve(ROOT, 'src/app/objects.ts'))
  useNodeEnv({ cjk: true })
  const presets = layoutPresets()
  // Written before any picture is drawn, so a failed preview leaves the new JSON beside pictures
  // from an earlier run.
  write('assets/layouts.json', JSON.stringify(presets, null, 2) + '\n')

  // A calm page: the preset's placement is what the picture shows.
  const previewPage = (preset: LayoutPreset, language: keyof typeof TEXTS): DrawPage =>
    objects.deepMerge<DrawPage>(objects.deepCopy(constants.DEFAULT_PAGE) as unknown as Record<string, unknown>, {
      background: { style: { color: { hex: '#eef1f5', text: 'background-color:#eef1f5', type: 'css' } } },
      title: { text: TEXTS[language].title, style: { textAlign: 'center', fontSize: 30, fill: '#1d2430' } },
      subtitle: { text: TEXTS[language].subtitle, style: { textAlign: 'center', fontSize: 18, fill: '#6b7380' } },
      screenshot: { style: { fill: '#c9ced6' } },
    }, preset.layout)

  for (const preset of presets) {
    for (const language of ['zh-CN', 'en'] as const) {
      const page = previewPage(preset, language)
      const result = await renderPage({ page, pages: [page], pageSize: DESIGN, pixelSize: PIXELS, type: 'image/png', waitMs: 8000 })
      // The first incomplete preview ends the run: the error leaves main() and becomes exit code 1
      // below, with the preset and language named in the message.
      if (!result.ok) throw new Error(`${preset.name} (${preset.type}, ${language}): ${JSON.stringify(result.report)}`)
      // The English path is made from the other one by text replacement, so preset.picture must
      // contain images/layout. Without it both languages would share a path, and the English
      // picture, drawn second, would replace the Chinese one.
      const path = language === 'en' ? preset.picture.replace('images/layout', 'images/layout/en') : preset.picture
      write(path, result.data as Uint8Array)
    }
  }
  console.log(`wrote assets/layouts.json and ${presets.length * 2} previews`)
}

// Exits explicitly, so that anything still open after the drawing can't keep the process alive
// once the last picture is written.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)
