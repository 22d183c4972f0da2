// Builds the storage service worker next to index.html as "sw.js" and serves it in the dev server.
import type { Plugin } from 'vite'
import { resolve } from 'node:path'

const ENTRY = resolve(import.meta.dirname, 'sw.ts')

export function storageWorker(): Plugin[] {
  return [
    {
      name: 'panefold-storage-worker:build',
      apply: 'build',
      // Bundled on its own into one plain script: a worker registered as a classic script cannot
      // import the app's shared chunks. A fixed name at the app root: its scope is its own folder.
      async generateBundle() {
        const { build } = await import('vite')
        const out = await build({
          configFile: false,
          logLevel: 'silent',
          build: { write: false, emptyOutDir: false, lib: { entry: ENTRY, formats: ['iife'], name: 'storageWorker', fileName: 'sw' } },
        })
        const chunk = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] }
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: chunk.output.find((o) => o.type === 'chunk')!.code! })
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
