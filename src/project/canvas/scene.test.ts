/*
 * Builds page scenes from fixture pages without a browser and checks the Konva nodes, attributes
 * and pixels that come out. Every scene is made by `draw`, called directly or through a local
 * helper, and is filed in a shared list that a hook empties after each test. The constructor
 * places the nodes synchronously, so geometry and node order can be read at once; tests that need
 * loaded pictures or captured pixels first await `ready`. Unless a test passes another page size,
 * the expected figures are in the units of a 240 × 520 page and follow from its centre (120, 260).
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createCanvas } from '@napi-rs/canvas'
import { readFileSync } from 'node:fs'
import type Konva from 'konva'
import { useNodeEnv, PROJECT_ROOT } from './nodeEnv'
import { buildPageScene, type PageScene, type PageSceneOptions } from './scene'
import { bgItem, page, PAGE_240 } from './fixtures'
import { gradientPoints } from './layout'
import { firstPathData } from './icons'
import type { DrawPage } from './types'
import type { Page, BgItem } from '../model/types'

// the store's records are what the drawing takes, without casts
export const storePageIsDrawable = (p: Page): DrawPage => p
/**
 * A compile-time check like the one above: the assignment stops type checking once a stored item
 * no longer fits what the drawing takes. The test runner strips types without checking them, so
 * only a type-check run notices. `NonNullable` is needed because a page may have no `bgItems`, and
 * `[number]` picks the type of one item.
 */
export const storeItemIsDrawable = (item: BgItem): NonNullable<DrawPage['bgItems']>[number] => item

beforeAll(() => {
  // Has to run before the first scene is built: without an `env` option the scene constructor asks
  // `getDrawEnv()` for its environment.
  useNodeEnv()
})

/**
 * Scenes still to be destroyed. `draw` adds to it, so a test that builds several scenes has no
 * clean-up of its own to do.
 */
const scenes: PageScene[] = []
afterEach(() => {
  // Runs after a failed test too, so no stage or canvas is carried into the next one. A scene that
  // a test has already destroyed does no harm here, as a second `destroy` returns at once.
  while (scenes.length) scenes.pop()!.destroy()
})

function draw(p: DrawPage, options: PageSceneOptions = {}): PageScene {
  // The options are spread last, so a test can replace the page list or page size set before them;
  // `{ pages: [] }`, for instance, takes away the list holding just this page.
  const scene = buildPageScene({ page: p, pages: [p], pageSize: PAGE_240, ...options })
  scenes.push(scene)
  return scene
}

/**
 * Finds the first node of that name and throws when there is none, so a missing node fails under
 * its own name instead of as an error on undefined. Searching `scene.layer` covers the whole
 * drawing, because these scenes are not split over two layers. Tests that expect a node to be
 * absent call `findOne` themselves.
 */
const one = <T extends Konva.Node = Konva.Shape>(scene: PageScene, name: string) => {
  const node = scene.layer.findOne<T>(`.${name}`)
  if (!node) throw new Error(`no node ${name}`)
  return node
}

/** Centre of a node's box on the page. */
const centre = (node: Konva.Node) => {
  // Measured relative to the layer, which leaves out the stage's scale: the box stays in page
  // units whatever the pixel size. The node must already be on a layer.
  const r = node.getClientRect({ relativeTo: node.getLayer()! })
  return { x: r.x + r.width / 2, y: r.y + r.height / 2, width: r.width, height: r.height }
}

/**
 * Makes a one-colour picture of an exact size as a data URL, so scale factors can be worked out
 * from known dimensions and no picture file is needed.
 */
const pngDataUrl = (width: number, height: number, colour = '#00ff00') => {
  const c = createCanvas(width, height)
  const ctx = c.getContext('2d')
  ctx.fillStyle = colour
  ctx.fillRect(0, 0, width, height)
  return 'data:image/png;base64,' + c.toBuffer('image/png').toString('base64')
}

