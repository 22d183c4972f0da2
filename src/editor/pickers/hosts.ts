// The hosts a picker page stands in, found from the page's own element: the editor's sheet on phones,
// the application's popover or popup on the desktop.
import { f7 } from 'framework7-vue'
import { mainRouter, openInSheetHost } from '../props/openRoute'

const HOSTS = '.mockup-sheet, .app-sheet, .app-popover, .app-popup, .mockup-popup'

/** Closes whichever host holds the element. */
export function closePickerHost(el: Element | null | undefined): void {
  const host = el?.closest(HOSTS)
  if (!host || !f7) return
  if (host.matches('.mockup-sheet, .app-sheet')) f7.sheet.close(host as HTMLElement)
  else if (host.matches('.app-popover')) f7.popover.close(host as HTMLElement)
  else f7.popup.close(host as HTMLElement)
}

export const ICON_PICKER = '/mockup-collection-icon/'

/** The icon picker: in the editor's sheet on phones, in the application popup on the desktop. */
export function showIconSelect(isLandscape: boolean): void {
  if (!isLandscape) return openInSheetHost(ICON_PICKER)
  mainRouter()?.navigate('/app-popup/', { props: { url: ICON_PICKER } })
}
