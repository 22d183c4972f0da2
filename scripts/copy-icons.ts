// Copies the kit's icon set (framework7-icons SVG files) to assets/icons/, where the page drawing
// reads the icon outlines, and writes the icon picker's list assets/icons.json from the same names.
// Run: npx tsx scripts/copy-icons.ts
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const from = resolve(root, 'node_modules/framework7-icons/svg')
const to = resolve(root, 'assets/icons')
mkdirSync(to, { recursive: true })
// The drawing takes an icon's outline from its first path, so an icon drawn only as a polygon
// (money_yen) gets that polygon written as a path, its translation applied to the points.
function polygonAsPath(svg: string): string {
  if (/<path\b/i.test(svg)) return svg
  return svg.replace(/<polygon\b([^>]*?)\spoints="([^"]*)"([^>]*?)\/>/i, (_all, before: string, points: string, after: string) => {
    const attrs = before + after
    const shift = /transform="translate\(\s*([-\d.]+)[\s,]+([-\d.]+)\s*\)"/.exec(attrs)
    const [dx, dy] = shift ? [Number(shift[1]), Number(shift[2])] : [0, 0]
    const n = points.trim().split(/[\s,]+/).map(Number)
    const pairs: string[] = []
    for (let i = 0; i + 1 < n.length; i += 2) pairs.push(`${+(n[i] + dx).toFixed(3)} ${+(n[i + 1] + dy).toFixed(3)}`)
    return `<path${attrs.replace(/\stransform="[^"]*"/, '')} d="M${pairs.join(' L')} Z"/>`
  })
}

const names: string[] = []
for (const file of readdirSync(from).sort()) {
  if (!/^[a-z0-9_-]+\.svg$/i.test(file)) continue
  writeFileSync(resolve(to, file), polygonAsPath(readFileSync(resolve(from, file), 'utf8')))
  names.push(file.slice(0, -'.svg'.length))
}
copyFileSync(resolve(root, 'node_modules/framework7-icons/LICENSE'), resolve(to, 'LICENSE'))

// The picker lists the names the drawing can draw (lower case, digits and "_"); "at" stands in the
// list twice, as it always has, and so shows twice.
const listed = names.filter((n) => /^[a-z0-9_]+$/.test(n)).flatMap((n) => (n === 'at' ? [n, n] : [n]))
writeFileSync(resolve(root, 'assets/icons.json'), JSON.stringify(listed.map((name) => ({ name }))) + '\n')
console.log(`copied ${names.length} icons to assets/icons/, listed ${listed.length} in assets/icons.json`)
