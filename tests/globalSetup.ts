// Serves the built app and the stand-in APIs on one loopback origin for the browser tests.
import type { TestProject } from 'vitest/node'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { loadEnv } from 'vite'
// @ts-expect-error plain JavaScript module
import { startStandIn } from '../stand-in/server.mjs'

let server: { url: string; close(): Promise<void> } | undefined

export async function setup(project: TestProject) {
  const distDir = resolve(import.meta.dirname, '../dist')
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('Build the app first: npm run build:test')
  // the tests drive the app through hooks only a test build has
  const scripts = readdirSync(resolve(distDir, 'build')).filter((f) => f.endsWith('.js'))
  if (!scripts.some((f) => readFileSync(resolve(distDir, 'build', f), 'utf8').includes('__panefoldStage')))
    throw new Error('dist/ is not a test build: npm run build:test')
  // the photo searches of a test build carry the dummy keys of its settings
  const env = loadEnv('test', resolve(import.meta.dirname, '..'))
  server = await startStandIn({ port: 0, distDir, photoKeys: { pixabay: env.VITE_PIXABAY_KEY, unsplash: env.VITE_UNSPLASH_KEY } })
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
