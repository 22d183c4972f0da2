/*
 * Follows a page's style through the clipboard: `copiedStyleOf` makes the record, `resolvePaste`
 * picks the parts and `pasteOnto` writes them to a target page, with `resetPageStyle` tested
 * apart. Since pasting and resetting change their target in place, the tests snapshot it first and
 * edit the snapshot into the expected page. Comparing whole pages this way also catches a write to
 * a field that should have stayed alone.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_LAYOUT, DEFAULT_STYLE } from '../../app/constants'
import { bgItem, page } from './fixtures'
import { deepCopy } from './merge'
import { copiedStyleOf, pasteOnto, resetPageStyle, resolvePaste } from './style'

const styled = () =>
  page({
    styleTitle: 'Bold',
    layoutTitle: 'Left',
    title: { style: { fill: '#ff0000' }, layout: { align: 'left' } },
    frame: { style: { opacity: 0.5 }, layout: { transform: { scale: 2 } } },
    bgItems: [bgItem({ x: 1 }), bgItem({ x: 2 }), bgItem({ x: 3 })],
  })

describe('copying a style', () => {
  it('carries every element style whole, page-level names at their defaults', () => {
    const source = styled()
    const record = copiedStyleOf(source, 'copyStyle')
    const expected = deepCopy(DEFAULT_STYLE)
    // `styleTitle` is a plain string with no `style` part, so it is skipped here and keeps its
    // default in the copy, 'Style' rather than the page's 'Bold'.
    for (const name of Object.keys(expected).filter((k) => k !== 'styleTitle')) {
      ;(expected as any)[name].style = deepCopy((source as any)[name].style)
    }
    expect(record).toEqual({ style: expected })
    expect(record.style!.styleTitle).toBe('Style')
  })

  it.each([
    ['copyStyle', ['style']],
    ['copyStyleWithLayout', ['style', 'layout']],
    ['copyStyleWithLayoutBgItems', ['style', 'layout', 'bgItems']],
  ] as const)('%s holds %j', (kind, keys) => {
    const record = copiedStyleOf(styled(), kind)
    // Parts not asked for must be absent, not just undefined, since `Object.keys` would still list
    // an undefined one.
    expect(Object.keys(record)).toEqual(keys)
    if (record.layout) {
      expect(record.layout.layoutTitle).toBe('Layout')
      expect(record.layout.textGroupPositionTop).toBe(DEFAULT_LAYOUT.textGroupPositionTop)
      expect(record.layout.frame.layout.transform.scale).toBe(2)
    }
  })

  it('copies no list or record of the page', () => {
    const source = styled()
    const record = copiedStyleOf(source, 'copyStyleWithLayoutBgItems')
    // Edits the record and then reads the page: a shared list would be down to two items and a
    // shared style would show '#000'.
    record.bgItems!.pop()
    record.style!.title.style.fill = '#000'
    expect(source.bgItems).toHaveLength(3)
    expect(source.title.style.fill).toBe('#ff0000')
  })

  it('gives an empty list for a page without items', () => {
    // An empty list is still a part to paste: it clears the target's items, where undefined would
    // leave them.
    expect(copiedStyleOf(page(), 'copyStyleWithLayoutBgItems').bgItems).toEqual([])
  })
})

describe('pasting a style', () => {
  it('with layout and items from a page with three items onto a page with one leaves three', () => {
    const target = page({ bgItems: [bgItem({ x: 9 })] })
    pasteOnto(target, resolvePaste({}, copiedStyleOf(styled(), 'copyStyleWithLayoutBgItems')))
    // The list is replaced as a whole, so the target's own item at 9 is gone instead of being
    // merged with the first one pasted.
    expect(target.bgItems!.map((b) => b.layout.transform.x)).toEqual([1, 2, 3])
    expect(target.frame.layout.transform.scale).toBe(2)
    expect(target.changeCount).toBe(1)
  })

  it('a plain style copy leaves the target items, layouts and page-level names alone', () => {
    const target = page({ styleTitle: 'Mine', bgItems: [bgItem({ x: 9 })], title: { text: 'T', layout: { align: 'right' } } })
    const before = deepCopy(target)
    // This kind of copy has no `layout` or `bgItems`, so both resolve to undefined and the paste
    // skips them.
    pasteOnto(target, resolvePaste({}, copiedStyleOf(styled(), 'copyStyle')))
    const expected = deepCopy(before)
    for (const name of Object.keys(DEFAULT_STYLE).filter((k) => k !== 'styleTitle')) {
      ;(expected as any)[name].style = deepCopy((styled() as any)[name].style)
    }
    expected.changeCount = 1
    expect(target).toEqual(expected)
  })

  it('replaces element styles whole rather than merging them', () => {
    const target = page({ title: { style: { fontFamily: 'mine' } } })
    pasteOnto(target, { style: deepCopy(DEFAULT_STYLE) })
    // The default title style has no `fontFamily`, so a merge would have left 'mine' behind.
    expect('fontFamily' in target.title.style).toBe(false)
  })

  it('does nothing without a style or a layout', () => {
    const target = page({ bgItems: [bgItem()] })
    const before = deepCopy(target)
    // Items alone do not make a paste: it returns false before touching the list or the change
    // count.
    expect(pasteOnto(target, resolvePaste({ bgItems: [] }, {}))).toBe(false)
    expect(target).toEqual(before)
  })

  it('takes the payload first, the clipboard for the rest', () => {
    const clip = copiedStyleOf(styled(), 'copyStyleWithLayout')
    const own = deepCopy(DEFAULT_STYLE)
    const parts = resolvePaste({ style: own }, clip)
    expect(parts.style).toEqual(own)
    expect(parts.layout).toEqual(clip.layout)
    // The layout comes from the clipboard as a copy, so later edits to the pasted part cannot
    // reach the clipboard.
    expect(parts.layout).not.toBe(clip.layout)
  })
})

describe('resetting a style', () => {
  it('gives every element its default style back, empties the items and keeps the layouts', () => {
    // `styled()` gives the page values that must survive the reset, such as the frame scale of 2
    // and the title 'Bold', next to styles and three items that must not.
    const target = styled()
    const expected = deepCopy(target)
    for (const name of Object.keys(DEFAULT_STYLE).filter((k) => k !== 'styleTitle')) {
      ;(expected as any)[name].style = deepCopy((DEFAULT_STYLE as any)[name].style)
    }
    expected.bgItems = []
    expected.changeCount = 1
    resetPageStyle(target)
    expect(target).toEqual(expected)
  })
})
