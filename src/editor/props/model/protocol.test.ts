/*
 * Checks the commit lists that property controls build, mostly as plain data and in some cases by
 * running them on a seeded store. Table rows pair a partial item and a value with the exact
 * commits expected, so the order of commits counts as much as their shape. The store cases run a
 * list through runOn in order and read the page back, which shows how a small payload merges with
 * neighbouring fields and how far each commit raises changeCount.
 */
import { describe, expect, it } from 'vitest'
import { bgItem, currentPage, page, runOn, seededStore } from '../testing/seeded'
import { transformItems } from './items'
import {
  alignCommits,
  colorCommits,
  cutText,
  numericCommits,
  textCommits,
  toggleCommits,
  toStored,
  valueCommits,
  wholeElementCommits,
  type PropItem,
} from './protocol'

/**
 * The defaults carry no subType or threeType, so a row that adds neither writes straight below
 * title. The given fields are spread last and win over the defaults.
 */
const item = (fields: Partial<PropItem>): PropItem => ({ mainType: 'title', name: 'fill', title: 'mockup.color', ...fields })

describe('the commit rule', () => {
  // Columns are case name, item fields, value, updateAll and expected commits. In the three-level
  // row wrap starts from { strokeWidth: 4 }, puts stroke and then style around it, and commitBelow
  // adds screenshot on the outside.
  it.each<[string, Partial<PropItem>, unknown, boolean, unknown]>([
    // page elements: missing levels are left out
    ['style value', { subType: 'style' }, '#ff0000', false, [{ type: 'updatePage', payload: { title: { style: { fill: '#ff0000' } } } }]],
    ['no subType, no threeType', { name: 'text' }, 'Hi', false, [{ type: 'updatePage', payload: { title: { text: 'Hi' } } }]],
    [
      'three levels',
      { mainType: 'screenshot', subType: 'style', threeType: 'stroke', name: 'strokeWidth' },
      4,
      false,
      [{ type: 'updatePage', payload: { screenshot: { style: { stroke: { strokeWidth: 4 } } } } }],
    ],
    ['every page', { mainType: 'dots', subType: 'style', name: 'radius' }, 5, true, [{ type: 'updateAllPage', payload: { dots: { style: { radius: 5 } } } }]],
    // background items: no element level, updateAll ignored
    [
      'background item',
      { mainType: 'bg-rect-2', subType: 'style', threeType: 'stroke', name: 'strokeWidth' },
      3,
      true,
      [{ type: 'updateBgItem', payload: { index: '2', val: { style: { stroke: { strokeWidth: 3 } } } } }],
    ],
    ['background item, bare name', { mainType: 'bg-circle-0', name: 'x' }, 1, false, [{ type: 'updateBgItem', payload: { index: '0', val: { x: 1 } } }]],
  ])('%s', (_why, fields, value, updateAll, expected) => {
    // The whole array is compared, so a surplus commit fails a row just as a wrong payload does.
    expect(valueCommits(item(fields), value, { updateAll })).toEqual(expected)
  })
})

