// The routes of the gradient editor of a background item: a sheet on the phone, a popover at the
// panel's gradient button on the desktop.

export const GRADIENT_SHEET_ROUTE = '/mockup-gradient-sheet/'
export const GRADIENT_POPOVER_ROUTE = '/mockup-gradient-popover/'