describe('the worked example: default page at 240 × 520', () => {
  it('frame about 220.08 × 416 centred at (120, 301.6) without dots', () => {
    const scene = draw(page())
    const frame = centre(one(scene, 'frame'))
    // The height is 0.8 × 520 = 416, and the centre lies 41.6 (0.08 × 520) below the middle of the
    // page: 260 + 41.6 = 301.6.
    expect(frame).toEqual({ x: expect.closeTo(120, 6), y: expect.closeTo(301.6, 6), width: expect.closeTo(220.08, 2), height: expect.closeTo(416, 6) })
    const screen = one<Konva.Rect>(scene, 'screenshot')
    // These values are local to the frame's group, not to the page. The same 25.89 margin is left
    // on all sides: 168.3 + 2 × 25.89 = 220.08 and 364.22 + 2 × 25.89 = 416, the size of the
    // frame.
    expect([screen.x(), screen.y(), screen.width(), screen.height()].map((v) => +v.toFixed(2))).toEqual([25.89, 25.89, 168.3, 364.22])
    expect(screen.cornerRadius()).toBe(10)
  })

  it('with dots: 206.33 × 390 centred at (120, 286); the extra frame shrinks but does not move', () => {
    const base = { extraFrame: { layout: { show: true } } }
    // The same page without dots gives the position to compare with. Only the dots differ between
    // the two scenes, so a shift of the extra frame could come from nothing else.
    const plain = centre(one(draw(page(base)), 'extraFrame'))
    const scene = draw(page({ ...base, dots: { layout: { show: true } } }))
    // Dots take the height from 416 to 390 (0.75 × 520) and lift the centre from 301.6 to 286. The
    // width follows in proportion: 220.08 × 390 / 416 = 206.33.
    expect(centre(one(scene, 'frame'))).toEqual({ x: expect.closeTo(120, 6), y: expect.closeTo(286, 6), width: expect.closeTo(206.33, 2), height: expect.closeTo(390, 6) })
    const extra = centre(one(scene, 'extraFrame'))
    expect([extra.x, extra.y]).toEqual([expect.closeTo(plain.x, 6), expect.closeTo(plain.y, 6)])
    expect(extra.height).toBeCloseTo(390, 6)
    // extra frame: x 0.05, y 0.15 of the page
    expect([extra.x, extra.y]).toEqual([expect.closeTo(132, 6), expect.closeTo(338, 6)])
  })

  it('a hidden frame still draws the screenshot with its corner radius', () => {
    const scene = draw(page({ frame: { layout: { show: false } } }))
    expect(scene.layer.findOne('.frame')).toBeUndefined()
    expect(one<Konva.Rect>(scene, 'screenshot').cornerRadius()).toBe(10)
  })

  it('a device corner radius of 40 beats the stroke radius of 10', () => {
    const scene = draw(page({ frame: { layout: { device: { cornerRadius: 40 } } } }))
    expect(one<Konva.Rect>(scene, 'screenshot').cornerRadius()).toBe(40)
  })
})

