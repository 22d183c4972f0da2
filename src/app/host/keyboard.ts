// The on-screen keyboard of phone hosts: keep the view size, show the focused field, and offer the
// accessory bar (the done/next row) only for pickers that need it.
import type { KeyboardPlugin } from './types'

const ACCESSORY_INPUT_TYPES = new Set(['datetime-local', 'time', 'date', 'datetime'])

/** Whether a field touched on a phone should show the keyboard's accessory bar. */
export function wantsAccessoryBar(el: Element): boolean {
  const tag = el.tagName.toLowerCase()
  if (tag === 'select') return true
  return tag === 'input' && ACCESSORY_INPUT_TYPES.has(((el as HTMLInputElement).type || '').toLowerCase())
}

export function installKeyboardHandling(keyboard: KeyboardPlugin, doc: Document = document): void {
  keyboard.shrinkView(false)
  keyboard.disableScrollingInShrinkView(true)
  keyboard.hideFormAccessoryBar(true)

  const revealFocused = () => {
    const el = doc.activeElement as HTMLElement | null
    if (el && el !== doc.body) el.scrollIntoView({ behavior: 'instant', block: 'center', inline: 'nearest' })
  }
  keyboard.on('willShow', revealFocused)
  keyboard.on('didShow', revealFocused)
  keyboard.on('didHide', () => {
    const el = doc.activeElement
    if (!el?.closest('.messagebar')) keyboard.hideFormAccessoryBar(false)
  })
  keyboard.on('heightWillChange', (height) => {
    if (height > 0) {
      const full = doc.defaultView?.innerHeight ?? doc.documentElement.clientHeight
      doc.body.style.height = `${full - height}px`
      doc.documentElement.classList.add('device-with-keyboard')
    } else {
      doc.body.style.height = ''
      doc.documentElement.classList.remove('device-with-keyboard')
    }
  })
  doc.addEventListener(
    'touchstart',
    (event) => {
      const target = event.target as Element | null
      if (!target?.matches?.('input, textarea, select')) return
      keyboard.hideFormAccessoryBar(!wantsAccessoryBar(target))
    },
    true,
  )
}
