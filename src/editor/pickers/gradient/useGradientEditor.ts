// One gradient editor of a background item: the working copy the controls show and the fill saved
// when it opened. Both come from the item being opened, every time, so one item's gradient never shows
// in or is reset into another; after Reset the working copy is the fill just written.
import { computed, ref } from 'vue'
import { useStore } from 'vuex'
import { deepCopy } from '../../../project/model/merge'
import { bgItemIndex } from '../../props/model/protocol'
import { defaultFill, editStops, gradientOf, type GradientFill, type StopEdit } from './stops'

export function useGradientEditor(mainType: () => string) {
  const store = useStore()
  const working = ref<GradientFill>(defaultFill())
  const saved = ref<GradientFill>()
  /** the item the editor last opened for */
  const openedFor = ref('')

  const item = computed(() => {
    const items = store.state.mockup?.currentPage?.bgItems
    return Array.isArray(items) ? items[Number(bgItemIndex(mainType()))] : undefined
  })

  function commitFill(fill: GradientFill) {
    store.commit('updateBgItem', { index: bgItemIndex(mainType()), val: { style: { background: deepCopy(fill) } } })
  }

  return {
    working,
    saved,
    openedFor,
    /** Opening: a gradient fill gives two separate copies; a colour fill the default and nothing saved. */
    sheetOpened() {
      const fill = gradientOf(item.value?.style?.background)
      working.value = fill ? deepCopy(fill) : defaultFill()
      saved.value = fill ? deepCopy(fill) : undefined
      openedFor.value = mainType()
    },
    /** Sorts the stops and commits the working copy. */
    edit(change: StopEdit) {
      const next = editStops(working.value, change)
      if (!next) return
      working.value = next
      commitFill(next)
    },
    resetStep() {
      const fill = saved.value ? deepCopy(saved.value) : defaultFill()
      commitFill(fill)
      working.value = deepCopy(fill)
    },
  }
}