describe('node tree', () => {
  // Konva visits a parent before its children and siblings from bottom to top, so the list reads
  // in drawing order, with each group's name ahead of its contents. Nodes without a name are left
  // out.
  const names = (scene: PageScene) => scene.layer.find((n: Konva.Node) => !!n.name()).map((n) => n.name())

  it('the default page draws the named nodes in layer order', () => {
    expect(names(draw(page()))).toEqual(['background', 'bgitems', 'screenshot', 'frame', 'addScreenshot', 'titleGroup', 'title', 'subtitle'])
  })

  it('every element shown: extra frame over the frame, texts over both, dots, then the extra picture', () => {
    const p = page({
      extraFrame: { layout: { show: true } },
      extraText: { layout: { show: true } },
      extraPicture: { layout: { show: true } },
      dots: { layout: { show: true }, style: { shape: 'circle_fill' } },
      bgItems: [bgItem('circle', { radius: 10 })],
    })
    // Later names are painted over earlier ones, so moving an entry means a change in what covers
    // what on the picture.
    expect(names(draw(p))).toEqual([
      'background', 'bgitems', 'bg-circle-0',
      'screenshot', 'frame', 'addScreenshot',
      'extraScreenshot', 'extraFrame', 'addExtraScreenshot',
      'titleGroup', 'title', 'subtitle', 'extraText',
      'dotsGroup', 'extraPicture',
    ])
  })

  it('istop 1 lifts an item into the titles, istop 2 to the end of the background items', () => {
    const p = page({
      bgItems: [
        bgItem('circle', { radius: 5, istop: 2 }),
        bgItem('rect', { width: 5, height: 5, istop: 1 }),
        bgItem('star', { outerRadius: 5, radiusRate: 0.5, numPoints: 5 }),
      ],
    })
    const scene = draw(p)
    // The number in a node's name is the item's index in `bgItems`, not its place in the group.
    // The circle is item 0 yet comes last here, because istop 2 moved it behind the star in the
    // list and so above it.
    expect(one<Konva.Group>(scene, 'bgitems').getChildren().map((n) => n.name())).toEqual(['bg-star-2', 'bg-circle-0'])
    expect(one<Konva.Group>(scene, 'titleGroup').getChildren().map((n) => n.name())).toEqual(['title', 'subtitle', 'bg-rect-1'])
  })

  it('a rebuilt title keeps a lifted item on top of the texts', () => {
    const scene = draw(page({ bgItems: [bgItem('rect', { width: 5, height: 5, istop: 1 })] }))
    // Called without a touch, so each group compares its own inputs. The new text makes the title
    // group build its texts again while the lifted rect sits in the same group; texts simply
    // appended would end up above the rect.
    scene.update({ page: page({ title: { text: 'Other' }, bgItems: [bgItem('rect', { width: 5, height: 5, istop: 1 })] }) })
    expect(one<Konva.Group>(scene, 'titleGroup').getChildren().map((n) => n.name())).toEqual(['title', 'subtitle', 'bg-rect-0'])
  })

  it.each([
    [{ title: { text: '' } }, ['subtitle'], 'empty title'],
    [{ subtitle: { style: { opacity: 0 } } }, ['title'], 'invisible subtitle'],
    [{ extraText: { layout: { show: false } } }, ['title', 'subtitle'], 'hidden extra text'],
    [{ extraText: { layout: { show: true } } }, ['title', 'subtitle', 'extraText'], 'shown extra text'],
  ])('%j draws texts %j (%s)', (fields: Record<string, unknown>, want, _why) => {
    expect(one<Konva.Group>(draw(page(fields)), 'titleGroup').getChildren().map((n) => n.name())).toEqual(want)
  })

  it('the title is upper-cased, bold, and its box is one line high whatever the line count', () => {
    const scene = draw(page({ title: { text: 'two\nlines' } }))
    const title = one<Konva.Text>(scene, 'title')
    // Reads `attrs` directly because Konva's getter would fill in a default family; undefined
    // shows that the title sets none of its own.
    expect([title.text(), title.fontStyle(), title.attrs.fontFamily]).toEqual(['TWO\nLINES', 'bold', undefined])
    // One line is 28 × 1.4 = 39.2 high, so the offset is 19.6 although the text has two lines. The
    // offset and the shift in `y` cancel out, which leaves the title at 52.
    expect(title.offsetY()).toBeCloseTo((28 * 1.4) / 2, 9)
    expect(title.y()).toBeCloseTo(52 + (28 * 1.4) / 2 - (28 * 1.4) / 2, 9)
  })

  it('no page list draws no dots; shape "none" keeps an empty group', () => {
    // An empty list leaves out the whole group, while the shape "none" below still makes the group
    // and only leaves it without children.
    expect(draw(page({ dots: { layout: { show: true } } }), { pages: [] }).layer.findOne('.dotsGroup')).toBeUndefined()
    const scene = draw(page({ dots: { layout: { show: true }, style: { shape: 'none' } } }))
    expect(one<Konva.Group>(scene, 'dotsGroup').getChildren()).toHaveLength(0)
  })
})

