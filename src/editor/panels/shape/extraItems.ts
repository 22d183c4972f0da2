// The kind parameters of a background item ("Other"): which rows a kind shows and the slider of each,
// in shown units (percentages for the rates and the bend points).
import type { PropItem } from '../../props/model/protocol'
import { bgItemShape } from '../../screen/menu'

type ExtraRow = {
  name: string
  min: number
  max: number
  step: number
  scale: number
  format?: string
  title: string
  kinds: readonly string[]
}

const LINE_KINDS = ['line', 'blob'] as const

export const EXTRA_ROWS: readonly ExtraRow[] = [
  { name: 'letterSpacing', min: 0, max: 10, step: 0.5, scale: 1, title: 'mockup.letterSpacing', kinds: ['text'] },
  { name: 'radiusRate', min: 0, max: 100, step: 1, scale: 100, format: 'percent', title: 'mockup.radiusRate', kinds: ['star', 'ring', 'arc'] },
  { name: 'angle', min: 0, max: 360, step: 1, scale: 1, format: 'du', title: 'mockup.angle', kinds: ['wedge', 'arc'] },
  { name: 'sides', min: 3, max: 20, step: 1, scale: 1, title: 'mockup.sides', kinds: ['regularPolygon'] },
  { name: 'lineLength', min: 0, max: 400, step: 1, scale: 1, title: 'mockup.lineLength', kinds: ['line'] },
  { name: 'numPoints', min: 3, max: 20, step: 1, scale: 1, title: 'mockup.numPoints', kinds: ['star'] },
  { name: 'dash1', min: 0, max: 100, step: 1, scale: 1, title: 'mockup.dash1', kinds: ['line'] },
  { name: 'dash2', min: 0, max: 100, step: 1, scale: 1, title: 'mockup.dash2', kinds: ['line'] },
  { name: 'tension', min: 0, max: 5, step: 0.1, scale: 1, format: 'scaledot1', title: 'mockup.tension', kinds: LINE_KINDS },
  { name: 'dot1x', min: 0, max: 100, step: 1, scale: 100, format: 'percent', title: 'mockup.dot1x', kinds: LINE_KINDS },
  { name: 'dot1y', min: -100, max: 100, step: 1, scale: 100, format: 'percent', title: 'mockup.dot1y', kinds: LINE_KINDS },
  { name: 'dot2x', min: 0, max: 100, step: 1, scale: 100, format: 'percent', title: 'mockup.dot2x', kinds: LINE_KINDS },
  { name: 'dot2y', min: -100, max: 100, step: 1, scale: 100, format: 'percent', title: 'mockup.dot2y', kinds: LINE_KINDS },
]

/** Kinds that have an "Other" entry at all. */
export const KINDS_WITH_EXTRA = ['arc', 'wedge', 'text', 'line', 'star', 'regularPolygon', 'ring', 'blob'] as const

// The kind is the shape word of the id; no kind name contains another, so a match on the word is exact.
export const hasExtra = (mainType: string): boolean => (KINDS_WITH_EXTRA as readonly string[]).includes(bgItemShape(mainType))

export const isTextItem = (mainType: string): boolean => bgItemShape(mainType) === 'text'
export const isLineItem = (mainType: string): boolean => bgItemShape(mainType) === 'line'

/** The sliders of the item's kind, in table order, each carrying the stored value. */
export function extraItems(mainType: string, extra: Record<string, unknown> | undefined): PropItem[] {
  const kind = bgItemShape(mainType)
  return EXTRA_ROWS.filter((row) => row.kinds.includes(kind)).map(({ kinds: _kinds, ...row }) => ({
    mainType,
    subType: 'style',
    threeType: 'extra',
    ...row,
    value: Number(extra?.[row.name]) || 0,
  }))
}

/** The text of a text item, as one stored value. */
export const extraTextItem = (mainType: string, extra: Record<string, unknown> | undefined): PropItem => ({
  mainType,
  subType: 'style',
  threeType: 'extra',
  name: 'text',
  value: String(extra?.text ?? ''),
  title: 'mockup.text',
})

/** The "None" toggle of a line: square ends and corners when on, round ones when off. */
export const lineJoinChange = (on: boolean) => {
  const value = on ? 'butt' : 'round'
  return { style: { extra: { lineJoin: value, lineCap: value } } }
}
