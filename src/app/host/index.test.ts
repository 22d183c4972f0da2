// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'

/**
 * Happy DOM adds a control object to its window that can change the address without loading a
 * page.
 */
type HappyWindow = Window & { happyDOM: { setURL(url: string): void } }

async function loadAt(url: string) {
  ;(window as unknown as HappyWindow).happyDOM.setURL(url)
  // The host is chosen while the module loads, so the address must be set first and the module
  // cache dropped, or the import would return the host of an earlier test.
  vi.resetModules()
  return import('./index')
}

afterEach(() => localStorage.clear())

describe('the host of a run', () => {
  it('acts as the platform named in the address and is installed as $nativeApp', async () => {
    const { host, NativeApp, installHost, getHostCalls } = await loadAt('http://localhost/?host=android')
    expect(host.platform).toBe('android')
    expect(await host.whenReady()).toEqual({ platform: 'android' })
    const app = createApp({})
    installHost(app)
    expect(app.config.globalProperties.$nativeApp).toBe(NativeApp)
    expect(app.config.globalProperties.$host).toBe(host)
    await host.exit()
    // Identity, not equality: the window exposes the live array itself, and only when the test
    // hooks are switched on.
    expect(window.__hostCalls).toBe(getHostCalls())
    expect(window.__hostCalls.at(-1)).toEqual({ name: 'exit', args: [] })
  })

  it('reads the stored setting, and is a plain browser without one', async () => {
    localStorage.setItem('panefold.host', 'desktop')
    expect((await loadAt('http://localhost/')).host.platform).toBe('desktop')
    localStorage.clear()
    const plain = await loadAt('http://localhost/')
    expect(plain.host.platform).toBe('browser')
    expect(plain.host.isNative).toBe(false)
  })

  it('takes a back press sent as a document event once the screen kit is handed over', async () => {
    const { host, NativeApp, getHostCalls, clearHostCalls } = await loadAt('http://localhost/?host=android')
    NativeApp.init({ el: document.body, views: { current: { router: { history: ['/'], back: () => {} } } } })
    await host.whenReady()
    await Promise.resolve()
    clearHostCalls()
    document.dispatchEvent(new Event('backbutton'))
    // The empty `args` show that `host.exit()` was called; the host's own fallback would record
    // "backbutton". Hosts from earlier tests still listen on this document, but they write to
    // their own module's list.
    expect(getHostCalls()).toEqual([{ name: 'exit', args: [] }])
  })
})
