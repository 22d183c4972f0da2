// Applying a layout preset: the adjustments made when the list is loaded, and the commits of a tap.
import { deepCopy } from '@/app/objects'
import type { Page, PagePatch } from '@/project/model/types'
import type { LayoutPreset } from './presets'

export const LAYOUTS_FILE = 'assets/layouts.json'
/** width to height of the preview pictures */
export const PAGE_RATE = 0.4621
/** frames on Android stand further out, so the run across two pages meets in the middle */
export const ANDROID_X_FACTOR = 1.25

export type LoadSettings = { language?: string; platform?: string }

/** A copy of the loaded list with the English previews and the Android frame positions. */
export function adjustPresets(presets: unknown, { language, platform }: LoadSettings): LayoutPreset[] {
  if (!Array.isArray(presets)) return []
  return presets.map((raw) => {
    const preset = deepCopy(raw) as LayoutPreset
    if (language === 'en' && typeof preset.picture === 'string') preset.picture = preset.picture.replace('images/layout', 'images/layout/en')
    const transform = preset.layout?.frame?.layout?.transform
    if (platform === 'android' && transform && typeof transform.x === 'number') transform.x *= ANDROID_X_FACTOR
    return preset
  })
}

export const presetsOfType = (presets: readonly LayoutPreset[], type: string) => presets.filter((p) => p.type === type)

export type LayoutCommit = { type: 'updatePage' | 'updateSelectedPage'; payload: PagePatch }

export type ApplyContext = {
  pages: readonly Pick<Page, 'id'>[]
  currentId: string | undefined
  /** the frame element being edited: "frame" or "extraFrame" */
  menu: string
}

/** The presets a tap applies, each with its page offset k. */
export function presetRun(list: readonly LayoutPreset[], tapped: LayoutPreset): { preset: LayoutPreset; k: number }[] {
  const members = tapped.group ? list.filter((p) => p.group === tapped.group) : []
  if (tapped.index === 0 && members.length > 1) return members.map((preset, k) => ({ preset, k }))
  return [{ preset: tapped, k: 0 }]
}

const frameElement = (menu: string) => (menu === 'extraFrame' ? 'extraFrame' : 'frame')

/** One preset on the page k places after the current one; nothing when there is no such page. */
export function presetCommit(preset: LayoutPreset, k: number, { pages, currentId, menu }: ApplyContext): LayoutCommit | undefined {
  const layout = deepCopy(preset.layout)
  if (k === 0) {
    // the element's device stays: the preset carries none
    const payload = { title: layout.title, subtitle: layout.subtitle, [frameElement(menu)]: layout.frame } as PagePatch
    return { type: 'updatePage', payload }
  }
  const at = pages.findIndex((p) => p.id === currentId)
  const target = at >= 0 ? pages[at + k] : undefined
  if (!target) return undefined
  return { type: 'updateSelectedPage', payload: { id: target.id, ...layout } as PagePatch }
}

/** The commits of a tap on a preset of the shown list. */
export function applyLayout(list: readonly LayoutPreset[], tapped: LayoutPreset, context: ApplyContext): LayoutCommit[] {
  return presetRun(list, tapped).flatMap(({ preset, k }) => presetCommit(preset, k, context) ?? [])
}
