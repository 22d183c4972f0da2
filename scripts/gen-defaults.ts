// Draws the two built-in default pictures: the empty screenshot placeholder and the default extra picture.
import { createCanvas } from '@napi-rs/canvas'
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

const out = (name: string) => resolve(import.meta.dirname, '../assets/images', name)

// A calm placeholder in a phone screen's proportions: light grey with a picture mark in the middle.
function emptyScreen() {
  const w = 390
  const h = 844
  const canvas = createCanvas(w, h)
  const g = canvas.getContext('2d')
  g.fillStyle = '#e4e6ea'
  g.fillRect(0, 0, w, h)
  g.strokeStyle = '#b8bcc4'
  g.lineWidth = 8
  const s = 120
  const x = (w - s) / 2
  const y = (h - s) / 2
  g.strokeRect(x, y, s, s * 0.8)
  g.fillStyle = '#b8bcc4'
  g.beginPath()
  g.moveTo(x + 12, y + s * 0.8 - 12)
  g.lineTo(x + s * 0.4, y + s * 0.35)
  g.lineTo(x + s * 0.6, y + s * 0.6)
  g.lineTo(x + s * 0.75, y + s * 0.45)
  g.lineTo(x + s - 12, y + s * 0.8 - 12)
  g.closePath()
  g.fill()
  g.beginPath()
  g.arc(x + s * 0.72, y + s * 0.22, 10, 0, Math.PI * 2)
  g.fill()
  writeFileSync(out('empty.png'), canvas.toBuffer('image/png'))
}

// The default extra picture: a soft orange badge with a star.
function extraPicture() {
  const s = 200
  const canvas = createCanvas(s, s)
  const g = canvas.getContext('2d')
  const grad = g.createLinearGradient(0, 0, s, s)
  grad.addColorStop(0, '#ffb15c')
  grad.addColorStop(1, '#ff6b22')
  g.fillStyle = grad
  g.beginPath()
  g.arc(s / 2, s / 2, s / 2 - 4, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#ffffff'
  g.beginPath()
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 28 : 64
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    g.lineTo(s / 2 + r * Math.cos(a), s / 2 + r * Math.sin(a))
  }
  g.closePath()
  g.fill()
  writeFileSync(out('extra.png'), canvas.toBuffer('image/png'))
}

emptyScreen()
extraPicture()
// The placeholder a template shows until its pictures exist is the first layout preview (gen-layouts.ts).
