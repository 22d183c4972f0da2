/*
 * Opens the app at four window sizes and reads from window.__panefold which layout and modules it
 * started with. Of these, 1280 by 800 alone mounts wide; 1000 by 1200 stays narrow although it is
 * broader than 800.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './harness'

describe('start-up picks the layout once from the window', () => {
  it.each([
    [{ width: 1280, height: 800 }, 'wide'],
    [{ width: 390, height: 844 }, 'narrow'],
    [{ width: 800, height: 600 }, 'narrow'],
    [{ width: 1000, height: 1200 }, 'narrow'],
  ])('%o mounts the %s root', async (viewport, layout) => {
    const { page, errors } = await openApp({ viewport })
    const info = await page.evaluate(() => (window as unknown as { __panefold: { layout: string; modules: string[] } }).__panefold)
    expect(info.layout).toBe(layout)
    expect(info.modules.at(-1)).toBe('notfound')
    expect(info.modules.includes('desk')).toBe(layout === 'wide')
    expect(info.modules.includes('actor')).toBe(true)
    expect(errors).toEqual([])
  })
})
