// Hit testing and the selection frame of the editing stage, on the drawing's Node backend.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { useNodeEnv } from '@/project/canvas/nodeEnv'
import { bgItem, page, PAGE_240 } from '@/project/canvas/fixtures'
import type { DrawPage } from '@/project/canvas/types'
import type Konva from 'konva'
import { EditStage } from './editStage'

beforeAll(() => {
  useNodeEnv()
})

const stages: EditStage[] = []
afterEach(() => {
  while (stages.length) stages.pop()!.destroy()
})

function stageOf(p: DrawPage, pageScale = 1): EditStage {
  const s = new EditStage({ page: p, pages: [p, { ...p, id: 'page-0000-0001' }], pageSize: PAGE_240, pageScale, autoDraw: false })
  s.scene.draw()
  stages.push(s)
  return s
}

const centreOf = (s: EditStage, name: string) => {
  const r = s.nodeRect(name)!
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
}

describe('hit testing', () => {
  it('a tap inside the screenshot reports "screenshot" although the frame lies above it', () => {
    const s = stageOf(page())
    expect(s.findNode('frame')).toBeDefined()
    expect(s.hitTest(centreOf(s, 'screenshot'))).toBe('screenshot')
  })

  it('a tap on the frame edge reports "frame"; outside every element "background"', () => {
    const s = stageOf(page())
    const frame = s.nodeRect('frame')!
    const shot = s.nodeRect('screenshot')!
    // between the frame's outer edge and the screen target 20 units inside the screenshot
    expect(s.hitTest({ x: shot.x + 5, y: frame.y + frame.height / 2 })).toBe('frame')
    expect(s.hitTest({ x: 2, y: PAGE_240.height - 2 })).toBe('background')
  })

  it('a tap on the page dots selects nothing', () => {
    const s = stageOf(page({ dots: { layout: { show: true } } }))
    const dots = s.stage.findOne<Konva.Group>('.dotsGroup')!
    const first = dots.getChildren()[0]!.getClientRect()
    expect(s.hitTest({ x: first.x + first.width / 2, y: first.y + first.height / 2 })).toBeUndefined()
  })

  it('background items report their own names, also at a stage scale', () => {
    const s = stageOf(page({ bgItems: [bgItem('rect', { width: 30, height: 30 }, { layout: { transform: { x: -0.35, y: -0.45 } } })] }), 2)
    expect(s.hitTest(centreOf(s, 'bg-rect-0'))).toBe('bg-rect-0')
  })
})

describe('the selection frame', () => {
  it.each([
    ['screenshot', ['screenshot'], 8],
    ['background', ['background'], 6],
    ['title', ['title'], 6],
    // no node: no frame
    ['dots', [], 6],
    ['extraPicture', [], 6],
  ])('%s', (menu, names, padding) => {
    const s = stageOf(page())
    s.select(menu)
    expect({ names: s.selectedNames(), padding: s.frame.padding() }).toEqual({ names, padding })
  })

  const outline = (s: EditStage) => ['x', 'y', 'width', 'height', 'rotation'].map((k) => Math.round(Number(s.frame.getAttr(k)) * 1000) / 1000)
  const item = (x: number) => bgItem('rect', { width: 30, height: 20 }, { layout: { transform: { x, y: 0.1, rotation: 20 } } })
  it.each([
    // the text keeps its node and is laid out again; the moved item keeps its node and is placed again
    ['title', page({ title: { text: 'Title' } }), page({ title: { text: 'A much longer title' } })],
    ['bg-rect-0', page({ bgItems: [item(-0.2)] }), page({ bgItems: [item(0.3)] })],
  ])('follows %s when the page is drawn again: the outline a fresh stage gives', (menu, before, after) => {
    const s = stageOf(before)
    s.select(menu)
    const was = outline(s)
    s.update({ page: after })
    const fresh = stageOf(after)
    fresh.select(menu)
    expect(s.selectedNames()).toEqual([menu])
    expect(outline(s)).toEqual(outline(fresh))
    expect(outline(s)).not.toEqual(was)
  })
})

describe('a tap before the next frame', () => {
  // in the browser the stage draws a change at the next frame; a loaded window can go long without one
  function liveStage(p: DrawPage): EditStage {
    const s = new EditStage({ page: p, pages: [p], pageSize: PAGE_240, autoDraw: true })
    s.scene.draw()
    stages.push(s)
    return s
  }

  it.each([
    // the frame group built anew in place: the hits drawn before belong to nodes that are gone
    ['a new frame picture', { frame: { layout: { device: { picture: 'device/cached.png' } } } }],
    ['a moved frame', { frame: { layout: { transform: { x: 0.3 } } } }],
  ])('after %s finds the screenshot where it now is', (_name, fields) => {
    const s = liveStage(page())
    s.update({ page: page(fields) })
    expect(s.drawPending).toBe(true)
    expect(s.hitTest(centreOf(s, 'screenshot'))).toBe('screenshot')
    expect(s.drawPending).toBe(false)
  })
})

