// The screen kit: Framework7's core with the components the first screens use, and the style sheets of
// all the components the screens use. The other components' code comes later (kitLater.ts, kitLoad.ts).
import Framework7 from 'framework7/lite'
import { iosColorSheet, type ColorUtils } from './kitColors'
import Dialog from 'framework7/components/dialog'
import Popup from 'framework7/components/popup'
import LoginScreen from 'framework7/components/login-screen'
import Popover from 'framework7/components/popover'
import Actions from 'framework7/components/actions'
import Sheet from 'framework7/components/sheet'
import Toast from 'framework7/components/toast'
import Preloader from 'framework7/components/preloader'
import Progressbar from 'framework7/components/progressbar'
import Tabs from 'framework7/components/tabs'
import Panel from 'framework7/components/panel'
import Form from 'framework7/components/form'
import Input from 'framework7/components/input'
import Checkbox from 'framework7/components/checkbox'
import Radio from 'framework7/components/radio'
import Grid from 'framework7/components/grid'
import InfiniteScroll from 'framework7/components/infinite-scroll'
import Notification from 'framework7/components/notification'
import Tooltip from 'framework7/components/tooltip'
import Typography from 'framework7/components/typography'

import 'framework7/css'
import 'framework7/components/dialog/css'
import 'framework7/components/popup/css'
import 'framework7/components/login-screen/css'
import 'framework7/components/popover/css'
import 'framework7/components/actions/css'
import 'framework7/components/sheet/css'
import 'framework7/components/toast/css'
import 'framework7/components/preloader/css'
import 'framework7/components/progressbar/css'
import 'framework7/components/tabs/css'
import 'framework7/components/panel/css'
import 'framework7/components/card/css'
import 'framework7/components/form/css'
import 'framework7/components/input/css'
import 'framework7/components/checkbox/css'
import 'framework7/components/radio/css'
import 'framework7/components/toggle/css'
import 'framework7/components/range/css'
import 'framework7/components/stepper/css'
import 'framework7/components/smart-select/css'
import 'framework7/components/grid/css'
import 'framework7/components/infinite-scroll/css'
import 'framework7/components/fab/css'
import 'framework7/components/searchbar/css'
import 'framework7/components/swiper/css'
import 'framework7/components/photo-browser/css'
import 'framework7/components/notification/css'
import 'framework7/components/tooltip/css'
import 'framework7/components/color-picker/css'
import 'framework7/components/typography/css'
import 'framework7/components/pull-to-refresh/css'
import 'framework7/components/swipeout/css'
import 'framework7/components/chip/css'
import 'framework7/components/data-table/css'
import 'framework7/components/text-editor/css'
import 'framework7/components/calendar/css'
import 'framework7/components/picker/css'
import 'framework7/components/messages/css'
import 'framework7/components/messagebar/css'

// The kit writes its colour sheet at its start and on every theme call (three times at start-up),
// working out the Material palette of every colour for a theme this app does not run. The sheet is
// the iOS theme's alone (kitColors.ts), and an unchanged sheet is not written again.
type ColorsHost = { colors: Record<string, string>; colorsStyleEl?: HTMLStyleElement; utils: ColorUtils }
;(Framework7.prototype as unknown as { setColors(this: ColorsHost): void }).setColors = function (this: ColorsHost) {
  const sheet = iosColorSheet(this.colors, this.utils)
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

Framework7.use([
  Dialog, Popup, LoginScreen, Popover, Actions, Sheet, Toast, Preloader, Progressbar, Tabs, Panel, Form, Input,
  Checkbox, Radio, Grid, InfiniteScroll, Notification, Tooltip, Typography,
])

export default Framework7
