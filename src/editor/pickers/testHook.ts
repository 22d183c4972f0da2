// Browser tests open the background items' gradient editor through this hook until the background
// item panel that opens it is in place.
import { openGradientPopover, openGradientSheet } from './gradient/openGradientEditor'

export function exposePickersForTests(): void {
  if (typeof window === 'undefined') return
  ;(window as unknown as { __panefoldPickers: unknown }).__panefoldPickers = { openGradientSheet, openGradientPopover }
}
