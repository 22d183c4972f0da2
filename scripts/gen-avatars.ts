// Draws the stand-in's avatar library pictures: plain faces on coloured rounds.
// Run: npx tsx scripts/gen-avatars.ts
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createCanvas } from '@napi-rs/canvas'

/**
 * The folder has to exist already, since writeFileSync does not create it.
 */
const OUT = resolve(import.meta.dirname, '../stand-in/fixtures/uploads/avatar')
const COLOURS = ['#F44336', '#3F51B5', '#009688', '#FF9800', '#9C27B0', '#00796B', '#C62828', '#283593']

COLOURS.forEach((colour, i) => {
  const canvas = createCanvas(96, 96)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = colour
  ctx.beginPath()
  ctx.arc(48, 48, 48, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = '#ffffff'
  // The eyes sit 14 px to either side of the centre at 48.
  for (const x of [34, 62]) {
    ctx.beginPath()
    ctx.arc(x, 40, 6, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.strokeStyle = '#ffffff'
  ctx.lineWidth = 5
  ctx.beginPath()
  // Canvas angles run clockwise from the right, so this arc passes through the bottom and makes a
  // smile. Its left end stops at 0.85π, 0.80π or 0.75π in turn, which varies the faces.
  ctx.arc(48, 52, 20, 0.15 * Math.PI, (0.85 - (i % 3) * 0.05) * Math.PI)
  ctx.stroke()
  writeFileSync(resolve(OUT, `face-${i + 1}.png`), canvas.toBuffer('image/png'))
})
