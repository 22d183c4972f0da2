/*
 * Serves the built app, opens it in headless Chromium and hands the live page to the default
 * export of the module named as the first command-line argument.
 */
import { chromium } from 'playwright-core'
import { startStandIn } from '/work/wt/i30/stand-in/server.mjs'
const s = await startStandIn({ port: 0, distDir: '/work/wt/i30/dist' })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const ctx = await b.newContext({ viewport: { width: +process.env.W || 390, height: +process.env.H || 844 }, locale: process.env.L || 'en-US' })
const p = await ctx.newPage()
p.on('pageerror', (e) => console.log('PAGEERROR', e.message))
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.type(), m.text().slice(0, 300)) })
await p.goto(s.url)
await p.waitForFunction(() => !!window.__panefold && !!window.bus)
const G = `document.querySelector('#app').__vue_app__.config.globalProperties`
/**
 * The body is function source run in the page, with the Vue global properties as `app`. It needs
 * its own `return`, and arguments and results must be serialisable.
 */
const run = (body, arg) => p.evaluate(({ body, arg, G }) => new Function('app', 'arg', body)((0, eval)(G), arg), { body, arg, G })
globalThis.p = p; globalThis.run = run; globalThis.s = s
const mod = await import(process.argv[2])
await mod.default({ p, run, s, ctx })
await b.close(); await s.close()
