// Paints the page's CSS background onto a 2D context, so a captured picture carries the background
// that the canvas shows behind its transparent stage: colours, linear and radial gradients.

type Ctx = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'fillRect' | 'createLinearGradient' | 'createRadialGradient' | 'save' | 'restore' | 'translate' | 'scale'
>

function splitTop(text: string, sep: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === sep && depth === 0) {
      out.push(text.slice(start, i).trim())
      start = i + 1
    }
  }
  out.push(text.slice(start).trim())
  return out.filter((s) => s !== '')
}

const SIDES: Record<string, number> = {
  'to top': 0,
  'to right': 90,
  'to bottom': 180,
  'to left': 270,
  'to top right': 45,
  'to right top': 45,
  'to bottom right': 135,
  'to right bottom': 135,
  'to bottom left': 225,
  'to left bottom': 225,
  'to top left': 315,
  'to left top': 315,
}

function angleOf(token: string, w: number, h: number): number | undefined {
  const t = token.trim().toLowerCase().replace(/\s+/g, ' ')
  if (t in SIDES) {
    // corner directions point at the corner of this box, not at 45°
    const a = SIDES[t]
    if (a % 90 === 0) return a
    const corner = (Math.atan2(w, h) * 180) / Math.PI
    return { 45: 180 - corner, 135: corner, 225: 360 - corner, 315: 180 + corner }[a as 45 | 135 | 225 | 315]
  }
  const m = /^(-?[\d.]+)(deg|turn|rad|grad)$/.exec(t)
  if (!m) return undefined
  const v = parseFloat(m[1])
  return m[2] === 'deg' ? v : m[2] === 'turn' ? v * 360 : m[2] === 'rad' ? (v * 180) / Math.PI : v * 0.9
}

type Stop = { color: string; pos?: number }

function parseStop(text: string): Stop {
  const m = /^(.*?)(?:\s+(-?[\d.]+)%)?$/.exec(text.trim())
  return { color: (m?.[1] ?? text).trim(), pos: m?.[2] !== undefined ? parseFloat(m[2]) / 100 : undefined }
}

function fillStops(stops: Stop[]): { color: string; pos: number }[] {
  const out = stops.map((s) => ({ ...s }))
  if (out.length === 0) return []
  out[0].pos ??= 0
  out[out.length - 1].pos ??= 1
  for (let i = 1; i < out.length; i++) {
    if (out[i].pos !== undefined) continue
    let j = i
    while (out[j].pos === undefined) j++
    const a = out[i - 1].pos!
    const b = out[j].pos!
    for (let k = i; k < j; k++) out[k].pos = a + ((b - a) * (k - i + 1)) / (j - i + 1)
  }
  let last = 0
  return out.map((s) => {
    last = Math.min(1, Math.max(last, s.pos!))
    return { color: s.color, pos: last }
  })
}

function paintLinear(ctx: Ctx, args: string, w: number, h: number): boolean {
  const parts = splitTop(args, ',')
  let angle = 180
  const first = angleOf(parts[0] ?? '', w, h)
  if (first !== undefined) {
    angle = first
    parts.shift()
  }
  const stops = fillStops(parts.map(parseStop))
  if (stops.length === 0) return false
  const a = (angle * Math.PI) / 180
  const len = Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a))
  const cx = w / 2
  const cy = h / 2
  const dx = (Math.sin(a) * len) / 2
  const dy = (-Math.cos(a) * len) / 2
  const gradient = ctx.createLinearGradient(cx - dx, cy - dy, cx + dx, cy + dy)
  try {
    for (const s of stops) gradient.addColorStop(s.pos, s.color)
  } catch {
    return false
  }
  ctx.fillStyle = gradient
  ctx.fillRect(0, 0, w, h)
  return true
}

const POSITION_WORDS: Record<string, number> = { left: 0, top: 0, center: 0.5, right: 1, bottom: 1 }

/** One coordinate of a position: a percentage, pixels or a keyword; undefined when not one. */
function coordinate(token: string, size: number): number | undefined {
  if (token in POSITION_WORDS) return POSITION_WORDS[token] * size
  const m = /^(-?[\d.]+)(%|px)$/.exec(token)
  if (!m) return undefined
  return m[2] === '%' ? (parseFloat(m[1]) / 100) * size : parseFloat(m[1])
}

/** The centre of "at <x> [<y>]"; a lone vertical keyword names y. */
function centreOf(tokens: string[], w: number, h: number): { x: number; y: number } | undefined {
  if (tokens.length === 0) return { x: w / 2, y: h / 2 }
  if (tokens.length > 2) return undefined
  let [a, b = 'center'] = tokens
  if (a === 'top' || a === 'bottom' || b === 'left' || b === 'right') [a, b] = [b, a]
  const x = coordinate(a, w)
  const y = coordinate(b, h)
  return x === undefined || y === undefined ? undefined : { x, y }
}

const SIZE_WORDS = ['closest-side', 'closest-corner', 'farthest-side', 'farthest-corner']

