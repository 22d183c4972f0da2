// The built-in layout presets: sixteen placements, each in a no-frame and a frame set. The generator
// writes them to assets/layouts.json and draws their previews; the picker reads that file.

export type PresetTransform = { x: number; y: number; scale: number; rotation: number }

export type LayoutPreset = {
  /** "Layout 1" to "Layout 16" within each set */
  name: string
  type: 'frame' | 'noframe'
  layout: {
    layoutTitle: 'Layout'
    /** the texts stand at the top of the page */
    textGroupPositionTop: boolean
    frame: { layout: { show: boolean; align: 'none'; transform: PresetTransform } }
    title: { layout: { align: 'none'; transform: PresetTransform } }
    subtitle: { layout: { show: true; align: 'none'; transform: PresetTransform } }
  }
  /** preview picture path */
  picture: string
  /** the pair of presets for two neighbouring pages: "g1".."g7" (no frame), "gf1".."gf7" (frame) */
  group?: string
  /** 0: the page the group is applied on; 1: the page after it */
  index?: number
}

type Row = {
  /** group number and place in it */
  group?: [number, 0 | 1]
  top: boolean
  x: number
  y: number
  /** y in the frame set, where it differs */
  frameY?: number
  scale: number
  rotation: number
}

const ROWS: Row[] = [
  { top: true, x: 0, y: 0.08, scale: 1, rotation: 0 },
  { top: false, x: 0, y: -0.08, frameY: -0.07, scale: 1, rotation: 0 },
  { group: [1, 0], top: true, x: 0.5, y: 0.08, scale: 1, rotation: 0 },
  { group: [1, 1], top: true, x: -0.5, y: 0.08, scale: 1, rotation: 0 },
  { group: [2, 0], top: false, x: 0.5, y: -0.08, scale: 1, rotation: 0 },
  { group: [2, 1], top: false, x: -0.5, y: -0.08, scale: 1, rotation: 0 },
  { group: [3, 0], top: true, x: 0.5, y: 0.1, scale: 1, rotation: 45 },
  { group: [3, 1], top: true, x: -0.5, y: 0.08, scale: 1, rotation: 45 },
  { group: [4, 0], top: true, x: 0.5, y: 0.08, scale: 1, rotation: 135 },
  { group: [4, 1], top: true, x: -0.5, y: 0.1, scale: 1, rotation: 135 },
  { group: [5, 0], top: true, x: 0, y: 0.08, scale: 0.9, rotation: 15 },
  { group: [5, 1], top: false, x: 0, y: -0.08, scale: 0.9, rotation: 15 },
  { group: [6, 0], top: true, x: 0, y: 0.08, scale: 0.9, rotation: -15 },
  { group: [6, 1], top: false, x: 0, y: -0.08, scale: 0.9, rotation: -15 },
  { group: [7, 0], top: true, x: 0.3, y: 0.2, scale: 1.3, rotation: 0 },
  { group: [7, 1], top: true, x: -0.7, y: 0.2, scale: 1.3, rotation: 0 },
]

export const LAYOUT_PICTURE_DIR = 'assets/images/layout/'

const texts = (top: boolean) => (top ? { title: -0.4, subtitle: -0.35 } : { title: 0.37, subtitle: 0.42 })
const at = (x: number, y: number, scale = 1, rotation = 0): PresetTransform => ({ x, y, scale, rotation })

function preset(row: Row, n: number, type: LayoutPreset['type']): LayoutPreset {
  const framed = type === 'frame'
  const y = texts(row.top)
  const record: LayoutPreset = {
    name: `Layout ${n}`,
    type,
    layout: {
      layoutTitle: 'Layout',
      textGroupPositionTop: row.top,
      frame: { layout: { show: framed, align: 'none', transform: at(row.x, framed ? (row.frameY ?? row.y) : row.y, row.scale, row.rotation) } },
      title: { layout: { align: 'none', transform: at(0, y.title) } },
      subtitle: { layout: { show: true, align: 'none', transform: at(0, y.subtitle) } },
    },
    picture: `${LAYOUT_PICTURE_DIR}layout-${framed ? '' : 'n'}${n}.png`,
  }
  if (row.group) {
    record.group = `${framed ? 'gf' : 'g'}${row.group[0]}`
    record.index = row.group[1]
  }
  return record
}

/** The list of the data file: the no-frame set, then the frame set. */
export function layoutPresets(): LayoutPreset[] {
  return (['noframe', 'frame'] as const).flatMap((type) => ROWS.map((row, i) => preset(row, i + 1, type)))
}
