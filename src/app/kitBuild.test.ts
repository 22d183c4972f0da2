// The build drops the kit's Material theme rules and nothing the iOS theme matches.
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { materialOnly, withoutMaterialRules } from './kitBuild'

const KIT_CSS = '/x/node_modules/framework7/components/navbar/navbar.css'

describe('Material-only selectors', () => {
  it.each([
    // the Material root class, alone, in a compound or further in
    ['.md .navbar', true],
    ['.md.device-desktop .list', true],
    ['html.md', true],
    ['.ios .md .x', true],
    ['.md', true],
    // looked past: not the root class
    ['.ios .navbar', false],
    ['.md-only', false],
    ['.list .item-md', false],
    ['.ios:not(.md) .x', false],
    ['.x:is(.md, .ios) .y', false],
    ['.navbar', false],
  ])('%s → %s', (selector, expected) => {
    expect(materialOnly(selector)).toBe(expected)
  })
})

describe('the style step', () => {
  const run = (css: string, from: string) => postcss([withoutMaterialRules()]).process(css, { from }).css.replace(/\s+/g, ' ').trim()

  it('drops Material rules and Material selectors of shared rules in the kit, and media rules left empty', () => {
    const css = '.md .a{color:red}.ios .a,.md .a{color:blue}@media (min-width:1px){.md .b{top:0}}@media (min-width:2px){.md .c{top:0}.c{left:0}}'
    expect(run(css, KIT_CSS)).toBe('.ios .a{color:blue}@media (min-width:2px){.c{left:0}}')
  })

  it('leaves the app’s own style files alone', () => {
    const css = '.md .a{color:red}'
    expect(run(css, '/x/src/app/Screen.vue')).toBe(css)
  })
})
