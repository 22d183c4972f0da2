// Service worker: answers the storage URL prefix straight from the private file system, so that
// pictures stored by the app load by URL in <img>, CSS backgrounds and the canvas.
// Built on its own as "sw.js": it imports only the content-type table, which has no imports itself.
import { contentTypeOf } from './types'

// The worker's own event types are not in the page's library; these are the parts used here.
type WorkerEvent = { waitUntil(work: Promise<unknown>): void }
type WorkerEvents = {
  install: WorkerEvent
  activate: WorkerEvent
  message: WorkerEvent & { data?: { type?: unknown } | null }
  fetch: { request: Request; respondWith(response: Response | Promise<Response>): void }
}
type Scope = {
  registration: { scope: string }
  clients: { claim(): Promise<void> }
  skipWaiting(): Promise<void>
  addEventListener<K extends keyof WorkerEvents>(type: K, listener: (event: WorkerEvents[K]) => void): void
}
const scope = globalThis as unknown as Scope

// Must match FS_URL_PREFIX of the adaptor.
const PREFIX = '_fs/'

scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()))
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()))
// A page that loaded without a controller (a forced reload) asks to be taken over.
scope.addEventListener('message', (event) => {
  if (event.data?.type === 'claim') event.waitUntil(scope.clients.claim())
})

async function serve(parts: string[]): Promise<Response> {
  try {
    let dir = await navigator.storage.getDirectory()
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part)
    const name = parts[parts.length - 1]
    const file = await (await dir.getFileHandle(name)).getFile()
    return new Response(file, {
      headers: {
        'Content-Type': contentTypeOf(name),
        'Content-Length': String(file.size),
        'Cache-Control': 'no-store',
        // a stored file opened as a page (an SVG from an archive) runs nothing on the app's origin
        'Content-Security-Policy': 'sandbox',
        'X-Content-Type-Options': 'nosniff',
      },
    })
  } catch {
    return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain', 'X-Content-Type-Options': 'nosniff' } })
  }
}

scope.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET' && request.method !== 'HEAD') return
  const base = new URL(PREFIX, scope.registration.scope)
  const url = new URL(request.url)
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return
  let parts: string[]
  try {
    parts = url.pathname.slice(base.pathname.length).split('/').map(decodeURIComponent)
  } catch {
    event.respondWith(new Response('Bad path', { status: 400 }))
    return
  }
  // Stored names never hold these; refuse rather than guess.
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) {
    event.respondWith(new Response('Bad path', { status: 400 }))
    return
  }
  event.respondWith(serve(parts))
})
