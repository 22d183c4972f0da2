// Draws assets/images/default-avatar.png, the picture of a person without one of their own: the kit's
// person outline in white on a grey disc.
// Run: npx tsx scripts/gen-default-avatar.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createCanvas, Path2D } from '@napi-rs/canvas'

const root = resolve(import.meta.dirname, '..')
const svg = readFileSync(resolve(root, 'node_modules/framework7-icons/svg/person_fill.svg'), 'utf8')
const paths = [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1])
const SIZE = 128
const canvas = createCanvas(SIZE, SIZE)
const ctx = canvas.getContext('2d')
ctx.fillStyle = '#c7c7cc'
ctx.beginPath()
ctx.arc(SIZE / 2, SIZE / 2, SIZE / 2, 0, Math.PI * 2)
ctx.fill()
ctx.translate(SIZE * 0.22, SIZE * 0.2)
ctx.scale((SIZE * 0.56) / 56, (SIZE * 0.56) / 56)
ctx.fillStyle = '#ffffff'
for (const d of paths) ctx.fill(new Path2D(d))
writeFileSync(resolve(root, 'assets/images/default-avatar.png'), canvas.toBuffer('image/png'))
console.log(`drew ${paths.length} outline(s) into assets/images/default-avatar.png`)
