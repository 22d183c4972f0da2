// Builds the storage service worker next to index.html as "sw.js" and serves it in the dev server.
import type { Plugin } from 'vite'
import { resolve } from 'node:path'

const ENTRY = resolve(import.meta.dirname, 'sw.ts')

export function storageWorker(): Plugin[] {
  return [
    {
      name: 'panefold-storage-worker:build',
      apply: 'build',
      buildStart() {
        // A fixed name at the app root: the worker's scope is its own folder.
        this.emitFile({ type: 'chunk', id: ENTRY, fileName: 'sw.js' })
      },
    },
    {
      name: 'panefold-storage-worker:serve',
      apply: 'serve',
      configureServer(server) {
        server.middlewares.use('/sw.js', async (_req, res) => {
          const result = await server.transformRequest(ENTRY)
          res.setHeader('Content-Type', 'text/javascript')
          res.setHeader('Cache-Control', 'no-cache')
          res.end(result?.code ?? '')
        })
      },
    },
  ]
}
