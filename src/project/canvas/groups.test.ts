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
  const edits: [string, (list: any[]) => void][] = [
    ['one item moved', (list) => (list[3].layout.transform.x = 0.4)],
    ['an item lifted into the titles moved', (list) => (list[5].layout.transform.y = 0.2)],
    ['an item on top recoloured', (list) => (list[9].style.background = { type: 'color', hex: '#00ff00' })],
    ['one item set to the top', (list) => (list[2].style.extra.istop = 2)],
    ['an item removed', (list) => list.splice(4, 1)],
  ]
  it.each(edits)('%s: the drawing is the one a fresh build makes, and unchanged items keep their nodes', async (_why, edit) => {
    const before = page({ bgItems: items() })
    const scene = buildPageScene({ page: before, pageSize: PAGE_240 })
    const nodesBefore = scene.layer.find('Shape').filter((n) => /^bgitem|^bg/i.test(n.name()) || n.getParent()?.name() === 'bgitems')
    const after = structuredClone(before) as DrawPage
    edit(after.bgItems as any[])
    scene.update({ page: after })
    const fresh = buildPageScene({ page: after, pageSize: PAGE_240 })
    expect(tree(scene)).toEqual(tree(fresh))
    const kept = scene.layer.find('Shape').filter((n) => nodesBefore.includes(n)).length
    const sameCount = (after.bgItems ?? []).length === 12 && (after.bgItems as any[])[2].style.extra.istop === 0
    // a changed item swaps its own node only; a change of the order or the count builds them all again
    if (sameCount) expect(kept).toBe(nodesBefore.length - 1)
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
