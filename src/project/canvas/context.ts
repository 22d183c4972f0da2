// What every item group of one drawn page shares: the environment, the loads it waits for, the font
// list and the redraw request.
import type Konva from 'konva'
import type { DrawEnv } from './env'
import type { Readiness } from './readiness'
import type { FontRecord } from './types'

export type DrawContext = {
  env: DrawEnv
  readiness: Readiness
  /** the Chinese font list followed by the web font list */
  fontList: FontRecord[]
  /** the screenshot is stretched to the screen instead of keeping its ratio */
  keepHeightRate: boolean
  /** asks for one batched redraw of the layer holding `node` (of the whole drawing when absent) */
  requestDraw(node?: Konva.Node): void
  /** a font face arrived: texts measured with a fallback face are measured again */
  fontArrived(family: string): void
}
