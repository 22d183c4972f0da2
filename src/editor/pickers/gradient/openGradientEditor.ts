// Opening the gradient editor of a background item from a panel: a sheet on the phone, a popover at
// the panel's gradient button on the desktop. Each opening is made afresh from the item.
import { f7 } from 'framework7-vue'

export const GRADIENT_SHEET_ROUTE = '/mockup-gradient-sheet/'
export const GRADIENT_POPOVER_ROUTE = '/mockup-gradient-popover/'

type Navigate = (url: string, options: { props: Record<string, unknown> }) => void
const mainRouter = (): { navigate: Navigate } | undefined => (f7 as any)?.views?.main?.router

/** `mainType` is the item's menu id, "bg-" + shape + "-" + index. */
export function openGradientSheet(mainType: string): void {
  mainRouter()?.navigate(GRADIENT_SHEET_ROUTE, { props: { mainType } })
}

export function openGradientPopover(mainType: string, target: Element | null | undefined): void {
  mainRouter()?.navigate(GRADIENT_POPOVER_ROUTE, { props: { mainType, target } })
}
