// Paints the page's CSS background onto a 2D context, so a captured picture carries the background
// that the canvas shows behind its transparent stage: colours and linear gradients.

type Ctx = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'createLinearGradient'>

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

/** Paints the background declarations onto the context; false when something in them could not be painted. */
export function paintCssBackground(ctx: Ctx, css: string, w: number, h: number): boolean {
  let painted = true
  const declarations = splitTop(css, ';')
  let color: string | undefined
  const layers: string[] = []
  for (const d of declarations) {
    const colon = d.indexOf(':')
    if (colon < 0) continue
    const prop = d.slice(0, colon).trim().toLowerCase()
    const value = d.slice(colon + 1).trim()
    if (prop === 'background-color') color = value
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
  for (const layer of layers) {
    const m = /^(?:repeating-)?linear-gradient\(([\s\S]*)\)\s*$/i.exec(layer.trim())
    if (!m || layer.trim().toLowerCase().startsWith('repeating')) {
      painted = false
      continue
    }
    painted = paintLinear(ctx, m[1], w, h) && painted
  }
  return painted
}
