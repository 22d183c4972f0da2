import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHost, readHostPlatform } from './browserHost'
import { clearHostCalls, getHostCalls } from './calls'
import type { RatingPreferences } from './types'

/**
 * Returns null for a missing key, as real storage does. Each call has its own map, so two hosts
 * share stored values only when handed the same object.
 */
function memoryStorage(seed: Record<string, string> = {}) {
  const data = new Map(Object.entries(seed))
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
  }
}

// The call list lives at module level and outlasts each host, so without this a test would also
// see the requests of the tests before it.
beforeEach(() => clearHostCalls())

describe('readHostPlatform', () => {
  // The name is lowercased before the lookup, so "Android" matches. The query is taken first and
  // checked afterwards: an unknown name there gives "browser" and does not fall through to the
  // stored setting.
  it.each([
    ['nothing set: a plain browser', '', {}, 'browser'],
    ['query names a phone', '?host=android', {}, 'android'],
    ['query wins over storage', '?x=1&host=ios', { 'panefold.host': 'desktop' }, 'ios'],
    ['storage alone', '', { 'panefold.host': 'desktop' }, 'desktop'],
    ['case is ignored', '?host=Android', {}, 'android'],
    ['an unknown name falls back', '?host=toaster', {}, 'browser'],
  ])('%s', (_why, search, stored, expected) => {
    expect(readHostPlatform(search, memoryStorage(stored))).toBe(expected)
  })

  it('acts as a browser when storage refuses to be read', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {},
    }
    expect(readHostPlatform('', refusing)).toBe('browser')
  })
})

describe('the browser host', () => {
  it('signals ready with "browser", also to a handler added late, and offers no phone plug-ins', async () => {
    const host = createBrowserHost({ platform: 'browser' })
    const early = vi.fn()
    host.onReady(early)
    expect(await host.whenReady()).toEqual({ platform: 'browser' })
    // Readiness is a promise already resolved, so a handler added now still runs, one microtask
    // later. The second await is queued behind it, which is why `late` has been called by the time
    // it continues.
    const late = vi.fn()
    host.onReady(late)
    await host.whenReady()
    expect(early).toHaveBeenCalledWith({ platform: 'browser' })
    expect(late).toHaveBeenCalledWith({ platform: 'browser' })
    expect(host.isNative).toBe(false)
    const plugins = [host.splash, host.statusBar, host.keyboard, host.photoLibrary, host.socialSharing,
      host.rating, host.clipboard, host.inAppBrowser, host.safariView, host.deepLink]
    expect(plugins.every((p) => p === null)).toBe(true)
  })

  it('records an exit it cannot carry out and still resolves', async () => {
    const host = createBrowserHost({ platform: 'browser' })
    await expect(host.exit()).resolves.toBeUndefined()
    expect(getHostCalls()).toEqual([{ name: 'exit', args: [] }])
  })

  it('the desktop shell has no phone plug-ins either', () => {
    const host = createBrowserHost({ platform: 'desktop' })
    expect(host.isNative).toBe(true)
    expect([host.statusBar, host.keyboard, host.photoLibrary, host.socialSharing, host.clipboard]).toEqual([
      null, null, null, null, null,
    ])
  })

  it('keeps one device id across calls', async () => {
    const storage = memoryStorage()
    const host = createBrowserHost({ platform: 'android', storage })
    const first = await host.deviceId()
    expect(first).toMatch(/\S{8,}/)
    // A second host on the same storage stands for a restart: the id must come from storage, since
    // a newly generated one would differ.
    expect(await createBrowserHost({ platform: 'android', storage }).deviceId()).toBe(first)
  })
})

