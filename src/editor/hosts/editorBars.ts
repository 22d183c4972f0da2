// The editor's navigation bar and the panels' menu bars hide while a sheet of the editor is open.
export const EDITOR_BAR_SELECTOR = '.mock-page-navbar, .mock-page-menubar'

export function setEditorBars(shown: boolean): void {
  document.querySelectorAll<HTMLElement>(EDITOR_BAR_SELECTOR).forEach((el) => (el.style.display = shown ? '' : 'none'))
}
