// The module registry: registers extension points and extensions module by module, then starts every module.
import type { App } from 'vue'
import { calculateStartupSeq } from './startupSeq'
import type {
  ExtensionHandler,
  ExtensionPoint,
  ExtensionPoints,
  ModuleRecord,
  PluginRegistryApi,
  RegistryPlugin,
  StartupContext,
} from './types'

export class PluginRegistry implements PluginRegistryApi {
  extensionCallbacks: { [K in ExtensionPoint]?: ExtensionHandler<K> } = {}
  moduleVariables: Record<string, Record<string, unknown>> = {}
  config: Record<string, unknown>

  constructor(config: Record<string, unknown>) {
    this.config = config
  }

  registerExtensionPoint<K extends ExtensionPoint>(point: K, handler: ExtensionHandler<K>): void {
    ;(this.extensionCallbacks as Record<K, ExtensionHandler<K>>)[point] = handler
  }

  registerExtension<K extends ExtensionPoint>(point: K, value: ExtensionPoints[K]): ((ctx: StartupContext) => void) | undefined {
    const handler = this.extensionCallbacks[point] as ExtensionHandler<K> | undefined
    if (!handler) return undefined
    return (ctx) => handler(ctx, value)
  }

  private vars(module: string): Record<string, unknown> {
    return (this.moduleVariables[module] ??= {})
  }

  moduleVarAppend(module: string, name: string, value: unknown): void {
    const vars = this.vars(module)
    const list = vars[name]
    if (Array.isArray(list)) list.push(value)
    else vars[name] = [value]
  }

  moduleVarSet(module: string, name: string, value: unknown): void {
    this.vars(module)[name] = value
  }

  moduleVarGet<T = unknown>(module: string, name: string): T | undefined {
    // The module that owns the variable decides its type; callers name it.
    return this.vars(module)[name] as T | undefined
  }

  configGet<T = unknown>(key: string): T | undefined {
    // The module that reads a setting decides its type; callers name it.
    return this.config?.[key] as T | undefined
  }
}

export class MissingExtensionPoint extends Error {}

export function createPlugin(): RegistryPlugin & { registry?: PluginRegistry } {
  let sequence: ModuleRecord[] | undefined
  const plugin: RegistryPlugin & { registry?: PluginRegistry } = {
    install(app: App, { modules = [], config = {} } = {}) {
      const registry = new PluginRegistry(config)
      plugin.registry = registry
      app.config.globalProperties.$pluginConfig = config
      app.config.globalProperties.$pluginRegistry = registry
      const seq = calculateStartupSeq(modules)
      sequence = seq
      const ctx: StartupContext = { appInstance: app, plugin, registry, config }
      for (const record of seq) {
        // Both tables were checked against ExtensionPoints where the record was written; a record
        // built at run time (or a point of a module this layout leaves out) is caught here.
        for (const [point, handler] of Object.entries(record.extensionPoints ?? {}) as [ExtensionPoint, ExtensionHandler][]) {
          registry.registerExtensionPoint(point, handler)
        }
        for (const [point, raw] of Object.entries(record.extensions ?? {}) as [ExtensionPoint, unknown][]) {
          const value = (typeof raw === 'function' ? raw(ctx) : raw) as ExtensionPoints[ExtensionPoint]
          const apply = registry.registerExtension(point, value)
          if (!apply) throw new MissingExtensionPoint(`Extension point "${point}" is not registered (module ${record.name})`)
          apply(ctx)
        }
      }
      for (const record of seq) record.start?.(ctx)
    },
    modules: () => sequence,
    moduleByName: (name) => sequence?.find((record) => record.name === name),
  }
  return plugin
}

/** The program's one registry plugin. */
export const plugin = createPlugin()

declare module 'vue' {
  interface ComponentCustomProperties {
    $pluginConfig: Record<string, unknown>
    $pluginRegistry: PluginRegistry
  }
}
