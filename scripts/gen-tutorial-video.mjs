// Records the stand-in's sample tutorial video: a short moving test card, encoded as MP4 by Chromium's
// own recorder (no encoder is installed here).
// Run: node scripts/gen-tutorial-video.mjs
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../tests/chromium.ts'

/**
 * Opens a blank page in headless Chromium, animates a canvas there while a MediaRecorder captures
 * it, and brings the bytes back to Node to be saved. Recording runs in real time, so a run takes
 * at least SECONDS.
 */
const OUT = resolve(import.meta.dirname, '../stand-in/fixtures/uploads/help/tutorial.mp4')
const SECONDS = 30

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
const page = await browser.newPage()
const bytes = await page.evaluate(async (seconds) => {
  const canvas = Object.assign(document.createElement('canvas'), { width: 320, height: 180 })
  const ctx = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 60000 })
  const parts = []
  recorder.ondataavailable = (e) => parts.push(e.data)
  // Set up before recording starts; the recorder delivers its last data before the stop event, so
  // `parts` is complete once this resolves.
  const stopped = new Promise((done) => (recorder.onstop = done))
  recorder.start()
  const began = performance.now()
  await new Promise((done) => {
    const frame = () => {
      const t = (performance.now() - began) / 1000
      ctx.fillStyle = '#1a237e'
      ctx.fillRect(0, 0, 320, 180)
      ctx.fillStyle = '#ff9800'
      // The square moves 60 pixels a second from x 20 and jumps back after 240 pixels, every 4
      // seconds.
      ctx.fillRect(20 + ((t * 60) % 240), 70, 40, 40)
      ctx.fillStyle = '#ffffff'
      ctx.font = '20px sans-serif'
      ctx.fillText(`Panefold ${t.toFixed(1)} s`, 20, 40)
      if (t < seconds) requestAnimationFrame(frame)
      else done()
    }
    frame()
  })
  recorder.stop()
  await stopped
  // A plain array of numbers, as the result crosses from the browser to Node in serialised form.
  return [...new Uint8Array(await new Blob(parts).arrayBuffer())]
}, SECONDS)
await browser.close()
writeFileSync(OUT, Buffer.from(bytes))
console.log(`${OUT}: ${bytes.length} bytes`)