describe('page dots', () => {
  const pages = [0, 1, 2, 3, 4].map((i) => page({ id: `page-000${i}-0000` }))
  // The drawn page is made apart from the list and shares only its id with the third entry, so the
  // active dot has to be found by id, not by object.
  const dotted = (align: string, shape = 'circle_fill') =>
    draw(page({ id: 'page-0002-0000', dots: { layout: { show: true, align }, style: { shape, radius: 3, fill: '#000000', activeFill: '#ff0000' } } }), { pages })

  it('five circles of radius 3, centred: a 60 wide row at (90, 494), the third page active', () => {
    const group = one<Konva.Group>(dotted('center'), 'dotsGroup')
    // Each dot takes 4 × radius = 12, so five make 60, and centring gives (240 − 60) / 2 = 90.
    expect([group.x(), group.y(), group.width()]).toEqual([90, 494, 60])
    const dots = group.getChildren() as Konva.Circle[]
    // The first centre sits on the row's left edge and the others follow in steps of 12. `y` is
    // the row's 494 plus the radius 3. Absolute positions equal page units here because the
    // scene's scale is 1.
    expect(dots.map((d) => d.getAbsolutePosition())).toEqual([90, 102, 114, 126, 138].map((x) => ({ x, y: 497 })))
    expect(dots.map((d) => d.fill())).toEqual(['#000000', '#000000', '#ff0000', '#000000', '#000000'])
  })

  // Both sides keep a margin of 2.4, a hundredth of the page width: on the right, 240 − 60 − 2.4 =
  // 177.6.
  it.each([
    ['right', 177.6],
    ['left', 2.4],
  ])('align %s puts the row at x %s', (align, x) => {
    expect(one<Konva.Group>(dotted(align), 'dotsGroup').x()).toBeCloseTo(x, 9)
  })

  it.each([
    ['circle', 'Circle', { radius: 3, strokeWidth: 2, stroke: '#000000' }, 12],
    ['square_fill', 'Rect', { width: 6, height: 6, fill: '#000000' }, 12],
    ['square', 'Rect', { width: 6, height: 6, stroke: '#000000', strokeWidth: 2 }, 12],
    ['rectangle_fill', 'Rect', { width: 9, height: 6, fill: '#000000' }, 15],
    ['rectangle', 'Rect', { width: 9, height: 6, stroke: '#000000' }, 15],
    ['star', 'Star', { innerRadius: 3, outerRadius: 6, numPoints: 5, fill: '#000000' }, 15],
  ])('%s dots are %s nodes %j, %s apart', (shape, kind, attrs, step) => {
    const dots = one<Konva.Group>(dotted('center', shape), 'dotsGroup').getChildren() as Konva.Shape[]
    expect(dots[0].getClassName()).toBe(kind)
    expect(dots[0].getAttrs()).toMatchObject({ ...attrs, y: 3 })
    expect(dots[1].x() - dots[0].x()).toBe(step)
    const active = dots[2]
    // Outlined shapes carry their colour in `stroke` and have no `fill`, so the active colour is
    // looked for in whichever of the two is set.
    expect(active.getAttr('fill') ?? active.getAttr('stroke')).toBe('#ff0000')
  })

  it('rectangles make a row 5r per dot, stars keep 4r', () => {
    // Five dots of 5 × 3 make 75 for rectangles; five of 4 × 3 make 60 for stars, even though
    // neighbouring stars stand 15 apart.
    expect(one<Konva.Group>(dotted('center', 'rectangle'), 'dotsGroup').width()).toBe(75)
    expect(one<Konva.Group>(dotted('center', 'star'), 'dotsGroup').width()).toBe(60)
  })
})

