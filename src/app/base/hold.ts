// "Hold" on an item opens its actions: a touch long-press (the kit's taphold), a mouse or pen button
// held down, or a right-click. The click that ends a mouse hold is swallowed, so the item does not
// also open. Usage: v-hold="() => showActions(item)".
import type { Directive } from 'vue'

/** The kit's own long-press delay. */
export const HOLD_DELAY = 750
/** A pointer that moves further than this is dragging or scrolling, not holding. */
const HOLD_SLOP = 8
/** One long-press may report itself twice (taphold and contextmenu): one hold per this time. */
const HOLD_REPEAT = 600

export type HoldHandler = (event: Event) => void

type Holder = { handler: HoldHandler; detach: () => void }

const holders = new WeakMap<HTMLElement, Holder>()

function attach(el: HTMLElement, holder: Holder): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0
  let lastHold = -Infinity
  let swallowClick = false

  const fire = (event: Event) => {
    if (event.timeStamp - lastHold < HOLD_REPEAT) return
    lastHold = event.timeStamp
    holder.handler(event)
  }
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const down = (event: PointerEvent) => {
    swallowClick = false
    cancel()
    // touch goes through the kit's taphold; only the main button holds
    if (event.pointerType === 'touch' || event.button !== 0) return
    startX = event.clientX
    startY = event.clientY
    timer = setTimeout(() => {
      timer = undefined
      swallowClick = true
      fire(new CustomEvent('hold'))
    }, HOLD_DELAY)
  }
  const move = (event: PointerEvent) => {
    if (timer && Math.hypot(event.clientX - startX, event.clientY - startY) > HOLD_SLOP) cancel()
  }
  const click = (event: MouseEvent) => {
    if (!swallowClick) return
    swallowClick = false
    event.stopImmediatePropagation()
    event.preventDefault()
  }
  const contextMenu = (event: MouseEvent) => {
    event.preventDefault()
    cancel()
    fire(event)
  }
  const tapHold = (event: Event) => fire(event)
  const listeners: [string, EventListener, boolean][] = [
    ['pointerdown', down as EventListener, false],
    ['pointermove', move as EventListener, false],
    ['pointerup', cancel, false],
    ['pointercancel', cancel, false],
    ['pointerleave', cancel, false],
    // before the item's own click handler on the same element
    ['click', click as EventListener, true],
    ['contextmenu', contextMenu as EventListener, false],
    ['taphold', tapHold, false],
  ]
  for (const [name, fn, capture] of listeners) el.addEventListener(name, fn, capture)
  return () => {
    cancel()
    for (const [name, fn, capture] of listeners) el.removeEventListener(name, fn, capture)
  }
}

export const vHold: Directive<HTMLElement, HoldHandler> = {
  mounted(el, binding) {
    const holder: Holder = { handler: binding.value, detach: () => {} }
    holder.detach = attach(el, holder)
    holders.set(el, holder)
  },
  updated(el, binding) {
    const holder = holders.get(el)
    if (holder) holder.handler = binding.value
  },
  unmounted(el) {
    holders.get(el)?.detach()
    holders.delete(el)
  },
}
