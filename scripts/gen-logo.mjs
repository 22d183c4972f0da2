// Draws the program's logo, shown on the about page: two folded panes on an orange rounded square.
// Run: node scripts/gen-logo.mjs
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createCanvas } from '@napi-rs/canvas'

const SIZE = 200
const canvas = createCanvas(SIZE, SIZE)
const ctx = canvas.getContext('2d')

const rounded = (x, y, w, h, r) => {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

const bg = ctx.createLinearGradient(0, 0, SIZE, SIZE)
bg.addColorStop(0, '#ff8a4c')
bg.addColorStop(1, '#ff6b22')
rounded(0, 0, SIZE, SIZE, 44)
ctx.fillStyle = bg
ctx.fill()

// back pane, tilted, then the front pane with a fold line
ctx.save()
ctx.translate(SIZE / 2, SIZE / 2)
ctx.rotate(-0.18)
rounded(-58, -70, 90, 130, 14)
ctx.fillStyle = 'rgba(255,255,255,0.45)'
ctx.fill()
ctx.restore()

rounded(62, 40, 90, 130, 14)
ctx.fillStyle = '#ffffff'
ctx.fill()
ctx.strokeStyle = '#ff6b22'
ctx.lineWidth = 6
ctx.beginPath()
ctx.moveTo(107, 48)
ctx.lineTo(107, 162)
ctx.stroke()

writeFileSync(resolve(import.meta.dirname, '../assets/images/logo.png'), canvas.toBuffer('image/png'))
