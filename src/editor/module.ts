// The feature module `editor`: the page editor screen and its hosts, the pickers' routes, the
// property panels (an extension point other modules contribute panels to), the editor's texts and
// the mutations it adds to the project store.
import { markRaw } from 'vue'
import { laterKitInstalled } from '../app/kitLoad'
import type { ModuleRecord, RouteRecord, StartupContext } from '../app/registry/types'
import { editorMessages, editorMutations, editorRoutes } from './contributions'
import { ownPictureMutations } from './panels/background/storeFragment'
import { EDITOR_MODULE, type PanelContribution } from './panels/placeholders'
import { propsI18n, propsPanels } from './props/contributions'
import { deviceRoute, dotsPanel, iconRoute, layoutRoute, pickerMessages, pickerMutations } from './pickers/contributions'
import { fontGradientMessages } from './pickers/fontGradientMessages'
import { picturePickerMessages } from './pickers/picture/messages'
import { pickerRoutes } from './pickers/routes'

export const editorModuleRoutes: RouteRecord[] = [
  ...editorRoutes,
  deviceRoute,
  iconRoute,
  layoutRoute,
  ...pickerRoutes,
  { path: '/mockup-collection-picture/', asyncComponent: () => import('./pickers/picture/PicturePicker.vue') },
]

export const editorModule = {
  name: EDITOR_MODULE,
  dependsOn: ['mockup'],
  extensionPoints: {
    editorPanel(ctx: StartupContext, value: PanelContribution | PanelContribution[]) {
      const panels = ctx.registry.moduleVarGet<Record<string, unknown>>(EDITOR_MODULE, 'panels') ?? {}
      for (const { kind, component } of Array.isArray(value) ? value : [value]) panels[kind] = markRaw(component)
      ctx.registry.moduleVarSet(EDITOR_MODULE, 'panels', panels)
    },
  },
  extensions: {
    router: editorModuleRoutes,
    // After the project module's texts, so the editor's own texts of the same keys win.
    i18n: [propsI18n, editorMessages, pickerMessages, fontGradientMessages, picturePickerMessages],
    storeFragments: { mockup: { mutations: { ...editorMutations, ...pickerMutations, ...ownPictureMutations } } },
    editorPanel: [...propsPanels, dotsPanel],
  },
  start() {
    if (import.meta.env.VITE_TEST_HOOKS === 'true') {
      // the components the props hook mounts use the kit's later modules: the hook comes with them, not
      // with the first screen of the test build
      void laterKitInstalled()
        .then(() => import('./props/testHook'))
        .then((hook) => hook.exposePropsForTests())
    }
  },
} satisfies ModuleRecord