describe('background items', () => {
  // The item is the only one on its page, hence the fixed index 0 in the name.
  const drawItem = (item: ReturnType<typeof bgItem>) => one<Konva.Shape>(draw(page({ bgItems: [item] })), `bg-${item.style!.shape}-0`)

  it.each([
    ['ring', { outerRadius: 60, radiusRate: 0.5 }, 30],
    ['arc', { outerRadius: 40, radiusRate: 0.25, angle: 90 }, 10],
    ['star', { outerRadius: 20, radiusRate: 0.4, numPoints: 5 }, 8],
  ])('%s %j has inner radius %s and its gradient ends at inner radius × E', (shape, extra, inner) => {
    const node = drawItem(bgItem(shape, extra, { style: { background: { type: 'gradient', angle: 45, steps: [{ pos: 0, color: '#000' }, { pos: 1, color: '#fff' }] } } }))
    const { start, end } = gradientPoints(45)
    expect(node.getAttr('innerRadius')).toBeCloseTo(inner, 9)
    // The two ends use different radii: the start is the negated start point times the outer
    // radius, the end is the end point times the inner one. For the ring of 60 with rate 0.5 these
    // are 60 and 30.
    expect(node.fillLinearGradientStartPoint()).toEqual({ x: -start.x * extra.outerRadius, y: -start.y * extra.outerRadius })
    expect(node.fillLinearGradientEndPoint()).toEqual({ x: end.x * inner, y: end.y * inner })
    expect(node.fillLinearGradientColorStops()).toEqual([0, '#000', 1, '#fff'])
  })

  it.each([
    ['circle', { radius: 10 }, 180, [-10, 0, 0, 0]],
    ['circle', { radius: 10 }, 270, [0, 0, 0, 10]],
    ['ellipse', { radiusX: 10, radiusY: 20 }, 270, [0, 0, 0, 20]],
    ['ellipse', { radiusX: 10, radiusY: 20 }, 180, [-10, 0, 0, 0]],
    ['rect', { width: 30, height: 40 }, 180, [30, 0, 0, 0]],
    ['rect', { width: 30, height: 40 }, 0, [0, 0, 30, 40]],
    ['text', { text: 'x', fontSize: 10, lineHeight: 1 }, 270, [0, 0, 0, 10]],
  ])('%s %j with a gradient of angle %s runs from and to %j', (shape, extra, angle, want) => {
    // Circles and ellipses have their origin in the centre, so their start point is negated; rects
    // and texts measure from their top left corner. At 180 the circle of radius 10 therefore
    // starts at x −10 and the 30 wide rect at x 30. The text's end at 10 is its font size times
    // its line height.
    const node = drawItem(bgItem(shape, extra, { style: { background: { type: 'gradient', angle, steps: [] } } }))
    const s = node.fillLinearGradientStartPoint()
    const e = node.fillLinearGradientEndPoint()
    // + 0 folds -0 into 0
    expect([s.x + 0, s.y + 0, e.x + 0, e.y + 0]).toEqual(want)
  })

  it('a colour background is the fill', () => {
    expect(drawItem(bgItem('circle', { radius: 10 })).fill()).toBe('#ff0000')
  })

  it('a rect is placed by its box, a circle by its centre', () => {
    const rect = drawItem(bgItem('rect', { width: 40, height: 20 }))
    // The offset of half the box (20, 10) puts the rect's middle on the page centre (120, 260). A
    // circle already has its origin in the middle and needs no offset.
    expect([rect.offsetX(), rect.offsetY(), rect.x(), rect.y()]).toEqual([20, 10, 120, 260])
    const circle = drawItem(bgItem('circle', { radius: 10 }))
    expect([circle.offsetX(), circle.x(), circle.y()]).toEqual([0, 120, 260])
  })

  it('a bent dashed line has the bent points and the dash', () => {
    const line = drawItem(bgItem('line', { lineLength: 60, dot1x: 0.5, dot1y: 0.2, dash1: 4, dash2: 2, tension: 0.5 })) as Konva.Line
    // The middle point is at 0.5 × 60 = 30 across and 0.2 × 60 = 12 below the ends: 40 + 12 = 52.
    // Both bend factors multiply the line's length.
    expect(line.points()).toEqual([0, 40, 30, 52, 60, 40])
    expect(line.dash()).toEqual([4, 2])
    expect([line.offsetX(), line.offsetY(), line.tension()]).toEqual([15, 20, 0.5])
  })

  it('a blob is a closed smoothed line across the page', () => {
    const blob = drawItem(bgItem('blob', { closed: true, tension: 0.3 })) as Konva.Line
    // Four points span the full 240 of the page and a height of 100, and the offset is half of
    // each. The way back to the first point comes from `closed`, not from a fifth point.
    expect(blob.points()).toEqual([0, 0, 0, 100, 240, 100, 240, 0])
    expect([blob.closed(), blob.tension(), blob.offsetX(), blob.offsetY()]).toEqual([true, 0.3, 120, 50])
  })

  it('an icon is the first path of its SVG file; an unknown icon has empty path data', () => {
    const svg = readFileSync(`${PROJECT_ROOT}/assets/icons/cat.svg`, 'utf8')
    const icon = drawItem(bgItem('icon', { icon: 'cat', width: 56, height: 56 })) as Konva.Path
    expect(icon.data()).toBe(firstPathData(svg))
    // Guards the comparison above, which would also hold if both sides were empty.
    expect(icon.data().length).toBeGreaterThan(100)
    expect((drawItem(bgItem('icon', { icon: 'no_such_icon', width: 5, height: 5 })) as Konva.Path).data()).toBe('')
    expect((drawItem(bgItem('icon', { icon: '../../package', width: 5, height: 5 })) as Konva.Path).data()).toBe('')
  })

  it('a text item takes its text and metrics from its extra attributes, upper-cased before measuring', () => {
    const text = drawItem(bgItem('text', { text: 'hello', fontSize: 20, lineHeight: 1, upper: true, fontFamily: 'font-x' })) as Konva.Text
    expect([text.text(), text.fontSize(), text.fontFamily()]).toEqual(['HELLO', 20, 'font-x'])
    // The width depends on the face used for measuring, so only its sign is checked; the height is
    // fixed at 20 × 1, half of which is 10.
    expect(text.offsetX()).toBeGreaterThan(0)
    expect(text.offsetY()).toBe(10)
  })

  it('a hidden item is not drawn; a shape outside the list makes no node', () => {
    const scene = draw(page({ bgItems: [bgItem('text', { text: 'x' }, { layout: { show: false } }), bgItem('hexagon')] }))
    // A hidden item keeps its node and is merely invisible, unlike a hidden frame, which has no
    // node at all.
    expect(one(scene, 'bg-text-0').isVisible()).toBe(false)
    expect(scene.layer.findOne('.bg-hexagon-1')).toBeUndefined()
  })

  it('a coloured filter caches the item', () => {
    const item = drawItem(bgItem('rect', { width: 10, height: 10 }, { style: { filter: { hue: 90, saturation: 0, luminance: 0 } } }))
    // Konva applies filters only to cached nodes, so without the cache the hue would have no
    // effect.
    expect(item.isCached()).toBe(true)
    expect(drawItem(bgItem('rect', { width: 10, height: 10 })).isCached()).toBe(false)
  })
})

