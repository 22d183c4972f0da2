// Which element of the page is being edited (`MenuId`) and which panel edits it. The same word names
// the element's node on the stage, so a tap on the stage selects by node name.
import { BG_ITEM_PREFIX, bgItemId, bgItemIndexOf, bgItemShapeOf, isBgItemId, type BgItemId } from '../../project/model/bgItemId'

/** Elements of a page that have a fixed menu id. */
export const ELEMENT_MENU_IDS = [
  'background',
  'title',
  'subtitle',
  'extraText',
  'frame',
  'extraFrame',
  'screenshot',
  'extraScreenshot',
  'extraPicture',
  'dots',
] as const

export type ElementMenuId = (typeof ELEMENT_MENU_IDS)[number]

/** "bg-" + shape + "-" + index of the item in the page's `bgItems`. */
export type BgItemMenuId = BgItemId

export type MenuId = ElementMenuId | BgItemMenuId | (string & {})

/** Panel kinds; the panel component is "menu-" followed by the kind. */
export type CurrentComp = 'background' | 'text' | 'frame' | 'screenshot' | 'extraPicture' | 'dots' | 'shape'

/** Menu ids whose panel is not named after themselves. */
const PANEL_RULE: Partial<Record<ElementMenuId, CurrentComp>> = {
  title: 'text',
  subtitle: 'text',
  extraText: 'text',
  extraFrame: 'frame',
  extraScreenshot: 'screenshot',
}

export { BG_ITEM_PREFIX }

export const isBgItemMenu: (id: MenuId | null | undefined) => id is BgItemMenuId = isBgItemId

/** The panel kind for a menu id; an id the rule does not know maps to itself. */
export function currentComp(id: MenuId): CurrentComp | (string & {}) {
  if (isBgItemMenu(id)) return 'shape'
  return PANEL_RULE[id as ElementMenuId] ?? id
}

/** The component name of the panel for a menu id. */
export function panelName(id: MenuId): string {
  return `menu-${currentComp(id)}`
}

export const bgItemMenuId = bgItemId
export const bgItemIndex: (id: MenuId) => number = bgItemIndexOf
export const bgItemShape: (id: MenuId) => string = bgItemShapeOf

export type TabButton = { id: ElementMenuId; icon: string; title: string; cls?: string; small?: boolean }

/** The tab bar of the narrow layout, before its "more" button. */
export const TAB_BUTTONS: readonly TabButton[] = [
  { id: 'background', icon: 'photo', title: 'mockup.background' },
  { id: 'title', icon: 'textformat', title: 'mockup.title', cls: 'tab-button-title' },
  { id: 'subtitle', icon: 'textformat', title: 'mockup.subtitle', small: true },
  { id: 'frame', icon: 'device_phone_portrait', title: 'mockup.frame' },
  { id: 'screenshot', icon: 'rectangle_on_rectangle', title: 'mockup.screenshot' },
]

/** A tab button is active only for its own id: frame is not active for extraFrame. */
export function isTabActive(tab: MenuId, currentMenu: MenuId): boolean {
  return tab === currentMenu
}

/** Nodes that stand for another element when tapped: the screen targets drawn over the frames. */
const HIT_ALIASES: Record<string, MenuId> = {
  addScreenshot: 'screenshot',
  addExtraScreenshot: 'extraScreenshot',
}

/** Group names are never reported; a tap on them (or on an unnamed shape) selects nothing. */
const GROUP_NAMES = new Set(['bgitems', 'titleGroup', 'dotsGroup'])

/** The menu id a tapped node reports, or undefined for none. */
export function hitMenuId(nodeName: string | undefined | null): MenuId | undefined {
  const name = (nodeName ?? '').trim()
  if (!name || GROUP_NAMES.has(name)) return undefined
  return HIT_ALIASES[name] ?? name
}

/** Elements whose picture a double tap offers to clear. */
export const CLEARABLE_MENUS: readonly MenuId[] = ['background', 'screenshot', 'extraPicture', 'extraScreenshot']

/** What a double tap on an element opens: the clear-image sheet, the background-item sheet or nothing. */
export function dblTapSheet(id: MenuId): 'clearImage' | 'bgItem' | undefined {
  if (isBgItemMenu(id)) return 'bgItem'
  return CLEARABLE_MENUS.includes(id) ? 'clearImage' : undefined
}

/** The message key of an element's name, as the clear sheet and the more popover show it. */
export function menuTitleKey(id: MenuId): string {
  if (isBgItemMenu(id)) return `mockup.${bgItemShape(id)}`
  return `mockup.${id}`
}
