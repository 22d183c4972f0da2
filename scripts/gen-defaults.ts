// Draws the two built-in default pictures: the empty screenshot placeholder and the default extra picture.
import { createCanvas } from '@napi-rs/canvas'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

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

// The placeholder a template shows until its pictures exist: a page sketch with its title in each language.
function layoutPlaceholder(path: string, title: string) {
  const w = 200
  const h = 433
  const canvas = createCanvas(w, h)
  const g = canvas.getContext('2d')
  g.fillStyle = '#f2f3f5'
  g.fillRect(0, 0, w, h)
  g.fillStyle = '#9aa0a9'
  g.font = 'bold 22px sans-serif'
  g.textAlign = 'center'
  g.fillText(title, w / 2, 52)
  g.fillStyle = '#c7cbd2'
  g.fillRect(50, 66, 100, 8)
  g.strokeStyle = '#9aa0a9'
  g.lineWidth = 6
  g.beginPath()
  g.roundRect(45, 100, 110, 300, 16)
  g.stroke()
  mkdirSync(dirname(out(path)), { recursive: true })
  writeFileSync(out(path), canvas.toBuffer('image/png'))
}

emptyScreen()
extraPicture()
layoutPlaceholder('layout/en/layout-1.png', 'Title')
// no Chinese face in this script: the Chinese placeholder keeps to the sketch
layoutPlaceholder('layout/layout-1.png', '')
