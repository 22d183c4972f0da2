// The editors' sheet of both library grids: top, recommend, edit and delete a record. A flag is
// shown changed at once and sent; a refused or failed change puts the shown value back.
import { f7 } from 'framework7-vue'
import { api } from '../../app/api'
import type { MaybeAuth } from '../../app/api'
import { showToast } from '../../app/base/services'
import { escapeHtml } from '../../app/base/text'
import { translate as t } from '../../app/i18n'
import { flagsOf, recommendLabel, recommendMove, topLabel, topMove, type AvatarRecord } from '../model/library'

/**
 * The edit kind carries reload to say whether the list should be fetched again; a deletion needs
 * only the record, which the list drops by itself.
 */
export type LibraryUpdate<R> = { kind: 'edit'; record: R; reload: boolean } | { kind: 'del'; record: R }

/**
 * The auth option is a function so that the credentials are read at the moment of each request,
 * not when the sheet is set up.
 */
export type CurationOptions<R extends AvatarRecord> = {
  resource: 'avatar' | 'actor'
  auth: () => MaybeAuth
  onUpdate: (update: LibraryUpdate<R>) => void
  onEdit: (record: R) => void
  cssClass: string
}

/**
 * Name and colour go into the markup unescaped, so pass only fixed words, as the calls below do.
 * Without a colour the style holds the font size alone.
 */
const icon = (name: string, color = '') => `<i class="icon f7-icons" style="font-size:28px${color ? `;color:${color}` : ''}">${name}</i>`
const errorOf = (error: unknown) => t('app.errorWithMessage', { error: error instanceof Error ? error.message : String(error) })

export function useCuration<R extends AvatarRecord>(options: CurationOptions<R>) {
  // Sets the flag on the caller's own record, which is why the screen can show it before the
  // server answers. A refusal can come as an error field in the reply or as a rejected call; both
  // end up as text in refusal, and empty text means the change was accepted.
  async function changeFlag(record: R, next: number) {
    const before = record.istop
    // Must come before the request, since flagsOf reads the flags to send from this same record.
    record.istop = next
    let refusal = ''
    try {
      const { data } = await api.edit(options.resource, record.id, flagsOf(record), options.auth())
      if (data?.error) refusal = t('app.errorWithMessage', { error: String(data.error_message ?? '') })
    } catch (error) {
      refusal = errorOf(error)
    }
    if (refusal) {
      record.istop = before
      showToast(refusal)
      return
    }
    // Reached only after the server accepted the change. With reload true, the updated function of
    // useLibrary loads the list again from its start.
    options.onUpdate({ kind: 'edit', record, reload: true })
  }

  // Nothing changes on screen until the server agrees, so a failure needs only a message and no
  // restoring.
  async function remove(record: R) {
    try {
      const { data } = await api.del(options.resource, record.id, { ...record }, options.auth())
      if (data?.error) {
        showToast(t('app.errorWithMessage', { error: String(data.error_message ?? '') }))
        return
      }
      options.onUpdate({ kind: 'del', record })
    } catch (error) {
      showToast(errorOf(error))
    }
  }

  function confirmDelete(record: R) {
    // The closed handler may name sheet because it runs only after create has returned. Destroying
    // it there means every opening builds a fresh sheet and old ones do not pile up.
    const sheet = f7.actions.create({
      cssClass: `${options.cssClass}-delete`,
      buttons: [
        [{ text: escapeHtml(t('app.deleteConfirm')), color: 'red', onClick: () => void remove(record) }],
        [{ text: escapeHtml(t('app.cancel')) }],
      ],
      on: { closed: () => sheet.destroy() },
    })
    sheet.open()
  }

  /** The grid-form sheet of one record; it closes by swiping. */
  function open(record: R) {
    // The kit sets f7 once its app exists; before that there is nothing to build a sheet with, so
    // the call does nothing.
    if (!f7) return
    // Two groups make two rows: flags above, edit and delete below. The labels are fixed from
    // istop when the sheet is built, while topMove and recommendMove read it at the tap.
    const sheet = f7.actions.create({
      grid: true,
      cssClass: options.cssClass,
      buttons: [
        [
          { text: escapeHtml(t(topLabel(record.istop))), icon: icon('folder'), onClick: () => void changeFlag(record, topMove(record.istop)) },
          { text: escapeHtml(t(recommendLabel(record.istop))), icon: icon('tag'), onClick: () => void changeFlag(record, recommendMove(record.istop)) },
        ],
        [
          { text: escapeHtml(t('app.edit')), icon: icon('pencil'), onClick: () => options.onEdit(record) },
          { text: escapeHtml(t('app.delete')), icon: icon('trash', 'red'), color: 'red', onClick: () => confirmDelete(record) },
        ],
      ],
      on: { closed: () => sheet.destroy() },
    })
    sheet.open()
  }

  return { open, changeFlag, remove }
}
