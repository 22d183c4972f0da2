// The three colour pickers (wheel, pro, RGBA) as the screen kit's colour picker parameters, and the
// opening and closing sequences of the colour control and the colour button. Picker instances come
// from a factory, so the sequences run in Node against fakes and in the app against the kit.
import { MATERIAL_PALETTE } from './palette'

export type PickerKind = 'wheel' | 'pro' | 'rgba'
export type OpenIn = 'sheet' | 'popover'
/** control: the property control (commits); button: the colour button (reports to its parent) */
export type PickerOwner = 'control' | 'button'
export type ToolbarLink = 'rgba' | 'pro' | 'finish'

export type PickerTexts = { back: string; finish: string; color: string; rgba: string; pro: string }

const escapeHtml = (text: string) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const link = (text = '', action = '', grey = false) =>
  `<a class="link${action ? ` color-picker-${action}` : ''}"${grey ? ' style="color:gray"' : ''}${action ? ` data-action="${action}"` : ''}>${text ? escapeHtml(text) : ''}</a>`

const toolbar = (links: string[]) =>
  `<div class="toolbar toolbar-top"><div class="toolbar-inner">${links.join('')}</div></div>`

/** The wheel's toolbar: RGBA, Pro, spacers (the button also shows the hex between them), Finish in grey. */
export function wheelToolbar(owner: PickerOwner, texts: PickerTexts, hex = ''): string {
  const hexText = `<span class="color-picker-hex-text">${escapeHtml(hex)}</span>`
  const middle = owner === 'button' ? [link(), link(), hexText, link(), link()] : [link(), link()]
  return toolbar([link(texts.rgba, 'rgba'), link(texts.pro, 'pro'), ...middle, link(texts.finish, 'finish', true)])
}

/** The control's own toolbar of the pro and RGBA pickers: a spacer and Finish in grey. */
export const finishToolbar = (texts: PickerTexts): string => toolbar([link(), link(texts.finish, 'finish', true)])

export const rgbaText = (value: { rgba?: number[] }): string => `rgba(${(value.rgba ?? []).join(', ')})`

export const WHEEL_MODAL_CLASS = 'color-wheel-modal'

/** Kit parameters of one picker, without the anchor element (the factory adds it). */
export function pickerParams(kind: PickerKind, owner: PickerOwner, openIn: OpenIn, texts: PickerTexts): Record<string, unknown> {
  const navigation = { navbarCloseText: texts.finish, navbarTitleText: texts.color, navbarBackLinkText: texts.back }
  if (kind === 'wheel') {
    return {
      modules: ['wheel'],
      openIn,
      sheetPush: true,
      backdrop: false,
      sheetSwipeToClose: false,
      targetElSetBackgroundColor: false,
      toolbarSheet: true,
      toolbarPopover: true,
      ...navigation,
      // a sheet as high as the wheel and its toolbar, not the kit's fixed sheet height
      cssClass: WHEEL_MODAL_CLASS,
      // the factory renders the toolbar with the current hex
      customToolbar: 'wheel',
    }
  }
  const sliders = { sliderLabel: true, sliderValue: true, formatValue: rgbaText }
  if (kind === 'pro') {
    return {
      modules: ['initial-current-colors', 'hsb-sliders', 'hex', 'palette'],
      palette: MATERIAL_PALETTE.map((row) => [...row]),
      groupedModules: true,
      sliderValueEditable: true,
      hexLabel: true,
      hexValueEditable: true,
      // the button's pickers have no anchor: they open as a centred popup where a popover would need one
      openIn: owner === 'button' ? 'popup' : 'auto',
      ...sliders,
      ...navigation,
      ...(owner === 'control'
        ? { backdrop: false, toolbarSheet: true, toolbarPopover: true, customToolbar: 'finish' }
        : { toolbarCloseText: texts.finish }),
    }
  }
  return {
    modules: ['rgb-sliders', 'alpha-slider'],
    openIn: owner === 'button' && openIn === 'popover' ? 'popup' : openIn,
    sheetPush: true,
    backdrop: false,
    ...sliders,
    ...navigation,
    ...(owner === 'control'
      ? { sheetSwipeToClose: false, toolbarSheet: true, toolbarPopover: true, customToolbar: 'finish' }
      : { sheetSwipeToClose: true, toolbarCloseText: texts.finish, toolbarPopover: true }),
  }
}

// ---- sequences ----------------------------------------------------------------------------------

export interface PickerHandle {
  open(): void
  close(): void
  destroy(): void
  /** sets the colour without reporting it as a change */
  setHex(hex: string): void
}

export type PickerEvents = {
  change(hex: string): void
  /** the picker starts to close */
  close(): void
  toolbar(action: ToolbarLink): void
}

export type PickerFactory = (kind: PickerKind, hex: string, events: PickerEvents) => PickerHandle

/** Hiding and showing the editor's navigation bar, and the menubar when asked. */
export type EditorBars = { hide(withMenubar: boolean): void; show(withMenubar: boolean): void }

export type ColorSession = { open(): void; dispose(): void }

type SessionOptions = {
  openIn: OpenIn
  factory: PickerFactory
  bars: EditorBars
  /** the colour being edited now */
  current: () => string
  picked: (hex: string) => void
}

/** The property control: the wheel lives with the control, pro and RGBA pickers only while open. */
export function propColorSession({ openIn, factory, bars, current, picked }: SessionOptions): ColorSession {
  const menubar = openIn !== 'popover'
  let extra: PickerHandle | null = null
  const dropExtra = () => {
    const picker = extra
    extra = null
    // the kit finishes its closing before the instance goes
    if (picker) queueMicrotask(() => picker.destroy())
  }
  const wheel: PickerHandle = factory('wheel', current(), {
    change: picked,
    close: () => bars.show(menubar),
    toolbar(action) {
      wheel.close()
      if (action === 'pro') {
        extra = factory('pro', current(), { change: picked, close: dropExtra, toolbar: () => extra?.close() })
        extra.open()
      } else if (action === 'rgba') {
        bars.hide(menubar)
        extra = factory('rgba', current(), {
          change: picked,
          close: () => {
            bars.show(menubar)
            dropExtra()
          },
          toolbar: () => extra?.close(),
        })
        extra.open()
      }
    },
  })
  return {
    open() {
      bars.hide(menubar)
      wheel.setHex(current())
      wheel.open()
    },
    dispose() {
      extra?.destroy()
      extra = null
      wheel.destroy()
    },
  }
}

/** The colour button: all three pickers live with the button. */
export function colorButtonSession({ openIn, factory, bars, current, picked }: SessionOptions): ColorSession {
  const menubar = openIn !== 'popover'
  const initial = current()
  const pro = factory('pro', initial || '#ffffff', { change: picked, close: () => {}, toolbar: () => pro.close() })
  const rgba = factory('rgba', initial || '#ff00ff', { change: picked, close: () => bars.show(menubar), toolbar: () => rgba.close() })
  const wheel: PickerHandle = factory('wheel', initial || '#ffffff', {
    change: picked,
    close: () => bars.show(menubar),
    toolbar(action) {
      wheel.close()
      const next = action === 'pro' ? pro : action === 'rgba' ? rgba : null
      if (!next) return
      if (current()) next.setHex(current())
      next.open()
    },
  })
  return {
    open() {
      bars.hide(menubar)
      if (current()) wheel.setHex(current())
      wheel.open()
    },
    dispose() {
      for (const picker of [wheel, pro, rgba]) picker.destroy()
    },
  }
}
