// Adding a background item from the background panel: the add-item sheet, the new item committed and
// selected, the icon picker for icons, and the guide shown after the first item.
import { f7 } from 'framework7-vue'
import { nextTick } from 'vue'
import { BGITEM_SHAPE_LIST } from '../../../app/constants'
import { deepCopy } from '../../../app/objects'
import type { Page } from '../../../project/model/types'
import type { Actions } from 'framework7/components/actions'
import { mainRouter } from '../../props/openRoute'
import { usePropsContext } from '../../props/useProps'
import { bgItemMenuId } from '../../screen/menu'
import { isAddableShape, withNewItem } from './bgItems'

const ICON_PICKER = '/mockup-collection-icon/'
/** the guide waits for the new item's panel to come in */
const GUIDE_DELAY = 500

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function useAddBgItem(t: (key: string) => string) {
  const { store, isLandscape } = usePropsContext()
  let guideAnchor: Element | string = '.tab-button-dots'

  function showIconSelect() {
    mainRouter()?.navigate(isLandscape.value ? '/app-popup/' : '/mockup-sheet/', { props: { url: ICON_PICKER } })
  }

  function addBgItem(type: string) {
    if (type === 'icon') {
      showIconSelect()
      return
    }
    const page: Page | null = store.state.mockup.currentPage
    if (!page || !isAddableShape(type)) return
    const list = withNewItem(page.bgItems, type)
    store.commit('updatePage', { bgItems: list })
    void nextTick(() => {
      if (type === 'text') store.commit('updatePage', { bgItems: deepCopy(list) })
      const count = store.state.mockup.currentPage?.bgItems?.length ?? list.length
      store.commit('setCurrentMenu', bgItemMenuId(type, count - 1))
    })
    if (!store.state.setting?.settings?.bgItemGuideFisrt) {
      const anchor = guideAnchor
      setTimeout(() => {
        f7?.popover.open('.bgitem-guide-popover', anchor as HTMLElement | string)
        void store.dispatch('UPDATE_SETTINGS', { bgItemGuideFisrt: true })
      }, GUIDE_DELAY)
    }
  }

  /** The grid of kinds; in wide windows a popover at the tapped button, on phones a sheet ending in "Cancel". */
  function openAddSheet(target?: Element | null) {
    if (!f7) return
    const wide = isLandscape.value
    // the desktop has no tab bar: the guide points at the button that added the item
    guideAnchor = wide && target ? target : '.tab-button-dots'
    const icon = (entry: (typeof BGITEM_SHAPE_LIST)[number]) =>
      entry.iconType === 'kit'
        ? `<i class="icon f7-icons" style="font-size:36px">${escapeHtml(entry.icon)}</i>`
        : `<i class="${escapeHtml(entry.icon)}" style="font-size:36px"></i>`
    const groups: Actions.Button[][] = [
      [{ text: escapeHtml(t('mockup.addSomeBgItemsDesc')), label: true }],
      BGITEM_SHAPE_LIST.map((entry) => ({
        text: escapeHtml(t(entry.title)),
        icon: icon(entry),
        onClick: () => addBgItem(entry.type),
      })),
    ]
    if (!wide) groups.push([{ text: escapeHtml(t('app.cancel')) }])
    const sheet = f7.actions.create({
      grid: true,
      cssClass: 'bg-items-add-actions',
      buttons: groups,
      ...(wide && target ? { targetEl: target as HTMLElement, convertToPopover: true, forceToPopover: true } : { convertToPopover: false }),
      on: { closed: () => sheet.destroy() },
    })
    sheet.open()
  }

  return { addBgItem, showIconSelect, openAddSheet }
}
