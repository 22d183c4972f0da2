// Copies the kit's icon set (framework7-icons SVG files) to assets/icons/, where the page drawing
// reads the icon outlines. Run: npx tsx scripts/copy-icons.ts
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const from = resolve(root, 'node_modules/framework7-icons/svg')
const to = resolve(root, 'assets/icons')
mkdirSync(to, { recursive: true })
let count = 0
for (const file of readdirSync(from)) {
  if (!/^[a-z0-9_-]+\.svg$/i.test(file)) continue
  copyFileSync(resolve(from, file), resolve(to, file))
  count++
}
copyFileSync(resolve(root, 'node_modules/framework7-icons/LICENSE'), resolve(to, 'LICENSE'))
console.log(`copied ${count} icons to assets/icons/`)
