// Shared set-up of the benchmarks: the built app on loopback and headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { launchChromium, launchChromiumWithProfile } from '../tests/chromium'
// @ts-expect-error plain JavaScript module
import { startStandIn } from '../stand-in/server.mjs'

type Work<T> = (ctx: { url: string; browser: Awaited<ReturnType<typeof launchChromium>> }) => Promise<T>

/** The built app (dist/, the bench build, unless told) on the stand-in, and a browser. */
export async function withApp<T>(first: Work<T> | { distDir: string }, then?: Work<T>): Promise<T> {
  const work = typeof first === 'function' ? first : then!
  const distDir = typeof first === 'function' ? resolve(import.meta.dirname, '../dist') : first.distDir
  const server = await startStandIn({ port: 0, distDir })
  const browser = await launchChromium()
  try {
    return await work({ url: server.url, browser })
  } finally {
    await browser.close()
    await server.close()
  }
}

/**
 * The built app on the stand-in, and a browser with a profile on disk, as a user's is: a private
 * window, as `withApp`'s contexts are, keeps the private file system in the browser's memory.
 */
export async function withAppOnDisk<T>(work: (ctx: { url: string; context: BrowserContext; profileDir: string }) => Promise<T>): Promise<T> {
  const profileDir = mkdtempSync(join(tmpdir(), 'panefold-bench-'))
  const server = await startStandIn({ port: 0, distDir: resolve(import.meta.dirname, '../dist') })
  const context = await launchChromiumWithProfile(profileDir, { viewport: { width: 1280, height: 800 }, acceptDownloads: true })
  try {
    return await work({ url: server.url, context, profileDir })
  } finally {
    await context.close()
    await server.close()
    rmSync(profileDir, { recursive: true, force: true })
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** The machine's load average (1, 5, 15 minutes) as printed beside every figure. */
export function loadNote(): string {
  return `load ${loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')}`
}

/** One figure with its baseline from the same run, and the load it ran under. */
export function report(name: string, value: number, unit: string, baseline: number, baselineName: string): void {
  const ratio = baseline > 0 ? value / baseline : NaN
  console.log(`${name}: ${value.toFixed(2)} ${unit} | baseline ${baselineName}: ${baseline.toFixed(2)} ${unit} | ratio ${ratio.toFixed(2)} | ${loadNote()}`)
}

/** The page's JS heap after two forced collections. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize
  await cdp.detach()
  return used
}
