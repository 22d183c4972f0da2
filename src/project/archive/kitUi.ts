// Progress dialogs, toasts, confirmations and the preloader of the screen kit, for the file operations.
import { f7 } from 'framework7-vue'
import { showToast, showConfirm } from '../../app/base/services'
import { escapeHtml } from '../../app/base/text'
import type { FileWorkUi } from '../export/effect'

/**
 * Everything but `close` is optional, so a dialog lacking a setter skips that update instead of
 * throwing.
 */
type KitDialog = { setProgress?(p: number): void; setText?(t: string): void; setTitle?(t: string): void; close(): void; $el?: { find?(selector: string): { text(text: string): unknown } } }

export function kitFileUi(): FileWorkUi {
  let preloader: KitDialog | null = null
  return {
    progress(title, text) {
      // file names come from titles and archives: shown as text
      const dialog = f7.dialog.progress(escapeHtml(title), 0) as unknown as KitDialog
      dialog.setText?.(escapeHtml(text))
      return {
        setProgress: (p) => dialog.setProgress?.(p),
        setText: (t) => dialog.setText?.(escapeHtml(t)),
        // Without `setTitle` the title element is written directly; its `text` takes plain text,
        // so escaping there would show the entities.
        setTitle: (t) => (dialog.setTitle ? dialog.setTitle(escapeHtml(t)) : dialog.$el?.find?.('.dialog-title').text(t)),
        close: () => dialog.close(),
      }
    },
    toast: (text) => showToast(text),
    confirm: (text, title) =>
      new Promise<boolean>((resolve) => {
        // Declining resolves to false and never rejects, so callers need no catch for it.
        showConfirm(text, title, () => resolve(true), () => resolve(false))
      }),
    preloader: {
      show() {
        // At most one preloader is open: a second `show` keeps the first.
        preloader ??= f7.dialog.preloader() as unknown as KitDialog
      },
      hide() {
        preloader?.close()
        // Shows are not counted, so one `hide` closes it; clearing the variable lets the next
        // `show` open a new one.
        preloader = null
      },
    },
  }
}
