// How one changed value of a property control becomes commits on the project store. Controls build the
// commit list here and hand it to the store unchanged, so every shape is decided (and tested) in one place.
import { deepCopy } from '../../../app/objects'
import type { BgItemPatch, PagePatch } from '../../../project/model/types'
import { bgItemIndexOf, isBgItemId } from '../../../project/model/bgItemId'

export type PropValue = number | string | boolean

/** One edited value: where it is stored, what it is now, and for numbers how it is shown. */
export type PropItem = {
  /** the element: a page element key or "bg-" + shape + "-" + index */
  mainType: string
  /** second key of the patch: "layout" or "style" */
  subType?: string
  /** third key: "transform", "stroke", "shadow", "filter", "color", "background", "extra" */
  threeType?: string
  /** key of the value inside the innermost record */
  name: string
  value?: PropValue
  /** message key of the label */
  title: string
  /** bounds and step in shown units */
  min?: number
  max?: number
  step?: number
  /** shown value = stored value × scale */
  scale?: number
  /** label format: "percent", "du", "dot1", "scaledot1" or a unit such as "px" */
  format?: string
}

export type Commit =
  | { type: 'updatePage' | 'updateAllPage'; payload: PagePatch }
  | { type: 'updateBgItem'; payload: BgItemPatch }

export type CommitOptions = { updateAll?: boolean }

type Tree = Record<string, unknown>

export const isBgItem = (mainType: string): boolean => isBgItemId(mainType)

/** The position of a background item in `bgItems`, as text (the store's `updateBgItem` takes it so). */
export const bgItemIndex = (mainType: string): string => {
  const index = bgItemIndexOf(mainType)
  return index < 0 ? '' : String(index)
}

/** Wraps leaf under the given keys, outermost first; absent keys are left out. */
function wrap(keys: (string | undefined)[], leaf: Tree): Tree {
  return keys.reduceRight<Tree>((inner, key) => (key ? { [key]: inner } : inner), leaf)
}

/** One commit of a record below the element: on the background item, on every page, or on the current page. */
function commitBelow(mainType: string, below: Tree, { updateAll = false }: CommitOptions): Commit {
  if (isBgItem(mainType)) return { type: 'updateBgItem', payload: { index: bgItemIndex(mainType), val: below } }
  return { type: updateAll ? 'updateAllPage' : 'updatePage', payload: { [mainType]: below } as PagePatch }
}

/** The commit rule: one commit of { mainType: { subType: { threeType: { name: v } } } }, missing levels dropped. */
export function valueCommits(item: PropItem, value: unknown, options: CommitOptions = {}): Commit[] {
  return [commitBelow(item.mainType, wrap([item.subType, item.threeType], { [item.name]: value }), options)]
}

// ---- numbers ------------------------------------------------------------------------------------

// Sliders step in tenths; the float noise of 3 × 0.1 must not reach the stored page.
export const tidy = (n: number): number => Math.round(n * 1e10) / 1e10

export const itemScale = (item: Pick<PropItem, 'scale'>): number => item.scale || 1

export function clampShown(item: Pick<PropItem, 'min' | 'max'>, shown: number): number {
  let v = Number.isFinite(shown) ? shown : 0
  if (item.max !== undefined) v = Math.min(item.max, v)
  if (item.min !== undefined) v = Math.max(item.min, v)
  return tidy(v)
}

export const toShown = (item: Pick<PropItem, 'value' | 'scale'>): number => tidy((Number(item.value) || 0) * itemScale(item))

export const toStored = (item: Pick<PropItem, 'min' | 'max' | 'scale'>, shown: number): number =>
  tidy(clampShown(item, shown) / itemScale(item))

/** The numeric rule: clamp, divide by the scale; a page element's transform first leaves its alignment. */
export function numericCommits(item: PropItem, shown: number, options: CommitOptions = {}): Commit[] {
  const stored = toStored(item, shown)
  if (item.threeType !== 'transform') return valueCommits(item, stored, options)
  const subType = item.subType ?? 'layout'
  if (isBgItem(item.mainType)) {
    return [commitBelow(item.mainType, { [subType]: { align: 'none', transform: { [item.name]: stored } } }, options)]
  }
  return [
    commitBelow(item.mainType, { [subType]: { align: 'none' } }, options),
    commitBelow(item.mainType, { [subType]: { transform: { [item.name]: stored } } }, options),
  ]
}

// ---- colours ------------------------------------------------------------------------------------

export const colorText = (hex: string): string => `background-color:${hex}`

/** A picked colour: background items mark their record as a colour, the page background drops picture and gradient. */
export function colorCommits(item: PropItem, hex: string, options: CommitOptions = {}): Commit[] {
  if (isBgItem(item.mainType)) {
    const leaf: Tree = item.subType ? { type: 'color', [item.name]: hex } : { [item.name]: hex }
    return [commitBelow(item.mainType, wrap([item.subType, item.threeType], leaf), options)]
  }
  if (item.mainType === 'background') {
    const color = { [item.name]: hex, text: colorText(hex), type: 'css' }
    return [commitBelow('background', wrap([item.subType], { image: '', gradient: '', color }), options)]
  }
  return valueCommits(item, hex, options)
}

// ---- alignment and text toggles ------------------------------------------------------------------

export type Align = 'left' | 'center' | 'right'

export function alignCommits(mainType: string, align: Align, options: CommitOptions = {}): Commit[] {
  return [commitBelow(mainType, { layout: { align } }, options)]
}

/** The text toggles record handed to the transform menu. */
export type MoreItem = {
  mainType: string
  subType?: string
  bold?: boolean
  italic?: boolean
  upper?: boolean
  textAlign?: Align
}

export type ToggleChange = { bold: boolean } | { italic: boolean } | { upper: boolean } | { textAlign: Align }

export type Toggle = 'bold' | 'italic' | 'upper'

export const flipOf = (more: MoreItem, toggle: Toggle): ToggleChange =>
  ({ [toggle]: !more[toggle] }) as ToggleChange

/** Toggles always go to the current page or item, never to every page. */
export function toggleCommits(mainType: string, change: ToggleChange): Commit[] {
  if (isBgItem(mainType)) return [commitBelow(mainType, { style: { extra: change } }, {})]
  return [commitBelow(mainType, { style: change }, {})]
}

/** The list form's bold, italic and upper-case buttons write the whole text element back. */
export function wholeElementCommits(mainType: string, element: Tree, change: ToggleChange): Commit[] {
  // a copy: the payload must not share records with the stored page it is merged into
  const whole = deepCopy(element)
  whole.style = { ...((whole.style as Tree | undefined) ?? {}), ...change }
  return [{ type: 'updatePage', payload: { [mainType]: whole } as PagePatch }]
}

// ---- texts --------------------------------------------------------------------------------------

export const TEXT_MAX_LENGTH = 120

/** What the text field holds: at most 120 characters (whole code points, so no half emoji is stored). */
export function cutText(text: string): string {
  const chars = Array.from(text ?? '')
  return chars.length > TEXT_MAX_LENGTH ? chars.slice(0, TEXT_MAX_LENGTH).join('') : String(text ?? '')
}

export function textCommits(item: PropItem, text: string, options: CommitOptions = {}): Commit[] {
  return valueCommits(item, cutText(text), options)
}
