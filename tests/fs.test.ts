// The storage in Chromium: the contract on the private file system, and stored pictures shown by URL.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { resolve } from 'node:path'
import { loadImage } from '@napi-rs/canvas'
import type { Page } from 'playwright-core'
import { LAYOUTS, appUrl, newContext, openApp } from './harness'
import { contractCases } from '../src/app/fs/contract'

const ROOT = resolve(import.meta.dirname, '..')

/** Packs a module of the app as a script that sets `window[name]`. */
async function pack(entry: string, name: string): Promise<string> {
  // The config file is switched off, so the "@" alias has to be given again here or the module's
  // own imports would not resolve. With `write: false` the bundle stays in memory, and the `iife`
  // format with a `name` is what puts the module's exports on a global.
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    resolve: { alias: { '@': resolve(ROOT, 'src') } },
    build: { write: false, minify: false, lib: { entry: resolve(ROOT, entry), formats: ['iife'], name, fileName: name } },
  })
  // Vite answers with an array or a single object depending on the build, so both shapes are
  // taken. One entry in one format leaves the wanted script in the first output.
  const result = Array.isArray(out) ? out[0] : out
  return (result as { output: { code?: string }[] }).output[0].code!
}

/** A blank page of the app's origin, so the private file system and the worker are the app's own. */
async function blankPage(script: string): Promise<Page> {
  const context = await newContext()
  const page = await context.newPage()
  // The server need not know this address: the route answers it, so it has to be registered before
  // `goto`. Only the origin counts, because the browser keeps private files per origin.
  const url = appUrl() + '__blank.html'
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title><body></body>' }))
  await page.goto(url)
  // Added after the navigation, since loading a page drops the globals of the one before.
  await page.addScriptTag({ content: script })
  return page
}

/**
 * These are filled in `beforeAll`, after the tests have been collected. The cases therefore cannot
 * become tests of their own from `names`, and one test loops over them instead.
 */
let contract = ''
let names: string[] = []
let page: Page

beforeAll(async () => {
  contract = await pack('src/app/fs/contractBrowser.ts', '__fsContract')
  page = await blankPage(contract)
  names = await page.evaluate(() => (window as any).__fsContract.names())
})

describe('storage contract on the private file system', () => {
  // The same cases as the memory backend, listed from the packed suite itself.
  it('runs every case', async () => {
    // The packed names must match the list imported in Node, in the same order. Without this an
    // empty or shortened list would let the loop below pass with cases left out.
    expect(names).toEqual(contractCases.map((c) => c.name))
    const failures: string[] = []
    for (const name of names) {
      // A rejection is turned into text inside the page, and an empty text means the case passed.
      // One failing case thus does not end the loop, and the last assertion shows the failures
      // together.
      const error = await page.evaluate((n) => (window as any).__fsContract.run(n).then(() => '', (e: Error) => String(e?.message ?? e)), name)
      if (error) failures.push(`${name}: ${error}`)
    }
    expect(failures).toEqual([])
  })
})

// A 4 x 4 red PNG.
async function storeRedPicture(p: Page, path: string): Promise<string> {
  // The function runs in the page and sees nothing of this module, so the path goes in as an
  // argument. The write is awaited before the URL is handed out.
  return p.evaluate(async (target) => {
    const fs = (window as any).fs
    {
      const canvas = new OffscreenCanvas(4, 4)
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#ff0000'
      ctx.fillRect(0, 0, 4, 4)
      await fs.write(target, await canvas.convertToBlob({ type: 'image/png' }))
    }
    return fs.toURLSync(target) as string
  }, path)
}