describe('page background', () => {
  it.each([
    [{ color: { hex: '#123456' } }, 'background-color:#123456', 'colour'],
    [{ gradient: { text: 'background-image: linear-gradient(90deg, #fff 0%, #000 100%)' }, color: { hex: '#123456' } }, 'background-image:linear-gradient(90deg, #fff 0%, #000 100%)', 'gradient before colour'],
    [{ image: { text: 'background-color: red' }, gradient: { text: 'background: blue' } }, 'background-color:red', 'picture CSS before gradient'],
  ])('%j gives CSS %j (%s)', (style: Record<string, unknown>, css, _why) => {
    const scene = draw(page({ background: { style } }))
    // The CSS comes back without the space after the colon, whatever the page's record holds. It
    // is painted apart from the `background` rect, which is why that rect must have no pattern.
    expect(scene.backgroundCss()).toBe(css)
    expect(one<Konva.Rect>(scene, 'background').fillPatternImage()).toBeUndefined()
  })

  // The scale is 240 / width on both axes as long as the result covers the page: 480 × 2080
  // becomes 240 × 1040, cut at 520. A 1000 × 1000 picture would be only 240 high, so its vertical
  // scale becomes 520 / 1000 = 0.52 instead.
  it.each([
    [480, 2080, 0.5, 0.5, 'taller than the page: width-fitted, cut at the bottom'],
    [1000, 1000, 0.24, 0.52, 'wider than the page: stretched to its height'],
  ])('a picture of %s × %s is the pattern with scales %s, %s (%s)', async (w, h, sx, sy) => {
    const scene = draw(page({ screenshot: { image: { image: '' } }, background: { style: { image: { image: pngDataUrl(w, h) }, color: { hex: '#ff0000' } } } }))
    const report = await scene.ready()
    expect(report.ok).toBe(true)
    const rect = one<Konva.Rect>(scene, 'background')
    expect([rect.fillPatternScaleX(), rect.fillPatternScaleY(), rect.fillPatternRepeat()]).toEqual([sx, sy, 'no-repeat'])
    expect([rect.width(), rect.height()]).toEqual([240, 520])
    // The page also has a colour, but a background picture leaves the CSS empty.
    expect(scene.backgroundCss()).toBe('')
  })
})

