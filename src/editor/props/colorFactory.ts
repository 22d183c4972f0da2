// The picker factory over the screen kit's colour picker, anchored at the control's element.
import { f7 } from 'framework7-vue'
import type { ColorPicker } from 'framework7/components/color-picker'
import { translate } from '../../app/i18n'
import { finishToolbar, pickerParams, wheelToolbar, type OpenIn, type PickerFactory, type PickerOwner, type PickerTexts, type ToolbarLink } from './model/pickers'

export const pickerTexts = (): PickerTexts => ({
  back: translate('app.back'),
  finish: translate('app.finish'),
  color: translate('app.color'),
  rgba: translate('mockup.colorRGBA'),
  pro: translate('mockup.colorPro'),
})

/** Picker id of a colour control or button: its pickers attach to this element. */
export const pickerElementId = (type: string): string => `simple-color-picker-1-${type}`

/** The picker's element: the kit sets `$el` only, though its types also name an `el`. */
const elementOf = (picker: ColorPicker.ColorPicker): HTMLElement | undefined => picker.$el?.[0] as HTMLElement | undefined

export function kitPickerFactory(owner: PickerOwner, openIn: OpenIn, anchor: () => HTMLElement | null | undefined): PickerFactory {
  return (kind, hex, events) => {
    const texts = pickerTexts()
    const { customToolbar, ...params } = pickerParams(kind, owner, openIn, texts)
    let shownHex = hex
    let quiet = false
    if (customToolbar === 'wheel') params.renderToolbar = () => wheelToolbar(owner, texts, shownHex)
    if (customToolbar === 'finish') params.renderToolbar = () => finishToolbar(texts)
    // the button's pro and RGBA pickers open without an anchor
    const anchorEl = kind !== 'wheel' && owner === 'button' ? undefined : (anchor() ?? undefined)
    // The kit's own types leave out its "change" event.
    const on: NonNullable<ColorPicker.Parameters['on']> & { change(picker: unknown, value: { hex?: string }): void } = {
      change(_picker, value) {
        if (quiet || !value?.hex) return
        shownHex = value.hex
        const label = elementOf(picker)?.querySelector('.color-picker-hex-text')
        if (label) label.textContent = shownHex
        events.change(value.hex)
      },
      open(p) {
        const el = elementOf(p)
        const root = el?.closest<HTMLElement>('.sheet-modal, .popover, .popup') ?? el
        root?.querySelectorAll<HTMLElement>('[data-action]').forEach((el) => {
          el.onclick = (e) => {
            e.preventDefault()
            events.toolbar(el.dataset.action as ToolbarLink)
          }
        })
      },
      close: () => events.close(),
    }
    const options: Partial<ColorPicker.Parameters> = { ...params, targetEl: anchorEl, value: { hex }, on }
    // the kit's types require settings that have defaults; `pickerParams` gives those it changes
    const picker = f7.colorPicker.create(options as ColorPicker.Parameters)
    return {
      open: () => picker.open(),
      close: () => picker.close(),
      destroy: () => picker.destroy(),
      setHex(next: string) {
        shownHex = next
        quiet = true
        try {
          picker.setValue({ hex: next })
        } finally {
          quiet = false
        }
      },
    }
  }
}