async function showByUrl(p: Page, url: string): Promise<{ width: number; loaded: boolean }> {
  // Uses the URL twice, as a CSS background and as an image. The box is black underneath, so a
  // background that did not load reads as black in `probeColour` and not as red.
  return p.evaluate(async (src) => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="probe" style="position:fixed;left:0;top:0;width:60px;height:60px;z-index:99999;background:url('${src}') 0 0 / cover no-repeat #000"></div>`,
    )
    const img = new Image()
    img.src = src
    // An error resolves to false instead of rejecting, so a failed load shows up in the compared
    // result.
    const loaded = await new Promise<boolean>((r) => {
      img.onload = () => r(true)
      img.onerror = () => r(false)
    })
    // A frame callback runs before its frame is painted. Waiting for a second one gives the box a
    // painted frame before the screenshot.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return { width: img.naturalWidth, loaded }
  }, url)
}

async function probeColour(p: Page): Promise<number[]> {
  // The clip lies well inside the 60 px box of `showByUrl`, which must have run first on this
  // page. At a device scale of 1 the pixel read at (5, 5) is the page's point (25, 25).
  const shot = await p.screenshot({ clip: { x: 20, y: 20, width: 10, height: 10 } })
  const img = await loadImage(shot)
  const { createCanvas } = await import('@napi-rs/canvas')
  const canvas = createCanvas(img.width, img.height)
  const ctx = canvas.getContext('2d')
  ctx.drawImage(img, 0, 0)
  return [...ctx.getImageData(5, 5, 1, 1).data]
}

describe('stored pictures by URL', () => {
  for (const [layout, viewport] of LAYOUTS) {
    it(`loads in <img> and as a CSS background, on the first load and after a reload (${layout})`, async () => {
      const { page: app, errors } = await openApp({ viewport })
      expect(await app.evaluate(() => (window as any).fs.ready)).toBe(true)
      const url = await storeRedPicture(app, 'temp/preview-1234-abcd.png')
      expect(url).toBe(appUrl() + '_fs/temp/preview-1234-abcd.png')
      expect(await showByUrl(app, url)).toEqual({ width: 4, loaded: true })
      expect(await probeColour(app)).toEqual([255, 0, 0, 255])

      // The reload drops the page's script state and the probe box, so the second round can only
      // show what was kept in storage, with a new box.
      await app.reload()
      await app.waitForFunction(() => !!(window as any).__panefold)
      // Controlled from the first request of the page; the URL is known without waiting for anything else.
      expect(await app.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
      expect(await app.evaluate(() => (window as any).fs.ready)).toBe(true)
      const again = await app.evaluate(() => (window as any).fs.toURLSync('temp/preview-1234-abcd.png'))
      expect(again).toBe(url)
      expect(await showByUrl(app, again)).toEqual({ width: 4, loaded: true })
      expect(await probeColour(app)).toEqual([255, 0, 0, 255])
      // A URL is made for a path that was never written. That the file is absent shows only when
      // it is fetched.
      expect(await app.evaluate(() => fetch((window as any).fs.toURLSync('temp/none.png')).then((r) => r.status))).toBe(404)
      expect(errors).toEqual([])
    })
  }
})

describe('object-storage upload in the app', () => {
  it('signs with the content API signature and stores the file under filePath/name', async () => {
    const { page: app } = await openApp({})
    const got = await app.evaluate(async () => {
      const fs = (window as any).fs
      await fs.ready
      const canvas = new OffscreenCanvas(2, 2)
      canvas.getContext('2d')!.fillRect(0, 0, 2, 2)
      await fs.write('res/avatar-1234-abcd.png', await canvas.convertToBlob({ type: 'image/png' }))
      // the server signs uploads for a signed-in user: the upload carries the shop token
      const login = await fetch('/api.php', { method: 'POST', body: new URLSearchParams({ method: 'System.Login.login', username: 'reader', password: 'reader-pass' }) })
      // The answer is JSON text wrapped in a JSON string: the first parse gives a string, the
      // second the object.
      const token = JSON.parse(JSON.parse(await login.text())).data.token
      const answer = await fs.uploadToHost('res/avatar-1234-abcd.png', '', 'avatars', token, undefined, 'image', 'ali')
      const back = await fetch(answer.url)
      // The origin is cut off because the server's port is picked anew for each run.
      return [answer.url.replace(location.origin, ''), back.status, back.headers.get('content-type')]
    })
    expect(got).toEqual(['/oss/avatars/avatar-1234-abcd.png', 200, 'image/png'])
  })
})

// Being at file level, this hook runs after the block below it too. The `?.` covers a `beforeAll`
// that failed before the page was set.
afterAll(async () => {
  await page?.context().close()
})

describe('stored files opened as pages', () => {
  it('run nothing on the app origin: served sandboxed and not sniffed', async () => {
    const { page: app, context } = await openApp({})
    const url = await app.evaluate(async () => {
      const fs = (window as any).fs
      await fs.ready
      const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>window.__pwned=1;localStorage.setItem("pwned","1")</script></svg>'
      await fs.write('temp/evil.svg', svg, 'image/svg+xml')
      return fs.toURLSync('temp/evil.svg') as string
    })
    const headers = await app.evaluate((u) => fetch(u).then((r) => [r.status, r.headers.get('content-security-policy'), r.headers.get('x-content-type-options')]), url)
    expect(headers).toEqual([200, 'sandbox', 'nosniff'])
    // The tab is opened in the app's own context and would share its localStorage if it ran on the
    // app's origin. The first check tells whether the script ran, the second whether it reached
    // the app's storage.
    const tab = await context.newPage()
    await tab.goto(url)
    expect(await tab.evaluate(() => (window as any).__pwned)).toBeUndefined()
    expect(await app.evaluate(() => localStorage.getItem('pwned'))).toBeNull()
  })
})