describe('readiness', () => {
  it('a picture that cannot be had is reported failed and leaves the screenshot its fill colour', async () => {
    const scene = draw(page({ screenshot: { image: { image: 'assets/images/no-such-picture.png' } } }))
    const report = await scene.ready()
    // The whole report is compared, so this also checks that the frame picture and the default
    // fonts did not fail along with the screenshot.
    expect(report).toEqual({ ok: false, failedPictures: ['assets/images/no-such-picture.png'], failedFonts: [] })
    const shot = one<Konva.Rect>(scene, 'screenshot')
    expect([shot.fill(), shot.fillPatternImage()]).toEqual(['#cccccc', undefined])
  })

  it('the frame picture and a screenshot load before ready resolves', async () => {
    const scene = draw(page({ screenshot: { image: { image: pngDataUrl(117, 253) } } }))
    const report = await scene.ready()
    expect(report.ok).toBe(true)
    expect(one<Konva.Image>(scene, 'frame').fillPatternImage()).toBeDefined()
    const shot = one<Konva.Rect>(scene, 'screenshot')
    expect(shot.fillPatternScaleX()).toBeCloseTo(shot.width() / 117, 9)
  })

  it('keepHeightRate stretches the screenshot to the screen', async () => {
    const scene = draw(page({ screenshot: { image: { image: pngDataUrl(100, 100) } } }), { keepHeightRate: true })
    await scene.ready()
    const shot = one<Konva.Rect>(scene, 'screenshot')
    // Each axis gets its own factor: on a screen of 168.3 × 364.22 the square picture is scaled by
    // about 1.68 across and 3.64 down.
    expect([shot.fillPatternScaleX(), shot.fillPatternScaleY()]).toEqual([shot.width() / 100, shot.height() / 100])
  })

  // A Konva cache is a bitmap of the node at the moment of caching, so one taken before the
  // picture arrived would go on showing the frame without it.
  it('a filtered frame is cached again once its picture is in', async () => {
    const scene = draw(page({ frame: { style: { filter: { hue: 120, saturation: 0, luminance: 0 } } } }))
    await scene.ready()
    expect(one(scene, 'frame').isCached()).toBe(true)
  })
})

describe('drawn pixels', () => {
  // `x` and `y` count pixels of the capture, not page units: at a page scale of 2 the page point
  // (12, 416) is read at (24, 832).
  const pixel = (scene: PageScene, x: number, y: number, ratio = 1) => {
    const { canvas } = scene.toCanvas(ratio)
    return Array.from((canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(x, y, 1, 1).data)
  }
  // Compares channel by channel, alpha included, and allows small differences from rounding and
  // blending.
  const near = (got: number[], want: number[], tolerance = 8) => got.every((v, i) => Math.abs(v - want[i]) <= tolerance)

  it('the CSS background colour and a background item show in the capture at pixel size', async () => {
    const p = page({
      background: { style: { color: { hex: '#0000ff' } } },
      frame: { layout: { show: false } },
      screenshot: { image: { image: '' } },
      bgItems: [bgItem('rect', { width: 20, height: 20 }, { layout: { transform: { x: -0.45, y: 0.3 } } })],
    })
    const scene = draw(p, { pageScale: 2 })
    await scene.ready()
    expect(scene.toCanvas().canvas.width).toBe(480)
    expect(near(pixel(scene, 10, 10), [0, 0, 255, 255])).toBe(true)
    // the rect's centre, left of the screenshot: (120 - 108, 260 + 156) × 2
    expect(near(pixel(scene, 24, 832), [255, 0, 0, 255])).toBe(true)
  })

  it('a linear gradient background is painted into the capture', async () => {
    const scene = draw(page({ background: { style: { gradient: { text: 'background-image:linear-gradient(to bottom, #ff0000 0%, #0000ff 100%)' } } } }))
    await scene.ready()
    // Column 2 lies left of the frame, which begins near 120 − 110.04 = 9.96, so only the gradient
    // is read. Rows 1 and 518 of 520 are almost at its ends, and the wider tolerance covers the
    // small step from the pure colours.
    expect(near(pixel(scene, 2, 1), [255, 0, 0, 255], 12)).toBe(true)
    expect(near(pixel(scene, 2, 518), [0, 0, 255, 255], 12)).toBe(true)
  })

  it('an exact pixel size is met even when it is not a whole multiple of the design', async () => {
    // The width comes to about 239.91, giving both axes the same factor, 1290 / 239.91 = 2796 /
    // 520 ≈ 5.377. Rounding the design width to 240 first would scale the axes apart.
    const design = { width: (520 * 1290) / 2796, height: 520 }
    const scene = draw(page(), { pageSize: design, pixelSize: { width: 1290, height: 2796 } })
    await scene.ready()
    const { canvas } = scene.toCanvas()
    expect([canvas.width, canvas.height]).toEqual([1290, 2796])
  })
})
