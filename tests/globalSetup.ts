// Serves the built app and the stand-in APIs on one loopback origin for the browser tests.
import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
// @ts-expect-error plain JavaScript module
import { startStandIn } from '../stand-in/server.mjs'

let server: { url: string; close(): Promise<void> } | undefined

export async function setup(project: TestProject) {
  const distDir = resolve(import.meta.dirname, '../dist')
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('Build the app first: npm run build')
  server = await startStandIn({ port: 0, distDir })
  project.provide('appUrl', server!.url)
}

export async function teardown() {
  await server?.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}
