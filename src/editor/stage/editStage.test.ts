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
    const dots = s.scene.layer.findOne<Konva.Group>('.dotsGroup')!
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