describe('numeric values', () => {
  // Taken from transformItems instead of written by hand, so bounds, scale and threeType are those
  // the controls get. A shown 25 stored as 0.25 means x has a scale of 100.
  const x = (mainType: string) => transformItems(mainType, { x: 0, y: 0, scale: 1, rotation: 0 }).x

  // Clamping happens in shown units, before the division: 150 is held at 120 and then 120 / 100
  // gives 1.2. Dividing first would give 1.5, which a maximum of 120 lets through. The transform
  // rows also fix the order, with align 'none' ahead of the new value.
  it.each<[string, PropItem, number, boolean, unknown]>([
    [
      'a frame moved to 25 % leaves its alignment first',
      x('frame'),
      25,
      false,
      [
        { type: 'updatePage', payload: { frame: { layout: { align: 'none' } } } },
        { type: 'updatePage', payload: { frame: { layout: { transform: { x: 0.25 } } } } },
      ],
    ],
    [
      'both transform commits go to every page',
      x('dots'),
      25,
      true,
      [
        { type: 'updateAllPage', payload: { dots: { layout: { align: 'none' } } } },
        { type: 'updateAllPage', payload: { dots: { layout: { transform: { x: 0.25 } } } } },
      ],
    ],
    [
      'a background item moves in one commit',
      x('bg-rect-2'),
      25,
      false,
      [{ type: 'updateBgItem', payload: { index: '2', val: { layout: { align: 'none', transform: { x: 0.25 } } } } }],
    ],
    [
      'shown 150 above max 120 with scale 100 stores 1.2',
      item({ mainType: 'title', subType: 'style', name: 'opacity', min: 0, max: 120, scale: 100 }),
      150,
      false,
      [{ type: 'updatePage', payload: { title: { style: { opacity: 1.2 } } } }],
    ],
    [
      'below min is held at min',
      item({ subType: 'style', name: 'letterSpacing', min: 0, max: 10, step: 0.5, scale: 1 }),
      -3,
      false,
      [{ type: 'updatePage', payload: { title: { style: { letterSpacing: 0 } } } }],
    ],
    [
      'line height 20 shown stores 2',
      item({ subType: 'style', name: 'lineHeight', min: 0, max: 30, scale: 10 }),
      20,
      false,
      [{ type: 'updatePage', payload: { title: { style: { lineHeight: 2 } } } }],
    ],
    [
      'rotation plus past 360 commits 360, after the alignment',
      transformItems('frame', { rotation: 360 }).rotation,
      361,
      false,
      [
        { type: 'updatePage', payload: { frame: { layout: { align: 'none' } } } },
        { type: 'updatePage', payload: { frame: { layout: { transform: { rotation: 360 } } } } },
      ],
    ],
  ])('%s', (_why, it_, shown, updateAll, expected) => {
    expect(numericCommits(it_, shown, { updateAll })).toEqual(expected)
  })

  it('stores tenths without float noise', () => {
    // In floating point 0.1 * 3 is 0.30000000000000004. tidy multiplies by 1e10, rounds to
    // 3000000000 and divides back to 0.3, and toBe accepts no remainder.
    expect(toStored({ min: -2, max: 2, scale: 1 }, 0.1 * 3)).toBe(0.3)
  })

  // The count follows the number of commits: a page element's transform takes two, one for the
  // alignment and one for the value, and each adds 1.
  it('a transform change raises the change count by 2; with updateAll every page by 2', () => {
    const store = seededStore(page(), page())
    runOn(store, numericCommits(x('frame'), 25))
    // Read once and used again after the second run, so the last expectation needs the store to
    // update the pages within this same array.
    const pages = store.state.mockup.currentLocale!.pages
    expect([pages[0].changeCount, pages[1].changeCount, pages[0].frame.layout.align, pages[0].frame.layout.transform.x]).toEqual([2, 0, 'none', 0.25])
    runOn(store, numericCommits(x('dots'), 10, { updateAll: true }))
    // The first page goes from 2 to 4 and the second from 0 to 2, since both updateAllPage commits
    // reach each of them.
    expect(pages.map((p) => p.changeCount)).toEqual([4, 2])
  })

  it('a background item change counts once and keeps the other transform fields', () => {
    // Three items, so that index '2' from bg-rect-2 names an existing one.
    const store = seededStore(page({ bgItems: [bgItem(), bgItem(), bgItem({ shape: 'rect' })] }))
    runOn(store, numericCommits(x('bg-rect-2'), 25, { updateAll: true }))
    const p = currentPage(store)
    // The payload holds only align and transform.x. That show, y, scale and rotation are still
    // there proves a deep merge; replacing layout would lose them. The count is 1 because
    // alignment and value travel together, and updateAll changes nothing for a background item.
    expect([p.changeCount, p.bgItems![2].layout]).toEqual([1, { show: true, align: 'none', transform: { x: 0.25, y: 0, scale: 1, rotation: 0 } }])
  })
})

describe('colours', () => {
  it('the page background: a css colour record, picture and gradient emptied', () => {
    // The name becomes the key inside the colour record, which is why hex appears next to text and
    // type below.
    const background = item({ mainType: 'background', subType: 'style', name: 'hex' })
    expect(colorCommits(background, '#ff0000')).toEqual([
      {
        type: 'updatePage',
        payload: { background: { style: { image: '', gradient: '', color: { hex: '#ff0000', text: 'background-color:#ff0000', type: 'css' } } } },
      },
    ])
    // Gradient and image start as records here, so the run shows that the empty strings take their
    // place instead of being merged into them.
    const store = seededStore(page({ background: { style: { gradient: { text: 'linear-gradient(red, blue)' }, image: { image: 'a.png' } } } as any }))
    runOn(store, colorCommits(background, '#ff0000'))
    expect(currentPage(store).background.style).toEqual({
      color: { hex: '#ff0000', text: 'background-color:#ff0000', type: 'css' },
      gradient: '',
      image: '',
    })
  })

  it('a background item with a gradient fill turns into the colour, angle and stops kept', () => {
    // Angle and steps are absent from the commit, so whatever remains of them afterwards comes
    // from the merge alone.
    const gradient = { type: 'gradient', angle: 45, steps: [{ pos: 0, color: '#000000' }, { pos: 1, color: '#ffffff' }] }
    const store = seededStore(page({ bgItems: [{ ...bgItem(), style: { ...bgItem().style, background: gradient } }] as any }))
    const fill = item({ mainType: 'bg-circle-0', subType: 'style', threeType: 'background', name: 'hex' })
    expect(colorCommits(fill, '#00ff00')).toEqual([
      { type: 'updateBgItem', payload: { index: '0', val: { style: { background: { type: 'color', hex: '#00ff00' } } } } },
    ])
    runOn(store, colorCommits(fill, '#00ff00'))
    // Only type and hex differ from the seeded gradient; angle 45 and both stops stay in the
    // record.
    expect(currentPage(store).bgItems![0].style.background).toEqual({ ...gradient, type: 'color', hex: '#00ff00' })
  })

  // Only the background item gets type 'color' beside its value, in the innermost record, here
  // shadow. Page elements fall through to the plain value rule.
  it.each<[string, Partial<PropItem>, unknown]>([
    ['a text fill', { mainType: 'title', subType: 'style', name: 'fill' }, { type: 'updatePage', payload: { title: { style: { fill: '#123456' } } } }],
    [
      'a stroke colour',
      { mainType: 'screenshot', subType: 'style', threeType: 'stroke', name: 'stroke' },
      { type: 'updatePage', payload: { screenshot: { style: { stroke: { stroke: '#123456' } } } } },
    ],
    [
      "a background item's shadow colour marks its record as a colour",
      { mainType: 'bg-star-1', subType: 'style', threeType: 'shadow', name: 'shadowColor' },
      { type: 'updateBgItem', payload: { index: '1', val: { style: { shadow: { type: 'color', shadowColor: '#123456' } } } } },
    ],
    ['dots on every page', { mainType: 'dots', subType: 'style', name: 'activeFill' }, { type: 'updateAllPage', payload: { dots: { style: { activeFill: '#123456' } } } }],
  ])('%s', (why, fields, expected) => {
    // updateAll is read from the case name: a row whose name contains "every" runs with it on.
    // Rewording a name can therefore change what the row tests.
    expect(colorCommits(item(fields), '#123456', { updateAll: why.includes('every') })).toEqual([expected])
  })
})

