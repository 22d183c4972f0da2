// Everyday services of every screen: toasts, notifications, alerts, confirmations, prompts, action
// sheets and link handling. Every text handed in is plain text: it is escaped before the kit sees it.
import { f7 } from 'framework7-vue'
import type { Actions } from 'framework7/components/actions'
import { bus } from '../bus'
import { escapeHtml } from './text'

const kitIcon = (name: string, color: string, size: number) =>
  `<i class="icon f7-icons" style="color:${color};font-size:${size}px">${name}</i>`

/** The program's standard notice: a centred toast with the gray info glyph, gone after two seconds. */
export function showToast(text: string, icon = 'info', color = 'gray', position = 'center', timeout = 2000): void {
  if (!f7) return
  f7.toast
    .create({ text: escapeHtml(text), icon: kitIcon(icon, color, 10), position: position as 'center', closeTimeout: timeout, destroyOnClose: true })
    .open()
}

/** An alert with an OK button; without a title the kit's default title line. */
export function showAlert(text: string, title?: string, onOk?: () => void): void {
  if (!f7) return
  f7.dialog.alert(escapeHtml(text), (title === undefined ? undefined : escapeHtml(title)) as string, () => onOk?.())
}

/** A confirmation; `title` ' ' gives an empty title line as the kit's own default would not. */
export function showConfirm(text: string, title: string, onOk?: () => void, onCancel?: () => void): void {
  if (!f7) return
  f7.dialog.confirm(escapeHtml(text), escapeHtml(title), () => onOk?.(), () => onCancel?.())
}

/** A prompt whose input starts with `value` (as text: the kit writes it into the input's markup). */
export function showPrompt(text: string, title: string, onOk: (value: string) => void, onCancel?: () => void, value = '') {
  if (!f7) return undefined
  return f7.dialog.prompt(escapeHtml(text), escapeHtml(title), (v: string) => onOk(v), () => onCancel?.(), escapeHtml(value))
}

export type NotificationParams = {
  title?: string
  subtitle?: string
  titleRightText?: string
  text?: string
  type?: string
  closeButton?: boolean
  closeTimeout?: number
  closeOnClick?: boolean
  [field: string]: unknown
}

export function showNotification(params: NotificationParams = {}, onClose?: () => void, onClick?: () => void): void {
  if (!f7) return
  const { type, ...rest } = params
  const notification = f7.notification.create({
    closeButton: true,
    closeTimeout: 5000,
    closeOnClick: true,
    icon: kitIcon(type || 'info_circle', 'gray', 10),
    ...rest,
    title: escapeHtml(rest.title),
    subtitle: escapeHtml(rest.subtitle),
    titleRightText: escapeHtml(rest.titleRightText),
    text: escapeHtml(rest.text),
    on: {
      click: () => onClick?.(),
      close: () => onClose?.(),
    },
  })
  notification.open()
}

const OPEN_ACTIONS = '.actions-modal.modal-in, .popover.actions-popover.modal-in'

/**
 * Closes the action sheets (and the popovers the wide layout shows them in) that are open: one overlay
 * at a time, so the next one's backdrop is the only one and its first click lands.
 */
export function closeOpenActions(): void {
  if (!f7) return
  for (const el of document.querySelectorAll<HTMLElement>(OPEN_ACTIONS)) {
    if (el.classList.contains('popover')) f7.popover.close(el, false)
    else f7.actions.close(el, false)
  }
}

/** Opens an action sheet, anchored at an element or at the point of an event when given. */
export function showActions(params: Actions.Parameters, targetEl?: Element | null, event?: { clientX: number; clientY: number }): void {
  if (!f7) return
  closeOpenActions()
  const options: Actions.Parameters = { ...params }
  if (targetEl) options.targetEl = targetEl as HTMLElement
  if (event) {
    options.targetX = event.clientX
    options.targetY = event.clientY
  }
  f7.actions.create(options).open()
}

export type LinkType = 'page' | 'popup' | 'url' | 'popover' | 'emit'

/** Opens an address in the system browser, through the host's in-app browser when it has one. */
export function openExternal(url: string, target = '_system', options = 'usewkwebview=yes,hidden=yes'): void {
  const inApp = (globalThis as { cordova?: { InAppBrowser?: { open?(url: string, target: string, options: string): void } } }).cordova?.InAppBrowser
  if (inApp?.open) inApp.open(url, target, options)
  else window.open(url, target === '_system' ? '_blank' : target, 'noopener')
}

export function linkTo(target: string, type: LinkType | string = 'page', anchor: unknown = ''): void {
  try {
    switch (type) {
      case 'page':
        f7.views.current.router.navigate(target)
        break
      case 'popup':
        f7.views.main.router.navigate('/app-popup/', { props: { url: target, swipeToClose: true, query: { popup: true } } })
        break
      case 'url':
        openExternal(target)
        break
      case 'popover':
        f7.views.main.router.navigate('/app-popover/', { props: { url: target, target: anchor } })
        break
      case 'emit':
        bus.emit(target)
        break
    }
  } catch {
    // an unknown route or a missing browser plug-in: nothing to show
  }
}
