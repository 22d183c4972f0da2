// npm start: install when needed, build, then serve the app and the stand-in APIs on one loopback origin.
import { join, resolve } from 'node:path'
import { ensurePackages, run } from './prepare.mjs'

const root = resolve(import.meta.dirname, '..')

ensurePackages()
run('npx', ['vite', 'build'])

const { startStandIn } = await import('../stand-in/server.mjs')
const standIn = await startStandIn({ port: Number(process.env.PORT ?? 5173), distDir: join(root, 'dist') })
console.log(`Panefold is running at ${standIn.url}`)
const stop = () => standIn.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
