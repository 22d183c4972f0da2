// Storage and capture speed in headless Chromium: 100 pictures of 1 MB written and read back through the
// adaptor (baseline: the same bytes through the bare private file system), and one capture of a
// 1290 x 2796 element (baseline: a bare canvas of that size filled, drawn and encoded the same way).
import { resolve } from 'node:path'
import { build } from 'vite'
import { withApp, median, report } from './lib.ts'

const ROOT = resolve(import.meta.dirname, '..')
const FILES = 100
const MB = 1024 * 1024
const CAPTURES = 5

/**
 * The picture code is bundled in memory, with nothing written to disk, as a script that sets the
 * global __picture, which the page functions below read. The project's own Vite config is left
 * out.
 */
const out = await build({
  configFile: false,
  root: ROOT,
  logLevel: 'silent',
  build: { write: false, minify: true, lib: { entry: resolve(ROOT, 'src/app/picture/browserEntry.ts'), formats: ['iife'], name: '__picture', fileName: 'p' } },
})
/**
 * Vite returns an array or a single result depending on the build, so both forms are accepted; the
 * code is taken from the first output.
 */
const script = (Array.isArray(out) ? out[0] : out).output[0].code

await withApp(async ({ url, browser }) => {
  // The capture is measured at both device scales, the file part only in the first pass.
  for (const dpr of [1, 2]) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: dpr })
    const page = await context.newPage()
    const blank = url + '__bench.html'
    // An empty page is served at an address under the app's own URL, so the private file system is
    // available without the app running beside the measurement.
    await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="margin:0"></body>' }))
    await page.goto(blank)
    await page.addScriptTag({ content: script })

    if (dpr === 1) {
      const files = await page.evaluate(
        async ([n, size]) => {
          const P = window.__picture
          const fs = new P.NativeFileSystem(new P.OpfsBackend())
          await fs.removeDir('')
          const pictures = Array.from({ length: n }, (_, i) => {
            const bytes = new Uint8Array(size)
            // getRandomValues refuses more than 65536 bytes in one call, so only the first 64 KiB
            // are random and the rest of the 1 MB stays zero.
            crypto.getRandomValues(bytes.subarray(0, 65536))
            // The first eight bytes are the PNG signature; the ninth is the picture's index, which
            // differs for all 100. The rest is not a decodable picture, only bytes of the right
            // size.
            bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, i & 255])
            return new Blob([bytes], { type: 'image/png' })
          })
          const root = await navigator.storage.getDirectory()
          const dir = await (await root.getDirectoryHandle('raw', { create: true })).getDirectoryHandle('a', { create: true })
          // Interleaved, so that both sides see the same state of the disk and its caches.
          let write = 0
          let rawWrite = 0
          let read = 0
          let rawRead = 0
          let total = 0
          for (let i = 0; i < n; i++) {
            let t = performance.now()
            await fs.write(`bench/a/pic-${i}.png`, pictures[i])
            write += performance.now() - t
            t = performance.now()
            const w = await (await dir.getFileHandle(`pic-${i}.png`, { create: true })).createWritable()
            await w.write(pictures[i])
            // What is written to the stream reaches the file only on close, so the close belongs
            // inside the timed part.
            await w.close()
            rawWrite += performance.now() - t
          }
          for (let i = 0; i < n; i++) {
            let t = performance.now()
            total += (await fs.readData(`bench/a/pic-${i}.png`)).byteLength
            read += performance.now() - t
            t = performance.now()
            // getFile only hands over a File; arrayBuffer is what reads the bytes, as readData
            // does on the other side.
            await (await (await dir.getFileHandle(`pic-${i}.png`)).getFile()).arrayBuffer()
            rawRead += performance.now() - t
          }
          // The adaptor's reads must add up to 100 × 1048576 = 104857600 bytes, or the timings are
          // thrown away with an error.
          if (total !== n * size) throw new Error('read back a wrong size')
          await fs.removeDir('')
          // These are means over the 100 files, unlike the capture figures, which are medians.
          return { write: write / n, read: read / n, rawWrite: rawWrite / n, rawRead: rawRead / n }
        },
        [FILES, MB],
      )
      report(`fs: write one 1 MB picture (of ${FILES})`, files.write, 'ms', files.rawWrite, 'bare private file system write')
      report(`fs: read back one 1 MB picture (of ${FILES})`, files.read, 'ms', files.rawRead, 'bare private file system read')
    }

    const times = await page.evaluate(
      async ([w, h, runs]) => {
        const r = window.devicePixelRatio
        // The CSS size is divided by the device scale, so the element covers 1290 × 2796 device
        // pixels either way: at scale 2 it is 645 × 1398 CSS pixels.
        document.body.innerHTML = `<div class="cap" style="position:absolute;left:0;top:0;width:${w / r}px;height:${h / r}px;background:linear-gradient(135deg,#ff6a00,#ee0979)"><canvas style="position:absolute;left:0;top:0;width:100%;height:100%"></canvas></div>`
        const stage = document.querySelector('canvas')
        stage.width = w
        stage.height = h
        const sctx = stage.getContext('2d')
        sctx.fillStyle = 'rgba(255,255,255,0.5)'
        // The remainders wrap the rectangles back onto the canvas: at i = 35, x is 1295 % 1290 =
        // 5.
        for (let i = 0; i < 200; i++) sctx.fillRect((i * 37) % w, (i * 91) % h, 120, 80)
        const P = window.__picture
        const capture = []
        const bare = []
        for (let k = 0; k < runs; k++) {
          let t = performance.now()
          const picture = await P.saveMemoryImage('.cap', { width: w, height: h }, 'toBlob', 1, '')
          // A capture without a result stops the bench, so a quick failure cannot count as a fast
          // sample.
          if (!picture) throw new Error('capture failed')
          capture.push(performance.now() - t)
          t = performance.now()
          // The baseline makes a new canvas each time and repeats the gradient, the copy of the
          // stage and the PNG encoding, all inside the clock.
          const c = document.createElement('canvas')
          c.width = w
          c.height = h
          const ctx = c.getContext('2d')
          const g = ctx.createLinearGradient(0, 0, w, h)
          g.addColorStop(0, '#ff6a00')
          g.addColorStop(1, '#ee0979')
          ctx.fillStyle = g
          ctx.fillRect(0, 0, w, h)
          ctx.drawImage(stage, 0, 0, w, h)
          await new Promise((done) => c.toBlob(done, 'image/png'))
          bare.push(performance.now() - t)
        }
        return { capture, bare }
      },
      [1290, 2796, CAPTURES],
    )
    report(`picture: saveMemoryImage 1290 x 2796 PNG at device scale ${dpr}`, median(times.capture), 'ms', median(times.bare), 'bare canvas fill, draw and toBlob')
    await context.close()
  }
})
