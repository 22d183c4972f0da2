// What the build leaves out of the screen kit: the app runs the kit's iOS theme only (theme "ios" in
// the root layout), so the Material theme's style rules and its palette generator are never used.
import type { Plugin } from 'vite'
import { resolve } from 'node:path'

const NO_PALETTE = resolve(import.meta.dirname, 'kitNoPalette.ts')
/** The kit's first style sheet: a build input of its own (vite.config.ts), linked before the app's. */
export const KIT_STYLE = resolve(import.meta.dirname, 'kit.css')
const KIT_FILE = /[\\/]node_modules[\\/]framework7[\\/]/

/** The kit's utilities import the Material palette generator (about 80 KiB) for the Material colours. */
export function withoutMaterialPalette(): Plugin {
  return {
    name: 'panefold-no-material-palette',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer && /[\\/]framework7[\\/]shared[\\/]utils\.js$/.test(importer)) return NO_PALETTE
      return null
    },
  }
}

/**
 * Links the kit's first sheet as the page's first style sheet, with the id the later components'
 * sheet is put after (kitLoad.ts); the app's own sheet, built from the entry, follows it.
 */
export function kitStyleFirst(): Plugin {
  return {
    name: 'panefold-kit-style',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        let href = '/src/app/kit.css'
        if (ctx.bundle) {
          const sheet = Object.values(ctx.bundle).find(
            (out) => out.type === 'asset' && out.fileName.endsWith('.css') && (out.originalFileNames ?? []).some((f) => resolve(f) === KIT_STYLE),
          )
          if (!sheet) throw new Error('the kit style sheet is missing from the build')
          href = `./${sheet.fileName}`
        }
        return [{ tag: 'link', attrs: { id: 'kit-style', rel: 'stylesheet', href }, injectTo: 'head-prepend' }]
      },
    },
  }
}

/**
 * True for a selector that only matches under the Material theme's root class `.md`. Parentheses are
 * looked past: `:not(.md)` matches under the iOS theme.
 */
export function materialOnly(selector: string): boolean {
  let outside = selector
  while (/\([^()]*\)/.test(outside)) outside = outside.replace(/\([^()]*\)/g, '')
  return /\.md(?![\w-])/.test(outside)
}

type Rule = { selectors: string[]; source?: { input?: { file?: string } }; remove(): void }
type AtRule = { name: string; nodes?: unknown[]; remove(): void }
type Root = { walkRules(fn: (rule: Rule) => void): void; walkAtRules(fn: (rule: AtRule) => void): void }

/**
 * A PostCSS step over the kit's own rules (in its files, or imported from them into the app's sheets):
 * rules of the Material theme go, shared rules keep their iOS selectors.
 */
export function withoutMaterialRules() {
  return {
    postcssPlugin: 'panefold-no-material-rules',
    OnceExit(root: Root, { result }: { result: { opts: { from?: string } } }) {
      root.walkRules((rule) => {
        if (!KIT_FILE.test(rule.source?.input?.file ?? result.opts.from ?? '')) return
        const keep = rule.selectors.filter((s) => !materialOnly(s))
        if (!keep.length) rule.remove()
        else if (keep.length < rule.selectors.length) rule.selectors = keep
      })
      root.walkAtRules((at) => {
        if ((at.name === 'media' || at.name === 'supports') && at.nodes && !at.nodes.length) at.remove()
      })
    },
  }
}
