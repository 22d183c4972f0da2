// Copies the fonts the app serves from their @fontsource packages to assets/fonts/: the drawing's
// default face (Roboto, latin, regular and bold, upright and italic) and every file the built-in font
// lists (assets/gfonts.json, assets/zhfonts.json) name, with each package's licence.
// Run: npx tsx scripts/copy-fonts.ts
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { basename, resolve } from 'node:path'
import { DEFAULT_FACE_FILES } from '../src/project/canvas/fonts'

const root = resolve(import.meta.dirname, '..')
const packages = resolve(root, 'node_modules/@fontsource')
const to = resolve(root, 'assets/fonts')
const FONT_LISTS = ['assets/gfonts.json', 'assets/zhfonts.json']

/** The package whose files/ folder holds the file (fontsource names files after their package). */
function packageOf(file: string): string {
  const owner = readdirSync(packages)
    .filter((name) => file.startsWith(name + '-'))
    .sort((a, b) => b.length - a.length)
    .find((name) => existsSync(resolve(packages, name, 'files', file)))
  if (!owner) throw new Error(`no @fontsource package holds ${file}`)
  return owner
}

const listed = FONT_LISTS.flatMap((list) => {
  const records = JSON.parse(readFileSync(resolve(root, list), 'utf8')) as { id: string; src?: string }[]
  return records.map((r) => {
    if (typeof r.src !== 'string' || !r.src.startsWith('assets/fonts/')) throw new Error(`${list}: ${r.id} is not served from assets/fonts/`)
    return r.src
  })
})

mkdirSync(to, { recursive: true })
const files = [...new Set([...DEFAULT_FACE_FILES.map((f) => f.file), ...listed])]
const used = new Set<string>()
for (const path of files) {
  const file = basename(path)
  const name = packageOf(file)
  used.add(name)
  copyFileSync(resolve(packages, name, 'files', file), resolve(root, path))
}
for (const name of used) copyFileSync(resolve(packages, name, 'LICENSE'), resolve(to, `LICENSE-${name}`))
console.log(`copied ${files.length} font files of ${used.size} packages to assets/fonts/`)
