// Pickers open in the editor's sheet host on the phone and in the app's popover host on the desktop.
import { f7 } from 'framework7-vue'

export const SHEET_HOST = '/mockup-sheet/'
export const POPOVER_HOST = '/app-popover/'

/** The router of the main view; missing before the kit has started. */
export const mainRouter = () => f7?.views.main?.router

export function openInSheetHost(url: string): void {
  mainRouter()?.navigate(SHEET_HOST, { props: { url } })
}

/** Pickers whose rows need more than the popover's usual width to show whole. */
const POPOVER_WIDTHS: Record<string, number> = { '/mockup-collection-device/': 420, '/mockup-collection-font/': 400 }

export function openInPopoverHost(url: string, target: Element | null | undefined, closing: { closeByOutsideClick?: boolean; closeByBackdropClick?: boolean } = {}): void {
  const width = POPOVER_WIDTHS[url]
  mainRouter()?.navigate(POPOVER_HOST, { props: { url, target, ...closing, ...(width ? { width } : {}) } })
}
