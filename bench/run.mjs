// Runs every benchmark in this folder, one after the other.
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const only = process.argv[2]
const files = readdirSync(here).filter((f) => /\.bench\.(ts|mjs)$/.test(f) && (!only || f.includes(only))).sort()
let failed = 0
for (const file of files) {
  console.log(`\n# ${file}`)
  // The bench config resolves `vuex` to its package, not to the type file the type check maps it to.
  const run = spawnSync('npx', ['tsx', '--tsconfig', join(here, 'tsconfig.json'), join(here, file)], { stdio: 'inherit' })
  if (run.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
