// The screen kit: Framework7's core with the components the screens use, so the first screen
// loads no more of the kit than it needs.
import Framework7 from 'framework7/lite'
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
import Card from 'framework7/components/card'
import Form from 'framework7/components/form'
import Input from 'framework7/components/input'
import Checkbox from 'framework7/components/checkbox'
import Radio from 'framework7/components/radio'
import Toggle from 'framework7/components/toggle'
import Range from 'framework7/components/range'
import Stepper from 'framework7/components/stepper'
import SmartSelect from 'framework7/components/smart-select'
import Grid from 'framework7/components/grid'
import InfiniteScroll from 'framework7/components/infinite-scroll'
import Fab from 'framework7/components/fab'
import Searchbar from 'framework7/components/searchbar'
import Swiper from 'framework7/components/swiper'
import PhotoBrowser from 'framework7/components/photo-browser'
import Notification from 'framework7/components/notification'
import Tooltip from 'framework7/components/tooltip'
import ColorPicker from 'framework7/components/color-picker'
import Typography from 'framework7/components/typography'
import PullToRefresh from 'framework7/components/pull-to-refresh'
import Swipeout from 'framework7/components/swipeout'
import Chip from 'framework7/components/chip'
import DataTable from 'framework7/components/data-table'
import TextEditor from 'framework7/components/text-editor'
import Calendar from 'framework7/components/calendar'
import Picker from 'framework7/components/picker'
import Messages from 'framework7/components/messages'
import Messagebar from 'framework7/components/messagebar'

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

// The kit writes its colour sheet on every theme call, working out the Material palette of every
// colour each time (most of the kit's start-up). The same colours make the same sheet: it is worked
// out once, and an unchanged sheet is not written again.
type ColorsHost = {
  colors: Record<string, string>
  mdColorScheme?: string
  colorsStyleEl?: HTMLStyleElement
  utils: { colorThemeCSSStyles(colors: Record<string, string>, scheme?: string): string }
}
const colorSheets = new Map<string, string>()
;(Framework7.prototype as unknown as { setColors(this: ColorsHost): void }).setColors = function (this: ColorsHost) {
  const key = JSON.stringify([this.colors, this.mdColorScheme ?? ''])
  let sheet = colorSheets.get(key)
  if (sheet === undefined) {
    sheet = this.utils.colorThemeCSSStyles(this.colors, this.mdColorScheme)
    colorSheets.set(key, sheet)
  }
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
  Dialog, Popup, LoginScreen, Popover, Actions, Sheet, Toast, Preloader, Progressbar, Tabs, Panel, Card, Form,
  Input, Checkbox, Radio, Toggle, Range, Stepper, SmartSelect, Grid, InfiniteScroll, Fab, Searchbar, Swiper,
  PhotoBrowser, Notification, Tooltip, ColorPicker, Typography,
])
// Lists, forms and rich text of the account, help, wallet, character and assistant screens: pull to refresh,
// swipe actions, chips, the grade table, the rich-text editor, the calendar, the region picker, chat bubbles
// and the message bar.
Framework7.use([PullToRefresh, Swipeout, Chip, DataTable, TextEditor, Calendar, Picker, Messages, Messagebar])

export default Framework7
