// The editors' action sheet of a curated record: top, recommend, publish, edit and delete. A flag move
// is written into the record and sent as {istop, isactive}; a refused or failed one is taken back, so
// the record never shows a state the server does not hold. Deleting asks first.
import { f7 } from 'framework7-vue'
import { api, type MaybeAuth } from '../api'
import { translate as t } from '../i18n'
import { showConfirm, showToast } from '../base/services'
import { failureText, moved, publishLabel, recommendLabel, topLabel, type CuratedRecord, type CurationMove } from './model'

export type CurationSheetOptions = {
  resource: string
  record: CuratedRecord
  auth: MaybeAuth
  /** offers recommend (help entries, avatars; not videos) */
  recommend?: boolean
  /** a grid of buttons with icons, the deletion confirmed in a second sheet (avatars) */
  grid?: boolean
  /** the whole record goes with a deletion as its body (avatars) */
  deleteWithRecord?: boolean
  onEdit: () => void
  /** after an accepted change or deletion */
  onChanged: (operation: 'edit' | 'del', record: CuratedRecord) => void
}

const errorToast = (error: unknown) => showToast(t('app.errorWithMessage', { error: failureText(error) }))

export async function sendMove(options: CurationSheetOptions, move: CurationMove): Promise<boolean> {
  const { record } = options
  const before = { istop: record.istop, isactive: record.isactive }
  const flags = moved(record, move)
  Object.assign(record, flags)
  try {
    const { data } = await api.edit(options.resource, record.id, flags, options.auth)
    if (data?.error) {
      Object.assign(record, before)
      showToast(String(data.error_message ?? ''))
      return false
    }
    options.onChanged('edit', record)
    return true
  } catch (error) {
    Object.assign(record, before)
    errorToast(error)
    return false
  }
}

export async function sendDelete(options: CurationSheetOptions): Promise<boolean> {
  const { record } = options
  try {
    const { data } = await api.del(options.resource, record.id, options.deleteWithRecord ? { ...record } : {}, options.auth)
    if (data?.error) {
      showToast(String(data.error_message ?? ''))
      return false
    }
    options.onChanged('del', record)
    return true
  } catch (error) {
    errorToast(error)
    return false
  }
}

function confirmDelete(options: CurationSheetOptions) {
  const remove = () => void sendDelete(options)
  if (!options.grid) return showConfirm(t('app.deleteConfirm'), ' ', remove)
  f7?.actions
    .create({
      cssClass: 'curation-delete-confirm',
      buttons: [
        [{ text: t('app.deleteConfirm'), color: 'red', onClick: remove }],
        [{ text: t('app.cancel') }],
      ],
    } as unknown as Parameters<typeof f7.actions.create>[0])
    .open()
}

const icon = (name: string, grid?: boolean) => (grid ? `<i class="icon f7-icons">${name}</i>` : undefined)

/** Opens the sheet for the record. */
export function openCurationSheet(options: CurationSheetOptions): void {
  if (!f7) return
  const { record, grid } = options
  const move = (m: CurationMove) => () => void sendMove(options, m)
  const first = [
    { text: t(topLabel(record)), icon: icon('folder', grid), cssClass: 'curation-top', onClick: move('top') },
    ...(options.recommend ? [{ text: t(recommendLabel(record)), icon: icon('tag', grid), cssClass: 'curation-recommend', onClick: move('recommend') }] : []),
    { text: t(publishLabel(record)), icon: icon('rectangle_stack', grid), cssClass: 'curation-publish', onClick: move('publish') },
    { text: t('app.edit'), icon: icon('pencil', grid), cssClass: 'curation-edit', onClick: () => options.onEdit() },
    { text: t('app.delete'), icon: icon('trash', grid), color: grid ? 'red' : undefined, cssClass: 'curation-delete', onClick: () => confirmDelete(options) },
  ]
  // the kit's buttons take no classes of their own; they get them once the sheet is built
  const classes = [...first.map((b) => b.cssClass), 'curation-cancel']
  const buttons = [first.map(({ cssClass: _c, ...b }) => b), [{ text: t('app.cancel') }]]
  f7.actions
    .create({
      cssClass: 'curation-sheet',
      grid: !!grid,
      buttons,
      on: {
        open(sheet: { el: HTMLElement }) {
          sheet.el.querySelectorAll('.actions-button').forEach((el, i) => el.classList.add(classes[i]))
        },
      },
    } as unknown as Parameters<typeof f7.actions.create>[0])
    .open()
}

/** The user store's `userAuth` as the content API client takes it (false while signed out). */
export const contentAuth = (userAuth: { sessionkey?: string; sessionuid?: string | number } | false | null | undefined): MaybeAuth =>
  userAuth && userAuth.sessionkey && userAuth.sessionuid !== undefined ? { sessionkey: userAuth.sessionkey, sessionuid: userAuth.sessionuid } : false
