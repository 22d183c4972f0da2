// The page script's one job: choose the layout once, build the module list and the configuration,
// install the registry and mount the root layout.
import { createApp, type Component } from 'vue'
import { DEFAULT_LARGE_SIZE } from './constants'
import { plugin } from './registry/plugin'
import type { ModuleRecord } from './registry/types'
import { preparePersistedRecords } from './store/module'

export function isWideWindow(width: number, height: number): boolean {
  return width > DEFAULT_LARGE_SIZE && width > height
}

export type Kit = {
  registerKit(): void
  registerComponents(app: ReturnType<typeof createApp>): void
}

export type Roots = { DeskRoot: Component; MobileRoot: Component }

/** The composition root's answer for a layout: its modules in order and its configuration. */
export type Composition = {
  modulesFor(wide: boolean): ModuleRecord[]
  configFor(wide: boolean): Record<string, unknown>
}

export async function bootstrapApp(kit: Kit, roots: Roots, composition: Composition, el: HTMLElement | null = document.getElementById('app')) {
  kit.registerKit()
  const wide = isWideWindow(window.innerWidth, window.innerHeight)
  const app = createApp(wide ? roots.DeskRoot : roots.MobileRoot)
  // the stored projects are read before the store is built from them
  await preparePersistedRecords()
  try {
    plugin.install(app, { modules: composition.modulesFor(wide), config: composition.configFor(wide) })
  } catch (e) {
    // Start-up stops here: nothing is mounted, the reason is shown as plain text.
    if (el) el.textContent = e instanceof Error ? e.message : String(e)
    throw e
  }
  kit.registerComponents(app)
  if (import.meta.env.VITE_DELAYED_MOUNT === 'true') await new Promise((r) => setTimeout(r, 500))
  if (el) app.mount(el)
  return { app, wide }
}
