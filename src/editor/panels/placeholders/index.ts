// The property panels by panel kind: the panel a module contributes through the editor module's
// `editorPanel` extension point, else a placeholder with the panel's name, so every menu leads somewhere.
import { defineAsyncComponent, defineComponent, h, markRaw, type Component } from 'vue'
import { translate } from '@/app/i18n'
import { plugin } from '@/app/registry/plugin'
import { menuTitleKey, type CurrentComp, type MenuId } from '../../screen/menu'

/** Every panel takes these props. */
export type PanelProps = {
  /** the menu id being edited */
  mainType: MenuId
  /** "menu": the bottom menu bar of the narrow layout; "list": the right panel of the wide layout */
  display?: 'menu' | 'list'
}

/** Component names of the panels by kind. */
export const PANEL_COMPONENT_NAMES: Record<CurrentComp, string> = {
  background: 'MenuBackground',
  text: 'MenuText',
  frame: 'MenuFrame',
  screenshot: 'MenuScreenshot',
  extraPicture: 'MenuExtraPicture',
  dots: 'MenuDots',
  shape: 'MenuShape',
}

function placeholder(kind: CurrentComp): Component {
  return markRaw(
    defineComponent({
      name: PANEL_COMPONENT_NAMES[kind],
      props: { mainType: { type: String, required: true }, display: { type: String, default: 'menu' } },
      setup(props) {
        return () =>
          h(
            'div',
            {
              class: ['panel-placeholder', `menu-${kind}`, props.display === 'list' ? 'mock-page-panel-list' : 'mock-page-menubar'],
              'data-panel': `menu-${kind}`,
              'data-main-type': props.mainType,
            },
            translate('mockup.panelPlaceholder', { name: translate(menuTitleKey(props.mainType)) }),
          )
      },
    }),
  )
}

const placeholders = new Map<string, Component>(
  (Object.keys(PANEL_COMPONENT_NAMES) as CurrentComp[]).map((kind) => [kind, placeholder(kind)]),
)

/** A panel as a module contributes it through the editor's `editorPanel` extension point. */
export type PanelContribution = { kind: CurrentComp; component: Component }

export const EDITOR_MODULE = 'editor'

type PanelModule = { default: Component }
const panelLoads = new Map<Component, () => Promise<PanelModule>>()
const loadedPanels = new Map<Component, Component>()

/**
 * A contributed panel whose code loads with the editor screen, not with the first screen: the editor's
 * route waits for `loadPanels()`, and from then on `panelFor` gives the panel itself, drawn in the same
 * render as before. Shown before (not in the editor), it draws once it has loaded.
 */
export function lazyPanel(load: () => Promise<PanelModule>): Component {
  const wrapper = defineAsyncComponent(load)
  panelLoads.set(wrapper, load)
  return wrapper
}

/** Loads every lazily contributed panel. */
export async function loadPanels(): Promise<void> {
  await Promise.all([...panelLoads].map(async ([wrapper, load]) => loadedPanels.set(wrapper, markRaw((await load()).default))))
}

/** The panel of a kind: the contributed one, else its placeholder; an unknown kind shows nothing. */
export function panelFor(kind: string): Component | undefined {
  const contributed = plugin.registry?.moduleVarGet<Record<string, Component>>(EDITOR_MODULE, 'panels')?.[kind]
  return (contributed && loadedPanels.get(contributed)) ?? contributed ?? placeholders.get(kind)
}

declare module '@/app/registry/types' {
  interface ExtensionPoints {
    /** the property panels of the editor, by the kind of item they edit */
    editorPanel: PanelContribution | PanelContribution[]
  }
}
