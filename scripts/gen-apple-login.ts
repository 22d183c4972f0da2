// Draws assets/images/apple_login.png, the Apple sign-in button's picture, from the kit's Apple logo
// outline in black on a clear ground (the login screen turns it white in the dark theme).
// Run: npx tsx scripts/gen-apple-login.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createCanvas, Path2D } from '@napi-rs/canvas'

const root = resolve(import.meta.dirname, '..')
const svg = readFileSync(resolve(root, 'node_modules/framework7-icons/svg/logo_apple.svg'), 'utf8')
const paths = [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1])
const SIZE = 72
const canvas = createCanvas(SIZE, SIZE)
const ctx = canvas.getContext('2d')
ctx.scale(SIZE / 56, SIZE / 56)
ctx.fillStyle = '#000000'
for (const d of paths) ctx.fill(new Path2D(d))
writeFileSync(resolve(root, 'assets/images/apple_login.png'), canvas.toBuffer('image/png'))
console.log(`drew ${paths.length} outline(s) into assets/images/apple_login.png`)
