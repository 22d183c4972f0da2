// A long press on a menu entry, by finger or mouse alike: the kit's own hold event comes only from touch
// screens. The click that ends a hold is swallowed, so it neither taps the entry nor closes the sheet
// that the hold has opened under the finger.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_DELAY = 750

const swallow = (event: Event) => {
  event.stopPropagation()
  event.preventDefault()
}

function swallowNextClick() {
  document.addEventListener(
    'pointerup',
    () => {
      document.addEventListener('click', swallow, { capture: true, once: true })
      // a release without a click leaves nothing behind
      setTimeout(() => document.removeEventListener('click', swallow, true), 0)
    },
    { capture: true, once: true },
  )
}

export function useLongPress(onHold: () => void, delay = LONG_PRESS_DELAY) {
  let timer: ReturnType<typeof setTimeout> | undefined

  function start(event: PointerEvent) {
    if (event.button > 0) return
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      swallowNextClick()
      onHold()
    }, delay)
  }

  function cancel() {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  onBeforeUnmount(cancel)
  return { start, cancel }
}