describe('two layers', () => {
  const rect = (x: number) => bgItem('rect', { width: 60, height: 40 }, { layout: { transform: { x, y: -0.44, rotation: 20 } }, style: { opacity: 0.6, fill: '#5856d6' } })
  const circle = (istop: number, x: number, y: number, fill = '#34c759') => bgItem('circle', { radius: 18, istop }, { layout: { transform: { x, y } }, style: { fill } })
  // top right; lifted among the titles, top left; lifted to the top of the items, under the frame's edge
  const items = (moved = 0.33, liftedFill = '#34c759') => [rect(moved), circle(1, -0.38, -0.44, liftedFill), circle(2, -0.42, 0)]
  const busy = (fields: Record<string, unknown> = {}) => page({ title: { text: 'Two layers' }, bgItems: items(), ...fields })

  it('show the picture of the one-layer scene, items lifted among the titles included', async () => {
    const { buildPageScene } = await import('@/project/canvas')
    const p = busy()
    const s = stageOf(p)
    const one = buildPageScene({ page: p, pages: [p, { ...p, id: 'page-0000-0001' }], pageSize: PAGE_240, autoDraw: false })
    one.draw()
    const layerOf = (name: string) => s.scene.layers.indexOf(s.findNode(name)!.getLayer()!)
    expect(['background', 'bg-rect-0', 'bg-circle-1', 'bg-circle-2', 'frame', 'title'].map(layerOf)).toEqual([0, 0, 1, 0, 1, 1])
    const pixels = (canvas: HTMLCanvasElement) => canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    const composed = s.scene.layers[0].getCanvas()._canvas
    composed.getContext('2d')!.drawImage(s.scene.layers[1].getCanvas()._canvas, 0, 0)
    const [got, expected] = [pixels(composed), pixels(one.layer.getCanvas()._canvas)]
    one.destroy()
    let off = 0
    let coloured = 0
    for (let i = 0; i < got.length; i++) {
      if (Math.abs(got[i] - expected[i]) > 2) off++
      if (i % 4 === 3 && expected[i] > 0) coloured++
    }
    expect(coloured).toBeGreaterThan(got.length / 16)
    expect(off).toBe(0)
  })

  // in the browser the stage draws a change at the next frame; here it is drawn at once, and counted
  it.each([
    ['the title', { title: { text: 'Another title' } }, [0, 1]],
    ['a moved background item', { bgItems: items(0.3) }, [1, 0]],
    ['an item lifted among the titles', { bgItems: items(0.33, '#ff9500') }, [1, 1]],
    ['a moved frame', { frame: { layout: { transform: { x: 0.3 } } } }, [0, 1]],
  ])('a change of %s redraws only the layers holding it', (_name, fields, drawn) => {
    const s = new EditStage({ page: busy(), pages: [], pageSize: PAGE_240, autoDraw: true })
    stages.push(s)
    s.scene.draw()
    const counts = s.scene.layers.map(() => 0)
    s.scene.layers.forEach((layer, i) => layer.on('draw', () => counts[i]++))
    s.update({ page: busy(fields) })
    s.scene.drawIfPending()
    expect([counts, s.drawPending]).toEqual([drawn, false])
  })

  it('taps find the nodes of both layers, the upper one first', () => {
    const s = stageOf(busy())
    const under = centreOf(s, 'bg-circle-2')
    expect([...['title', 'bg-rect-0', 'bg-circle-1', 'screenshot'].map((name) => s.hitTest(centreOf(s, name))), s.hitTest(under)]).toEqual([
      'title',
      'bg-rect-0',
      'bg-circle-1',
      'screenshot',
      // the frame's edge lies above it
      'frame',
    ])
  })
})

describe('texts past the page edge', () => {
  const LONG = '[DE] PLAN YOUR DAY WITH EVERYTHING IN ONE PLACE'
  it.each([
    ['a short title', { title: { text: 'Title' } }, []],
    ['a long title', { title: { text: LONG } }, ['title']],
    ['a long subtitle moved right', { subtitle: { text: 'Sub', layout: { align: 'none', transform: { x: 0.48, y: -0.3 } } } }, ['subtitle']],
  ])('%s is marked on the editing layer only', (_name, fields, marked) => {
    const s = stageOf(page(fields))
    expect(s.spilled()).toEqual(marked)
    const marks = s.selectionLayer.findOne<Konva.Group>('.spill-marks')!
    expect(marks.getChildren().length > 0).toBe(marked.length > 0)
    // the picture's layers hold no mark
    expect(s.scene.layers.some((layer) => layer.findOne('.spill-marks'))).toBe(false)
  })

  it('the mark follows an edit of the text, and the stage tells each change of the marked texts', () => {
    const told: string[][] = []
    const s = new EditStage({ page: page({ title: { text: LONG } }), pageSize: PAGE_240, autoDraw: false, onSpill: (menus) => told.push(menus) })
    stages.push(s)
    s.scene.draw()
    s.update({ page: page({ title: { text: 'Short' } }) })
    s.scene.drawIfPending()
    s.update({ page: page({ title: { text: 'Short' }, subtitle: { text: 'x' } }) })
    s.scene.drawIfPending()
    expect([s.spilled(), told]).toEqual([[], [['title'], []]])
  })
})
