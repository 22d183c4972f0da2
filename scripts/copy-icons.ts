// Copies the kit's icon set (framework7-icons SVG files) to assets/icons/, where the page drawing
// reads the icon outlines, and writes the icon picker's list assets/icons.json from the same names.
// Run: npx tsx scripts/copy-icons.ts
import { copyFileSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const from = resolve(root, 'node_modules/framework7-icons/svg')
const to = resolve(root, 'assets/icons')
mkdirSync(to, { recursive: true })
const names: string[] = []
for (const file of readdirSync(from).sort()) {
  if (!/^[a-z0-9_-]+\.svg$/i.test(file)) continue
  copyFileSync(resolve(from, file), resolve(to, file))
  names.push(file.slice(0, -'.svg'.length))
}
copyFileSync(resolve(root, 'node_modules/framework7-icons/LICENSE'), resolve(to, 'LICENSE'))

// The picker lists the names the drawing can draw (lower case, digits and "_"); "at" stands in the
// list twice, as it always has, and so shows twice.
const listed = names.filter((n) => /^[a-z0-9_]+$/.test(n)).flatMap((n) => (n === 'at' ? [n, n] : [n]))
writeFileSync(resolve(root, 'assets/icons.json'), JSON.stringify(listed.map((name) => ({ name }))) + '\n')
console.log(`copied ${names.length} icons to assets/icons/, listed ${listed.length} in assets/icons.json`)
