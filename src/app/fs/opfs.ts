// Storage in the browser's Origin Private File System. Stored files are shown by URL through the
// service worker built as "sw.js", which answers the URL prefix below straight from the same storage.
import type { DirHandleLike, FsBackend } from './backend'

/** URL prefix below the app's folder that the service worker serves; sw.ts uses the same text. */
export const FS_URL_PREFIX = '_fs/'

function appBase(): string {
  return new URL('./', document.baseURI).href
}

function timeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

/**
 * Registers the service worker and waits until it controls this page. On a first load the worker claims
 * the page when it activates, so no reload is needed; a page loaded with a forced reload asks it to claim.
 */
export async function registerStorageWorker(scriptUrl: string, ms = 10000): Promise<void> {
  const container = navigator.serviceWorker
  if (!container) throw new Error('Service workers are not available')
  const controlled = new Promise<void>((resolve) => {
    if (container.controller) return resolve()
    container.addEventListener('controllerchange', () => resolve(), { once: true })
  })
  const registration = await container.register(scriptUrl, {
    scope: new URL('./', scriptUrl).href,
    // The dev server hands out the worker's source as a module; the build makes a plain script.
    type: import.meta.env?.DEV ? 'module' : 'classic',
  })
  if (!container.controller) {
    container.ready.then((r) => r.active?.postMessage({ type: 'claim' }), () => {})
    registration.active?.postMessage({ type: 'claim' })
  }
  await timeout(controlled, ms, 'The storage worker did not take control after 10 seconds.')
}

export class OpfsBackend implements FsBackend {
  readonly kind = 'opfs' as const
  readonly internalRoot: string
  private readonly prefix: string
  private readonly worker: string
  private ready: Promise<void> | undefined

  constructor(options: { persistent?: boolean; workerUrl?: string } = {}) {
    const base = appBase()
    this.prefix = base + FS_URL_PREFIX
    this.internalRoot = this.prefix
    this.worker = options.workerUrl ?? base + 'sw.js'
    // Asked once; the browser may keep the storage without it too.
    if (options.persistent !== false) navigator.storage?.persist?.().catch(() => false)
  }

  whenReady(): Promise<void> {
    return (this.ready ??= registerStorageWorker(this.worker))
  }

  async root(): Promise<DirHandleLike> {
    return (await navigator.storage.getDirectory()) as unknown as DirHandleLike
  }

  rootUrl(): string {
    return this.prefix
  }
}

export function hasPrivateFileSystem(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
}
