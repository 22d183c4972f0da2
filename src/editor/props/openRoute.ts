// Pickers open in the editor's sheet host on the phone and in the app's popover host on the desktop.
import { f7 } from 'framework7-vue'

export const SHEET_HOST = '/mockup-sheet/'
export const POPOVER_HOST = '/app-popover/'

type Navigate = (url: string, options: { props: Record<string, unknown> }) => void

const mainRouter = (): { navigate: Navigate } | undefined => (f7 as any)?.views?.main?.router

export function openInSheetHost(url: string): void {
  mainRouter()?.navigate(SHEET_HOST, { props: { url } })
}

export function openInPopoverHost(url: string, target: Element | null | undefined, closing: { closeByOutsideClick?: boolean; closeByBackdropClick?: boolean } = {}): void {
  mainRouter()?.navigate(POPOVER_HOST, { props: { url, target, ...closing } })
}
