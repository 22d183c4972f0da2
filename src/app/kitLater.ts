// The kit's modules that no first screen uses, in a chunk of their own that loads once the first
// screen is shown (see kitLoad.ts): sheets, stored and sent forms, the swiper with its custom elements, the photo browser, the colour
// picker, calendar and picker, the rich-text editor, chat bubbles and message bar, the grade table,
// pull to refresh, swipe actions, smart selects, ranges, steppers, chips, cards, the floating button,
// toggles and the searchbar's behaviour, and the style sheet of those that have one (kitLater.css).
import Sheet from 'framework7/components/sheet'
import Form from 'framework7/components/form'
import Swiper from 'framework7/components/swiper'
import PhotoBrowser from 'framework7/components/photo-browser'
import ColorPicker from 'framework7/components/color-picker'
import Calendar from 'framework7/components/calendar'
import Picker from 'framework7/components/picker'
import TextEditor from 'framework7/components/text-editor'
import Messages from 'framework7/components/messages'
import Messagebar from 'framework7/components/messagebar'
import DataTable from 'framework7/components/data-table'
import PullToRefresh from 'framework7/components/pull-to-refresh'
import Swipeout from 'framework7/components/swipeout'
import SmartSelect from 'framework7/components/smart-select'
import Range from 'framework7/components/range'
import Stepper from 'framework7/components/stepper'
import Chip from 'framework7/components/chip'
import Card from 'framework7/components/card'
import Fab from 'framework7/components/fab'
import Toggle from 'framework7/components/toggle'
import Searchbar from 'framework7/components/searchbar'

export { LATER_KIT_COMPONENTS } from './kitLaterComponents'
export { default as LATER_KIT_CSS } from './kitLater.css?inline'


export const LATER_MODULES = [
  Sheet, Form, Swiper, PhotoBrowser, ColorPicker, Calendar, Picker, TextEditor, Messages, Messagebar, DataTable, PullToRefresh,
  Swipeout, SmartSelect, Range, Stepper, Chip, Card, Fab, Toggle, Searchbar,
]
