// Measures of the thumbnail strips and the choices of the thumbnail widgets, as plain functions.
import type { DesignBox } from '../model/types'

/** Before the first fit, and without a design. */
export const FIRST_THUMB = Object.freeze({ width: 200, height: 400 })

export type StripInput = {
  /** the strip element's width in pixels */
  width: number
  slidesPerView: number
  design?: DesignBox | null
  /** the platform setting */
  platform: string
  withBorder?: boolean
}

export type StripGeometry = {
  thumb: { width: number; height: number }
  /** design units to pixels */
  pageScale: number
  /** between slides, pixels */
  gap: number
  radius: number
  /** "border-radius:<radius>px;", empty without a border */
  borderStyle: string
}

/** Gap between slides for a thumbnail width: landscape designs sit closer, Android a little wider. */
export function slideGap(thumbWidth: number, design: DesignBox | null | undefined, platform: string): number {
  if (design && design.width > design.height) return 0.02 * thumbWidth
  return (platform === 'android' ? 0.051 : 0.041) * thumbWidth
}

export function stripGeometry({ width, slidesPerView, design, platform, withBorder }: StripInput): StripGeometry {
  const fitted = design && design.width > 0 && design.height > 0 && width > 0 && slidesPerView > 0
  const tw = fitted ? width / (1.05 * slidesPerView) : FIRST_THUMB.width
  const thumb = fitted ? { width: tw, height: (tw * design!.height) / design!.width } : { ...FIRST_THUMB }
  const pageScale = fitted ? tw / design!.width : 1
  const gap = slideGap(thumb.width, design, platform)
  const radius = withBorder ? 2 * gap : 0
  return { thumb, pageScale, gap, radius, borderStyle: withBorder ? `border-radius:${radius}px;` : '' }
}

const wider = (d: DesignBox | null | undefined) => !!d && d.width > d.height

/** Project rows: 1.8 across when the design is at least as wide as high, else 3.5. */
export const projectSlidesPerView = (d: DesignBox | null | undefined): number => (d && d.width >= d.height ? 1.8 : 3.5)

/** Template rows: 1.8 across for a landscape design, else 4.2. */
export const templateSlidesPerView = (d: DesignBox | null | undefined): number => (wider(d) ? 1.8 : 4.2)

/** The store preview's strip. */
export const previewSlidesPerView = (d: DesignBox | null | undefined, wideLayout: boolean): number =>
  wideLayout ? (wider(d) ? 3.5 : 5) : wider(d) ? 1.1 : 2.1

type PagePictures = { image?: string; ios_image?: string; android_image?: string } & Record<string, unknown>

/** Whether a thumbnail is drawn live rather than shown from its picture. */
export function drawsLive(page: PagePictures, isCanvas: boolean, template: boolean): boolean {
  return isCanvas || (!page.image && !template)
}

export type ThumbSource = { kind: 'stored'; path: string } | { kind: 'placeholder'; path: string }

/** The platform's picture, else the page's own, else the layout placeholder of the language. */
export function thumbSource(page: PagePictures, platform: string, language: string): ThumbSource {
  const own = page[`${platform}_image`]
  if (typeof own === 'string' && own) return { kind: 'stored', path: own }
  if (page.image) return { kind: 'stored', path: page.image }
  return { kind: 'placeholder', path: language === 'zh-CN' ? 'assets/images/layout/layout-1.png' : `assets/images/layout/${language}/layout-1.png` }
}

/** A project's row design: its first locale's design, else its own. */
export function projectDesign<D extends DesignBox>(project: { design?: D; locales?: readonly { design?: D }[] }): D | undefined {
  return project.locales?.[0]?.design ?? project.design
}

/** The text a template shows in a language, else its plain field. */
export function templateText(template: Record<string, unknown>, field: 'title' | 'info', language: string): string {
  const own = template[`${field}-${language}`]
  if (typeof own === 'string' && own) return own
  const plain = template[field]
  return typeof plain === 'string' ? plain : ''
}
