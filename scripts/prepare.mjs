// What `npm start` and `npm test` need on a fresh machine: the packages and, for the tests, a Chromium.
// Plain Node only, as it runs before the packages are there (`node scripts/prepare.mjs test`).
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, readFileSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(import.meta.dirname, '..')
const win = process.platform === 'win32'

/** Runs a command in the project folder; a failure ends the process with the command's status. */
export function run(command, args, env = process.env) {
  const { status, error } = spawnSync(win ? `${command}.cmd` : command, args, { cwd: root, stdio: 'inherit', shell: win, env })
  if (error || status !== 0) {
    console.error(`${command} ${args.join(' ')} failed${error ? `: ${error.message}` : ''}`)
    process.exit(status || 1)
  }
}

/** The packages of package.json that node_modules lacks (all of them without node_modules). */
export function missingPackages() {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })
  return names.filter((name) => !existsSync(join(root, 'node_modules', name, 'package.json')))
}

/** Installs the packages as the lock file holds them when any is missing. */
export function ensurePackages() {
  const missing = missingPackages()
  if (!missing.length) return
  console.log(`Installing the packages (${missing.length} missing) ...`)
  run('npm', existsSync(join(root, 'package-lock.json')) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'])
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const file = join(dir, name)
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not in this folder
    }
  }
  return undefined
}

// the names tests/chromium.ts looks for, in its order
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name)
    if (found) return found
  }
  return undefined
}

/** Finds the Chromium the browser tests drive; installs Debian's where it can (root with apt), else stops. */
export function ensureChromium() {
  if (findChromium()) return
  const asRoot = process.getuid?.() === 0
  if (asRoot && onPath('apt-get')) {
    console.log('No Chromium found: installing Debian\'s chromium with apt-get ...')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    run('apt-get', ['update', '-qq'], env)
    // a font too: a bare system draws no text
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-dejavu-core'], env)
    if (findChromium()) return
  }
  console.error('No Chromium found: install the "chromium" package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.')
  process.exit(1)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensurePackages()
  if (process.argv.includes('test')) ensureChromium()
}