describe('a simulated phone host', () => {
  it('records what the plug-ins are asked and answers them', async () => {
    const host = createBrowserHost({ platform: 'android' })
    // The prefix has 22 characters, so the whole is 5022 long. Text over 200 is recorded as its
    // first 60 characters plus the length, which leaves 22 of prefix and 38 of "A".
    const picture = 'data:image/png;base64,' + 'A'.repeat(5000)
    await expect(host.photoLibrary!.saveImage(picture, 'p.png')).resolves.toBe(true)
    await host.clipboard!.copy('{"style":1}')
    const onOk = vi.fn()
    host.socialSharing!.share({ message: 'hi', url: 'u' }, onOk)
    // `share` queues its answer as a microtask; this await lets it run before `onOk` is checked.
    await Promise.resolve()
    host.splash!.hide()
    host.statusBar!.styleLightContent()
    const win = host.inAppBrowser!.open('https://x.test', '_blank', 'location=no')
    win?.close()
    expect(onOk).toHaveBeenCalledWith({ completed: true })
    expect(getHostCalls()).toEqual([
      { name: 'photoLibrary.saveImage', args: ['data:image/png;base64,' + 'A'.repeat(38) + '…(5022 chars)', 'p.png'] },
      { name: 'clipboard.copy', args: ['{"style":1}'] },
      { name: 'socialSharing.share', args: [{ message: 'hi', url: 'u' }] },
      { name: 'splash.hide', args: [] },
      { name: 'statusBar.styleLightContent', args: [] },
      { name: 'inAppBrowser.open', args: ['https://x.test', '_blank', 'location=no'] },
      { name: 'inAppBrowser.close', args: ['https://x.test'] },
    ])
  })

  it('shows the rating prompt at once and waits for the user: only a pressed button reaches the handler', () => {
    const host = createBrowserHost({ platform: 'ios' })
    const pressed = vi.fn()
    const prefs: RatingPreferences = { usesUntilPrompt: 5, callbacks: { onButtonClicked: pressed } }
    host.rating!.setPreferences(prefs)
    host.rating!.promptForRating(true)
    expect(pressed).not.toHaveBeenCalled()
    host.simulate.rateButton(2)
    // The first press takes the prompt down, so this one is neither recorded nor passed on.
    host.simulate.rateButton(1)
    expect(pressed.mock.calls).toEqual([[2]])
    expect(getHostCalls().map((c) => c.name)).toEqual(['rating.setPreferences', 'rating.promptForRating', 'rating.button'])
    expect(getHostCalls()[0].args).toEqual([{ usesUntilPrompt: 5, callbacks: { onButtonClicked: '[function]' } }])
  })

  it('delivers a simulated deep link to the handler given at init', () => {
    const host = createBrowserHost({ platform: 'android' })
    const onLink = vi.fn()
    host.deepLink!.init(onLink, () => {}, { appKey: 'k' })
    host.simulate.deepLink({ source_uid: '12', path: '/x/' })
    expect(onLink).toHaveBeenCalledWith({ source_uid: '12', path: '/x/' })
  })

  it('leaves the app on a back press that no handler takes', () => {
    const host = createBrowserHost({ platform: 'android' })
    expect(host.simulate.pressBackButton()).toBe(false)
    const off = host.onBackButton((e) => e.preventDefault())
    expect(host.simulate.pressBackButton()).toBe(true)
    off()
    host.simulate.pressBackButton()
    // Two exits for three presses: the middle one was prevented by the handler, and `off` removed
    // that handler before the last.
    expect(getHostCalls()).toEqual([
      { name: 'exit', args: ['backbutton'] },
      { name: 'exit', args: ['backbutton'] },
    ])
  })

  it('takes back presses sent as document events', () => {
    const events = new EventTarget()
    const host = createBrowserHost({ platform: 'android', events })
    const seen = vi.fn((e: { preventDefault(): void }) => e.preventDefault())
    host.onBackButton(seen)
    // This event is not cancelable, so its own `defaultPrevented` would stay false. The host keeps
    // a separate flag for the press, and that flag is what stops the exit.
    events.dispatchEvent(new Event('backbutton'))
    expect(seen).toHaveBeenCalledTimes(1)
    expect(getHostCalls()).toEqual([])
  })
})
