// Actions shown at a pointer become a popover in wide windows, and the kit binds that popover's
// buttons only once its fade-in has ended: a click during the fade did nothing at all. Until then
// the popover answers its buttons here, as the kit would after the fade.
type Button = { onClick?(actions: unknown, event: Event): void; close?: boolean }
type ActionsLike = {
  groups?: Button[][]
  params: { onClick?(actions: unknown, event: Event): void }
  $el?: ArrayLike<HTMLElement>
  on(event: string, handler: () => void): void
  close(): void
}
type ActionsHost = { actions: { create(params: object): ActionsLike } }

const indexAmongSiblings = (el: Element | null) => (el?.parentElement ? [...el.parentElement.children].indexOf(el) : -1)

function answerDuringFade(actions: ActionsLike): void {
  const groups = actions.groups
  if (!groups) return
  let popover: HTMLElement | undefined
  const click = (event: Event) => {
    const button = (event.target as Element | null)?.closest?.('.list-button, .item-link')
    if (!button || !popover?.contains(button)) return
    const spec = groups[indexAmongSiblings(button.closest('.list'))]?.[indexAmongSiblings(button.closest('li'))]
    if (!spec) return
    spec.onClick?.(actions, event)
    actions.params.onClick?.(actions, event)
    if (spec.close !== false) actions.close()
  }
  const stop = () => {
    popover?.removeEventListener('click', click)
    popover = undefined
  }
  actions.on('open', () => {
    const el = actions.$el?.[0]
    if (!el?.classList.contains('popover-from-actions')) return
    popover = el
    popover.addEventListener('click', click)
  })
  // the kit's own button handlers take over in the same turn
  actions.on('opened', stop)
  actions.on('close', stop)
}

export const EarlyPopoverButtons = {
  name: 'early-popover-buttons',
  create(this: ActionsHost) {
    const create = this.actions.create
    this.actions.create = (params: object) => {
      const actions = create(params)
      answerDuringFade(actions)
      return actions
    }
  },
}
