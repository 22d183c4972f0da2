// What takes a screen away again: the back arrow where its view has a page to go back to, else the
// close button of the sheet, popup or popover that hosts it (a tab's first page has neither).
import { computed, onMounted, ref, type ComponentPublicInstance } from 'vue'
import { f7 } from 'framework7-vue'

type RouterLike = { history?: unknown[] }

const MODAL_SELECTOR = '.sheet-modal, .popup, .popover'

/** Closes the sheet, popup or popover that holds the element; false when there is none. */
export function closeHostModal(el: Element | null | undefined): boolean {
  const modal = el?.closest<HTMLElement>(MODAL_SELECTOR)
  if (!modal || !f7) return false
  if (modal.classList.contains('sheet-modal')) f7.sheet.close(modal)
  else if (modal.classList.contains('popup')) f7.popup.close(modal)
  else f7.popover.close(modal)
  return true
}

export function useScreenExit(router: () => RouterLike | undefined) {
  const page = ref<ComponentPublicInstance | null>(null)
  const inModal = ref(false)
  const canGoBack = computed(() => (router()?.history?.length ?? 0) > 1)
  onMounted(() => {
    inModal.value = !!(page.value?.$el as Element | undefined)?.closest?.(MODAL_SELECTOR)
  })
  const close = () => closeHostModal(page.value?.$el as Element | undefined)
  return { page, inModal, canGoBack, close }
}
