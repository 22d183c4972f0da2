// A stand-in of a test file's own, serving an empty app from a temporary folder.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startStandIn } from './server.mjs'

export type TestStandIn = Awaited<ReturnType<typeof startStandIn>>

/** Starts the stand-in on a free port; `stop` closes it and removes its folder. */
export async function startOwnStandIn(name: string): Promise<{ standIn: TestStandIn; stop: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), `panefold-${name}-`))
  mkdirSync(join(dir, 'dist'), { recursive: true })
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html>')
  const standIn = await startStandIn({ port: 0, distDir: join(dir, 'dist') })
  return {
    standIn,
    async stop() {
      await standIn.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