describe('alignment and toggles', () => {
  // The commits are built while the table is collected, so a builder that throws breaks the whole
  // suite and not one row. Toggles land directly in style for a page element but in style.extra
  // for a background item.
  it.each<[string, ReturnType<typeof alignCommits>, unknown]>([
    ['dots align right on every page', alignCommits('dots', 'right', { updateAll: true }), { type: 'updateAllPage', payload: { dots: { layout: { align: 'right' } } } }],
    ['background item alignment', alignCommits('bg-text-3', 'left', { updateAll: true }), { type: 'updateBgItem', payload: { index: '3', val: { layout: { align: 'left' } } } }],
    ['bold on a bold title', toggleCommits('title', { bold: false }), { type: 'updatePage', payload: { title: { style: { bold: false } } } }],
    ['text alignment', toggleCommits('subtitle', { textAlign: 'center' }), { type: 'updatePage', payload: { subtitle: { style: { textAlign: 'center' } } } }],
    ['a text item toggles in extra', toggleCommits('bg-text-0', { italic: true }), { type: 'updateBgItem', payload: { index: '0', val: { style: { extra: { italic: true } } } } }],
  ])('%s', (_why, commits, expected) => {
    expect(commits).toEqual([expected])
  })

  it('the list form writes the whole text element with the flipped field, sharing nothing with the store', () => {
    const store = seededStore()
    const title = currentPage(store).title
    const [commit] = wholeElementCommits('title', title as any, { italic: true })
    // The expected value is made from JSON copies of the stored title, with italic as the one
    // difference, so a field lost in copying would show.
    expect(commit.payload).toEqual({ title: { ...JSON.parse(JSON.stringify(title)), style: { ...JSON.parse(JSON.stringify(title.style)), italic: true } } })
    // toEqual would also pass for a shared record, so identity is checked separately. Layout is
    // the telling one: style is rebuilt by a spread in any case, while layout is new only if the
    // copy is deep.
    expect((commit.payload as any).title.layout).not.toBe(title.layout)
    runOn(store, [commit])
    expect([currentPage(store).title.style.italic, currentPage(store).changeCount]).toEqual([true, 1])
  })
})

describe('texts', () => {
  it('stops at 120 characters and commits an emptied text', () => {
    const text = item({ name: 'text' })
    // The emoji result is compared as a string because each emoji takes two UTF-16 units: 120 of
    // them have a length of 240. Cutting by length would keep only 60.
    expect([cutText('a'.repeat(130)).length, cutText('好'.repeat(121)).length, cutText('😀'.repeat(121))]).toEqual([120, 120, '😀'.repeat(120)])
    expect(textCommits(text, 'x'.repeat(200))).toEqual([{ type: 'updatePage', payload: { title: { text: 'x'.repeat(120) } } }])
    // An empty text is a value like any other; skipping it would leave the old title on the page.
    expect(textCommits(text, '')).toEqual([{ type: 'updatePage', payload: { title: { text: '' } } }])
    expect(textCommits({ ...text, mainType: 'extraText' }, 'Hi', { updateAll: true })).toEqual([{ type: 'updateAllPage', payload: { extraText: { text: 'Hi' } } }])
  })
})
