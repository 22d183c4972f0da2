// The page background: a picture drawn on the "background" rectangle, or a CSS text behind the stage.
import type { DrawPage } from './types'
import { backgroundDeclarations } from './css'

export type BackgroundPlan =
  | { kind: 'picture'; path: string; css: '' }
  | { kind: 'css'; path: undefined; css: string }

const record = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Exactly one kind applies: a picture, a picture's CSS text, a gradient's CSS text, then the colour. */
export function backgroundPlan(page: DrawPage): BackgroundPlan {
  const style = page.background?.style
  const image = record(style?.image)
  if (image && typeof image.image === 'string' && image.image) return { kind: 'picture', path: image.image, css: '' }
  if (image) return { kind: 'css', path: undefined, css: backgroundDeclarations(text(image.text)) }
  const gradient = record(style?.gradient)
  if (gradient) return { kind: 'css', path: undefined, css: backgroundDeclarations(text(gradient.text)) }
  if (style?.color) return { kind: 'css', path: undefined, css: backgroundDeclarations(`background-color:${style.color.hex ?? ''}`) }
  return { kind: 'css', path: undefined, css: '' }
}
