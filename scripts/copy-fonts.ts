// Copies the drawing's default face (Roboto, latin, regular and bold, upright and italic) from its
// @fontsource package to assets/fonts/, served by the app. Run: npx tsx scripts/copy-fonts.ts
import { copyFileSync, mkdirSync } from 'node:fs'
import { basename, resolve } from 'node:path'
import { DEFAULT_FACE_FILES } from '../src/project/canvas/fonts'

const root = resolve(import.meta.dirname, '..')
const from = resolve(root, 'node_modules/@fontsource/roboto/files')
const to = resolve(root, 'assets/fonts')
mkdirSync(to, { recursive: true })
for (const { file } of DEFAULT_FACE_FILES) copyFileSync(resolve(from, basename(file)), resolve(root, file))
copyFileSync(resolve(root, 'node_modules/@fontsource/roboto/LICENSE'), resolve(to, 'LICENSE-roboto'))
console.log(`copied ${DEFAULT_FACE_FILES.length} font files to assets/fonts/`)
