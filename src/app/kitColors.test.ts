// The iOS-only colour sheet gives every rule the iOS theme reads the kit's own values: the kit's full
// sheet with its Material rules and properties taken out is the same sheet.
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import * as kitUtils from 'framework7/shared/utils.js'
import { iosColorSheet, type ColorUtils } from './kitColors'
import { AUTO_ACCENT, KIT_COLORS } from './layouts/startup'

const utils = kitUtils as unknown as ColorUtils & { colorThemeCSSStyles(colors: Record<string, string>): string }

/** Rules as [selector, declarations], Material-only rules and `--f7-md-*` properties left out. */
function iosRules(sheet: string): [string, string[]][] {
  const rules: [string, string[]][] = []
  postcss.parse(sheet).walkRules((rule) => {
    const selectors = rule.selectors.filter((s) => !/(^|\s)\.md(\s|,|\.|$)/.test(s))
    const decls = rule.nodes.flatMap((n) => (n.type === 'decl' && !n.prop.startsWith('--f7-md-') ? [`${n.prop}:${n.value}`] : []))
    if (selectors.length && decls.length) rules.push([selectors.join(', '), decls])
  })
  return rules
}

describe('the iOS colour sheet', () => {
  it.each([
    ['the app colours with the automatic accent', { ...KIT_COLORS, primary: AUTO_ACCENT }],
    ['another accent, white and black among them', { ...KIT_COLORS, primary: '#ff2d55' }],
    ['a short colour list', { primary: '#4cd964', white: '#ffffff', black: '#000000', red: '#ff3b30' }],
  ])('%s: the kit sheet without its Material part', (_case, colors) => {
    expect(iosRules(iosColorSheet(colors, utils))).toEqual(iosRules(utils.colorThemeCSSStyles(colors)))
  })

  it('holds no Material property', () => {
    expect(iosColorSheet({ ...KIT_COLORS, primary: AUTO_ACCENT }, utils)).not.toContain('--f7-md-')
  })
})
