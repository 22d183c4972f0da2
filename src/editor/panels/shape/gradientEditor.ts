// The body of the background items' gradient editor. The panel owns the bottom sheet (phones) and the
// popover (desktop) it lives in; the editor itself is contributed through the editor module's panel
// point under this kind, and until then the sheet says what will be there.
import { defineComponent, h, type Component } from 'vue'
import { translate } from '../../../app/i18n'
import { panelFor } from '../placeholders'

export const BG_ITEM_GRADIENT_KIND = 'bgItemGradient'

const pending: Component = defineComponent({
  name: 'BgItemGradientPlaceholder',
  props: { mainType: { type: String, default: '' }, gradient: { type: Object, default: undefined }, display: { type: String, default: 'menu' } },
  setup() {
    return () =>
      h('li', { class: 'bg-item-gradient-placeholder' }, [
        h('div', { class: 'item-content' }, [h('div', { class: 'item-inner' }, translate('mockup.panelPlaceholder', { name: translate('mockup.multiColor') }))]),
      ])
  },
})

/** The contributed gradient editor, else the placeholder; it takes mainType, gradient and display. */
export function bgItemGradientEditor(): Component {
  return panelFor(BG_ITEM_GRADIENT_KIND) ?? pending
}
