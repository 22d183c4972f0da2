// A production build carries none of the window hooks and bare pages that test builds expose.
import { describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'

const ROOT = resolve(import.meta.dirname, '..')
const HOOK_NAMES = /__panefold\w*|__pictures\b|__host(Calls)?\b/g

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
}

describe('the production build', () => {
  it('holds no test hook global and no test page', { timeout: 180_000 }, async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'panefold-prod-'))
    try {
      // a child process, so the test run's own environment (mode "test") cannot switch the hooks on
      const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
      await promisify(execFile)(process.execPath, [resolve(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
        cwd: ROOT,
        env: { ...env, NODE_ENV: 'production' },
      })
      const built = files(outDir).filter((f) => !f.startsWith(join(outDir, 'assets') + '/'))
      const scripts = built.filter((f) => /\.(js|html)$/.test(f))
      expect(scripts.some((f) => f.endsWith('.js'))).toBe(true)
      const found = scripts.flatMap((f) => (readFileSync(f, 'utf8').match(HOOK_NAMES) ?? []).map((name) => `${f.slice(outDir.length)}: ${name}`))
      expect(found).toEqual([])
      expect(built.filter((f) => f.endsWith('testPage.html')).map((f) => f.slice(outDir.length))).toEqual([])
      // the photo services' keys are build settings: the test builds' dummy keys never reach a plain build
      const keys = [...readFileSync(resolve(ROOT, '.env.test'), 'utf8').matchAll(/^VITE_\w+_KEY=(.+)$/gm)].map((m) => m[1].trim())
      expect(keys.length).toBeGreaterThan(0)
      expect(scripts.filter((f) => keys.some((k) => readFileSync(f, 'utf8').includes(k)))).toEqual([])
    } finally {
      rmSync(outDir, { recursive: true, force: true })
    }
  })
})
