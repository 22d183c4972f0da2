// What the build leaves out of the screen kit: the app runs the kit's iOS theme only (theme "ios" in
// the root layout), so the Material theme's style rules and its palette generator are never used.
import type { Plugin } from 'vite'
import { resolve } from 'node:path'

const NO_PALETTE = resolve(import.meta.dirname, 'kitNoPalette.ts')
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
 * True for a selector that only matches under the Material theme's root class `.md`. Parentheses are
 * looked past: `:not(.md)` matches under the iOS theme.
 */
export function materialOnly(selector: string): boolean {
  let outside = selector
  while (/\([^()]*\)/.test(outside)) outside = outside.replace(/\([^()]*\)/g, '')
  return /\.md(?![\w-])/.test(outside)
}

type Rule = { selectors: string[]; remove(): void }
type AtRule = { name: string; nodes?: unknown[]; remove(): void }
type Root = { walkRules(fn: (rule: Rule) => void): void; walkAtRules(fn: (rule: AtRule) => void): void }

/** A PostCSS step over the kit's own style files: rules of the Material theme go, shared rules keep their iOS selectors. */
export function withoutMaterialRules() {
  return {
    postcssPlugin: 'panefold-no-material-rules',
    Once(root: Root, { result }: { result: { opts: { from?: string } } }) {
      if (!KIT_FILE.test(result.opts.from ?? '')) return
      root.walkRules((rule) => {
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
