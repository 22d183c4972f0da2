import { describe, expect, it } from 'vitest'
import { backgroundDeclarations, cssUrl } from './css'
import { firstPathData, isIconName } from './icons'

describe('CSS texts from records are data', () => {
  it.each([
    ['background-color:#ffffff', 'background-color:#ffffff', 'a colour passes'],
    ['background-image: linear-gradient(90deg, #fff 0%, #000 100%);', 'background-image:linear-gradient(90deg, #fff 0%, #000 100%)', 'a gradient passes'],
    ['background-color:red; position:fixed; z-index:9999', 'background-color:red', 'other properties are dropped'],
    ['background-image:url(a.png); background-size: cover', 'background-image:url("a.png");background-size:cover', 'urls are quoted'],
    ['background-image:url("x.png\\") ; color:red;x:(")', 'background-image:url("x.png\\22 \\29  ; color:red;x:\\28 ")', 'an escaped quote stays inside the url'],
    ['background-image:url(x.png);}body{display:none', 'background-image:url("x.png")', 'a brace cannot start a rule'],
    ['background:expression(alert(1))', '', 'no expressions'],
    ['background-image:url(javascript:alert(1))', '', 'no script urls'],
    ['background-image:url(a.png', '', 'an unclosed url is refused'],
    ['', '', 'empty'],
  ])('%j gives %j (%s)', (text, want) => {
    expect(backgroundDeclarations(text)).toBe(want)
  })

  it('a path with quotes and parentheses is escaped inside url("...")', () => {
    expect(cssUrl('a"b)c\\d\ne')).toBe('url("a\\22 b\\29 c\\5c d\\a e")')
  })
})

describe('icon outlines', () => {
  it.each([
    ['<svg><path fill="x" d="M1 2"/><path d="M3 4"/></svg>', 'M1 2'],
    ["<svg><path id='p' d='M5 6Z'/></svg>", 'M5 6Z'],
    ['<svg><rect/></svg>', ''],
    ['', ''],
  ])('%j has first path %j', (svg, d) => {
    expect(firstPathData(svg)).toBe(d)
  })

  it.each([
    ['cat', true],
    ['arrow_up_circle_fill', true],
    ['../secret', false],
    ['a/b', false],
    ['', false],
  ])('icon name %j allowed: %s', (name, ok) => {
    expect(isIconName(name)).toBe(ok)
  })
})
