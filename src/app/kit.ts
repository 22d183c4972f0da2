// The screen kit: Framework7's core with the components the first screens use (their style sheet is
// kit.css, linked first in index.html). The other components come later (kitLater.ts, kitLoad.ts).
import Framework7 from 'framework7/lite'
import { iosColorSheet, type ColorUtils } from './kitColors'
import { findMatchingRoute } from './kitRouteMatch'
import Dialog from 'framework7/components/dialog'
import Popup from 'framework7/components/popup'
import LoginScreen from 'framework7/components/login-screen'
import Popover from 'framework7/components/popover'
import Actions from 'framework7/components/actions'
import Toast from 'framework7/components/toast'
import Preloader from 'framework7/components/preloader'
import Progressbar from 'framework7/components/progressbar'
import Tabs from 'framework7/components/tabs'
import Panel from 'framework7/components/panel'
import Input from 'framework7/components/input'
import Checkbox from 'framework7/components/checkbox'
import Radio from 'framework7/components/radio'
import Grid from 'framework7/components/grid'
import InfiniteScroll from 'framework7/components/infinite-scroll'
import Notification from 'framework7/components/notification'
import Tooltip from 'framework7/components/tooltip'
import Typography from 'framework7/components/typography'
import { EarlyPopoverButtons } from './kitActions'
import { ReleaseRemovedPages } from './kitPages'

// The kit writes its colour sheet at its start and on every theme call (three times at start-up),
// working out the Material palette of every colour for a theme this app does not run. The sheet is
// the iOS theme's alone (kitColors.ts), worked out once for the same colours, and an unchanged sheet
// is not written again.
type ColorsHost = { colors: Record<string, string>; colorsStyleEl?: HTMLStyleElement; utils: ColorUtils }
let lastSheet: { key: string; sheet: string } | undefined
;(Framework7.prototype as unknown as { setColors(this: ColorsHost): void }).setColors = function (this: ColorsHost) {
  const key = JSON.stringify(this.colors)
  if (lastSheet?.key !== key) lastSheet = { key, sheet: iosColorSheet(this.colors, this.utils) }
  const { sheet } = lastSheet
  if (!this.colorsStyleEl) {
    this.colorsStyleEl = document.createElement('style')
    document.head.prepend(this.colorsStyleEl)
  }
  if (this.colorsStyleEl.textContent !== sheet) this.colorsStyleEl.textContent = sheet
}

// A popup that can be swiped closed listens to the app's touches until it hears "popupDestroy", which
// its destroy never sends: every closed popup stayed alive with the screen it showed. Sent here.
type PopupLike = { destroyed?: boolean; emit(event: string, ...args: unknown[]): void; destroy(): void }
const popupClass = (Popup as unknown as { static: { Popup: { prototype: PopupLike } } }).static.Popup
const modalDestroy = popupClass.prototype.destroy
popupClass.prototype.destroy = function (this: PopupLike) {
  if (!this.destroyed) this.emit('local::popupDestroy', this)
  modalDestroy.call(this)
}

// Route lookups compile each route pattern once (kitRouteMatch.ts).
;(Framework7 as unknown as { Router: { prototype: { findMatchingRoute: unknown } } }).Router.prototype.findMatchingRoute = findMatchingRoute

Framework7.use([
  Dialog, Popup, LoginScreen, Popover, Actions, Toast, Preloader, Progressbar, Tabs, Panel, Input, Checkbox,
  Radio, Grid, InfiniteScroll, Notification, Tooltip, Typography,
  // after Actions, whose methods it wraps
  EarlyPopoverButtons as never,
  ReleaseRemovedPages as never,
])

export default Framework7