/** radial-gradient([circle|ellipse] [<size keyword>] [at <position>], stops), as CSS sizes the ending shape. */
function paintRadial(ctx: Ctx, args: string, w: number, h: number): boolean {
  const parts = splitTop(args, ',')
  let shape = 'ellipse'
  let size = 'farthest-corner'
  let at: string[] = []
  const head = parts[0]?.toLowerCase().replace(/\s+/g, ' ').trim() ?? ''
  const words = head.split(' ')
  if (words.every((t) => t === 'circle' || t === 'ellipse' || SIZE_WORDS.includes(t)) || words.includes('at')) {
    const atIndex = words.indexOf('at')
    const front = atIndex < 0 ? words : words.slice(0, atIndex)
    at = atIndex < 0 ? [] : words.slice(atIndex + 1)
    for (const t of front) {
      if (t === 'circle' || t === 'ellipse') shape = t
      else if (SIZE_WORDS.includes(t)) size = t
      else return false
    }
    parts.shift()
  }
  const centre = centreOf(at, w, h)
  if (!centre) return false
  const stops = fillStops(parts.map(parseStop))
  if (stops.length === 0) return false
  const { x, y } = centre
  const sideX = [Math.abs(x), Math.abs(w - x)]
  const sideY = [Math.abs(y), Math.abs(h - y)]
  const closest = size.startsWith('closest')
  const dx = closest ? Math.min(...sideX) : Math.max(...sideX)
  const dy = closest ? Math.min(...sideY) : Math.max(...sideY)
  let rx: number
  let ry: number
  if (shape === 'circle') {
    if (size.endsWith('side')) rx = ry = closest ? Math.min(dx, dy) : Math.max(dx, dy)
    else {
      const corners = [0, w].flatMap((cx) => [0, h].map((cy) => Math.hypot(cx - x, cy - y)))
      rx = ry = closest ? Math.min(...corners) : Math.max(...corners)
    }
  } else if (size.endsWith('side')) {
    rx = dx
    ry = dy
  } else {
    // through the corner, with the aspect ratio of the same side size
    rx = dx * Math.SQRT2
    ry = dy * Math.SQRT2
  }
  if (!(rx > 0) || !(ry > 0)) return false
  const gradient = ctx.createRadialGradient(0, 0, 0, 0, 0, rx)
  try {
    for (const s of stops) gradient.addColorStop(s.pos, s.color)
  } catch {
    return false
  }
  const k = ry / rx
  ctx.save()
  ctx.translate(x, y)
  ctx.scale(1, k)
  ctx.fillStyle = gradient
  ctx.fillRect(-x, -y / k, w, h / k)
  ctx.restore()
  return true
}

/** Paints the background declarations onto the context; false when something in them could not be painted. */
export function paintCssBackground(ctx: Ctx, css: string, w: number, h: number): boolean {
  let painted = true
  const declarations = splitTop(css, ';')
  let color: string | undefined
  let size: string | undefined
  let position: string | undefined
  const layers: string[] = []
  for (const d of declarations) {
    const colon = d.indexOf(':')
    if (colon < 0) continue
    const prop = d.slice(0, colon).trim().toLowerCase()
    const value = d.slice(colon + 1).trim()
    if (prop === 'background-color') color = value
    else if (prop === 'background-size') size = value
    else if (prop === 'background-position') position = value
    else if (prop === 'background' || prop === 'background-image') {
      // the first layer lies on top
      if (/gradient\(/i.test(value)) layers.push(...splitTop(value, ',').reverse())
      else if (prop === 'background') color = value
      else if (value !== 'none') painted = false
    }
  }
  if (color) {
    ctx.fillStyle = color
    ctx.fillRect(0, 0, w, h)
  }
  const tile = gradientTile(size, position, w, h)
  if (!tile) return false
  for (const layer of layers) {
    const m = /^(linear|radial)-gradient\(([\s\S]*)\)\s*$/i.exec(layer.trim())
    if (!m) {
      painted = false
      continue
    }
    // a tile at least as large as the box: the part of it that the box shows (slices of one
    // gradient across pages are such tiles)
    // (the canvas is the box: what lies outside it is not drawn)
    ctx.save()
    ctx.translate(tile.x, tile.y)
    painted = (m[1].toLowerCase() === 'linear' ? paintLinear(ctx, m[2], tile.width, tile.height) : paintRadial(ctx, m[2], tile.width, tile.height)) && painted
    ctx.restore()
  }
  return painted
}

/**
 * Where the gradient's tile lies for `background-size` and `background-position` given in percent or
 * keywords (undefined for other forms, and for tiles smaller than the box, which would repeat).
 */
export function gradientTile(size: string | undefined, position: string | undefined, w: number, h: number): { x: number; y: number; width: number; height: number } | undefined {
  const percent = (token: string | undefined, words: boolean): number | undefined => {
    if (token === undefined || token === 'auto') return 100
    if (words && token in POSITION_WORDS) return POSITION_WORDS[token] * 100
    const m = /^(-?\d+(?:\.\d+)?)%$/.exec(token)
    return m ? Number(m[1]) : undefined
  }
  const [sx, sy = sx] = (size ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean)
  const pw = percent(sx, false)
  const ph = percent(sy, false)
  let [px, py] = (position ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean)
  // "top left" and the like name the vertical side first
  if ((px === 'top' || px === 'bottom') && py !== 'top' && py !== 'bottom') [px, py] = [py, px]
  const ox = percent(px ?? 'left', true)
  const oy = percent(py ?? (px === undefined ? 'top' : 'center'), true)
  if (pw === undefined || ph === undefined || ox === undefined || oy === undefined || pw < 100 || ph < 100) return undefined
  const width = (w * pw) / 100
  const height = (h * ph) / 100
  // (+ 0 turns a -0 into 0)
  return { x: ((w - width) * ox) / 100 + 0, y: ((h - height) * oy) / 100 + 0, width, height }
}
