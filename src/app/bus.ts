// The one program-wide emitter: screens, stores, root layouts and the desktop shell exchange commands
// and notices through it without knowing each other. Emitting is synchronous and nothing is queued.
import type { App, Plugin } from 'vue'

/** A handler names the payload it expects of its event; the bus does not check it. */
export type BusHandler = (payload: never) => void

export interface EmitterBus {
  /** adds the handler at the end of the event's list */
  on(type: string, handler: BusHandler): void
  /** removes that handler, or every handler of the event when none is given */
  off(type: string, handler?: BusHandler): void
  /** calls the event's handlers in the order they were added; an event without handlers is dropped */
  emit(type: string, payload?: unknown): void
}

export function createBus(): EmitterBus {
  const handlers = new Map<string, BusHandler[]>()
  return {
    on(type, handler) {
      const list = handlers.get(type)
      if (list) list.push(handler)
      else handlers.set(type, [handler])
    },
    off(type, handler) {
      if (!handler) {
        handlers.delete(type)
        return
      }
      const list = handlers.get(type)
      if (!list) return
      const at = list.indexOf(handler)
      if (at >= 0) list.splice(at, 1)
      if (!list.length) handlers.delete(type)
    },
    emit(type, payload) {
      const list = handlers.get(type)
      if (!list) return
      // A handler may add or remove handlers of the same event; this emit still runs the list it started with.
      for (const handler of list.slice()) (handler as (payload: unknown) => void)(payload)
    },
  }
}

export const bus: EmitterBus = createBus()

export const BUS_KEY = 'bus'

/** Sets `$bus` on every component, the injection "bus" and the window global `bus`. */
export function installBus(app: App): void {
  app.config.globalProperties.$bus = bus
  app.provide(BUS_KEY, bus)
  if (typeof window !== 'undefined') window.bus = bus
}

export const EmitterBus: Plugin = { install: installBus }

declare module 'vue' {
  interface ComponentCustomProperties {
    $bus: EmitterBus
  }
}

declare global {
  interface Window {
    bus: EmitterBus
  }
}
