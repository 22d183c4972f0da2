// npm start: install when needed, build, then serve the app and the stand-in APIs on one loopback origin.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const win = process.platform === 'win32'

/** @param {string} command @param {string[]} args */
function run(command, args) {
  const { status, error } = spawnSync(win ? `${command}.cmd` : command, args, { cwd: root, stdio: 'inherit', shell: win })
  if (error || status !== 0) {
    console.error(`${command} ${args.join(' ')} failed${error ? `: ${error.message}` : ''}`)
    process.exit(status || 1)
  }
}

if (!existsSync(join(root, 'node_modules'))) run('npm', existsSync(join(root, 'package-lock.json')) ? ['ci'] : ['install'])
run('npx', ['vite', 'build'])

const { startStandIn } = await import('../stand-in/server.mjs')
const standIn = await startStandIn({ port: Number(process.env.PORT ?? 5173), distDir: join(root, 'dist') })
console.log(`Panefold is running at ${standIn.url}`)
const stop = () => standIn.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
