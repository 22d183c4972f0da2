import { beforeAll, describe, expect, it } from 'vitest'
import type Konva from 'konva'
import { useNodeEnv } from './nodeEnv'
import { buildPageScene, type PageScene } from './scene'
import { bgItem, page, PAGE_240 } from './fixtures'
import type { DrawPage } from './types'

beforeAll(() => {
  useNodeEnv()
})

const items = () =>
  Array.from({ length: 12 }, (_, i) =>
    bgItem(['rect', 'circle', 'star', 'text'][i % 4], { width: 20, height: 10, radius: 8, outerRadius: 9, radiusRate: 0.5, numPoints: 5, text: `Item ${i}`, istop: i === 5 ? 1 : i === 9 ? 2 : 0 }, {
      layout: { transform: { x: i / 20, y: -i / 30 } },
    }),
  )

/** Every node of the layer in drawing order, as its class, name and attributes. */
const tree = (scene: PageScene) =>
  scene.layer.find((n: Konva.Node) => !n.hasChildren?.()).map((n: Konva.Node) => [n.getClassName(), n.getParent()?.name(), JSON.stringify(n.getAttrs())])

describe('background items after an edit', () => {
  // kept: the nodes of the items that stay; a change of the order or the count builds them all again
  const all = 12
  const edits: [string, (list: any[]) => void, number | undefined][] = [
    // a moved shape is placed again on its own node; a text is laid out anew
    ['a shape moved', (list) => (list[0].layout.transform.x = 0.4), all],
    ['a text moved', (list) => (list[3].layout.transform.x = 0.4), all - 1],
    ['an item lifted into the titles moved', (list) => (list[5].layout.transform.y = 0.2), all],
    ['a shape moved and hidden', (list) => (list[1].layout = { ...list[1].layout, show: false, align: 'center' }), all],
    ['an item on top recoloured', (list) => (list[9].style.background = { type: 'color', hex: '#00ff00' }), all - 1],
    ['a filtered shape moved', (list) => ((list[4].style.filter.hue = 40), (list[4].layout.transform.rotation = 30)), all - 1],
    ['one item set to the top', (list) => (list[2].style.extra.istop = 2), undefined],
    ['an item removed', (list) => list.splice(4, 1), undefined],
  ]
  it.each(edits)('%s: the drawing is the one a fresh build makes, and unchanged items keep their nodes', async (_why, edit, keptCount) => {
    const before = page({ bgItems: items() })
    const scene = buildPageScene({ page: before, pageSize: PAGE_240 })
    const nodesBefore = scene.layer.find('Shape').filter((n) => /^bgitem|^bg/i.test(n.name()) || n.getParent()?.name() === 'bgitems')
    expect(nodesBefore).toHaveLength(all)
    const after = structuredClone(before) as DrawPage
    edit(after.bgItems as any[])
    scene.update({ page: after })
    const fresh = buildPageScene({ page: after, pageSize: PAGE_240 })
    expect(tree(scene)).toEqual(tree(fresh))
    const kept = scene.layer.find('Shape').filter((n) => nodesBefore.includes(n)).length
    if (keptCount !== undefined) expect(kept).toBe(keptCount)
    scene.destroy()
    fresh.destroy()
  })
})

describe('texts after an edit', () => {
  const edits: [string, (p: any) => void, string[]][] = [
    ['the subtitle changed', (p) => (p.subtitle.text = 'Another line'), ['title', 'extraText']],
    ['the title restyled', (p) => (p.title.style.fill = '#00ff00'), ['subtitle', 'extraText']],
    ['the extra text hidden', (p) => (p.extraText.layout.show = false), ['title', 'subtitle']],
  ]
  it.each(edits)('%s: drawn as a fresh build, the other texts keep their nodes', (_why, edit, kept) => {
    const before = page({ title: { text: 'Title' }, subtitle: { text: 'Sub' }, extraText: { text: 'New', layout: { show: true } }, bgItems: items() })
    const scene = buildPageScene({ page: before, pageSize: PAGE_240 })
    const nodes = (names: string[]) => names.map((n) => scene.layer.findOne(`.${n}`))
    const keptBefore = nodes(kept)
    const after = structuredClone(before) as DrawPage
    edit(after)
    scene.update({ page: after })
    const fresh = buildPageScene({ page: after, pageSize: PAGE_240 })
    expect(tree(scene)).toEqual(tree(fresh))
    expect(nodes(kept).map((n, i) => !!n && n === keptBefore[i])).toEqual(kept.map(() => true))
    scene.destroy()
    fresh.destroy()
  })
})

describe('a text laid out again on its own node', () => {
  it('keeps nothing of its old style: a bold, italic title in its own face and colour made plain', () => {
    const styled = { text: 'Title', style: { bold: true, italic: true, fontFamily: 'Caveat', fill: '#ff0000', textAlign: 'right', upper: true } }
    const scene = buildPageScene({ page: page({ title: styled }), pageSize: PAGE_240 })
    const node = scene.layer.findOne('.title')
    const after = page({ title: { text: 'Title' } })
    scene.update({ page: after })
    const fresh = buildPageScene({ page: after, pageSize: PAGE_240 })
    expect(scene.layer.findOne('.title')).toBe(node)
    expect(tree(scene)).toEqual(tree(fresh))
    scene.destroy()
    fresh.destroy()
  })
})

describe('an update told what the commits wrote', () => {
  const base = () => page({ title: { text: 'Title' }, subtitle: { text: 'Sub' }, bgItems: items() })
  it.each([
    ['the title', (p: any) => (p.title.text = 'Another'), { parts: new Set(['title']) }],
    ['one moved item', (p: any) => (p.bgItems[2].layout.transform.x = 0.3), { parts: new Set(['bgItems']), bgItems: new Set([2]) }],
    ['two items', (p: any) => ((p.bgItems[0].style.opacity = 0.2), (p.bgItems[7].layout.show = false)), { parts: new Set(['bgItems']), bgItems: new Set([0, 7]) }],
    ['the background', (p: any) => (p.background = { style: { color: { hex: '#123456' } } }), { parts: new Set(['background']) }],
    ['the frame hidden', (p: any) => (p.frame.layout.show = false), { parts: new Set(['frame']) }],
    ['the title hidden, the extra text shown', (p: any) => ((p.title.text = ''), (p.extraText = { text: 'New', layout: { show: true } })), { parts: new Set(['title', 'extraText']) }],
    ['the title restyled, the subtitle not looked at', (p: any) => (p.title.style = { ...p.title.style, opacity: 0.5 }), { parts: new Set(['title']) }],
  ])('%s: drawn as a fresh build', (_why, edit, touch) => {
    const scene = buildPageScene({ page: base(), pageSize: PAGE_240, paintBackground: true })
    const after = structuredClone(scene.page) as DrawPage
    edit(after)
    expect(scene.update({ page: after }, touch)).toBe(true)
    const fresh = buildPageScene({ page: after, pageSize: PAGE_240, paintBackground: true })
    expect([tree(scene), scene.backgroundCss()]).toEqual([tree(fresh), fresh.backgroundCss()])
    scene.destroy()
    fresh.destroy()
  })

  it('parts that nothing draws (the thumbnail) leave the drawing as it is', () => {
    const scene = buildPageScene({ page: base(), pageSize: PAGE_240 })
    const after = { ...structuredClone(scene.page), image: 'page.jpeg', fileName: 'page.jpeg' } as DrawPage
    expect(scene.update({ page: after }, { parts: new Set(['image', 'fileName']) })).toBe(false)
    scene.destroy()
  })
})
