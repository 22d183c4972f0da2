// The page editor's navigation bar and the panels' menubars step aside while a sheet, property sheet
// or picker is open above them. Hiding is not counted: every close shows them again.
export const NAVBAR_CLASS = 'mock-page-navbar'
export const MENUBAR_CLASS = 'mock-page-menubar'

const elements = (root: ParentNode, withMenubar: boolean) =>
  root.querySelectorAll<HTMLElement>(withMenubar ? `.${NAVBAR_CLASS}, .${MENUBAR_CLASS}` : `.${NAVBAR_CLASS}`)

export function hideEditorBars(withMenubar = true, root: ParentNode = document): void {
  elements(root, withMenubar).forEach((el) => (el.style.display = 'none'))
}

export function showEditorBars(withMenubar = true, root: ParentNode = document): void {
  elements(root, withMenubar).forEach((el) => (el.style.display = ''))
}

export function setEditorBars(shown: boolean, withMenubar = true): void {
  if (shown) showEditorBars(withMenubar)
  else hideEditorBars(withMenubar)
}
