// Puts one item group of the page drawing on the layer that a surrounding stage provides (the
// editor's stage). The groups add themselves in the order their components are set up.
import { inject, nextTick, onBeforeUnmount, provide, watch, type InjectionKey } from 'vue'
import type { DrawContext, GroupProps, ItemGroup } from '@/project/canvas'
import type { PageScene } from '@/project/canvas/scene'

type Layer = PageScene['layer']

export type DrawingHost = {
  layer: Layer
  ctx: DrawContext
}

const HOST: InjectionKey<DrawingHost> = Symbol('drawingHost')

/** Called by the stage component that holds the item groups. */
export function provideDrawingHost(host: DrawingHost): void {
  provide(HOST, host)
}

export function useItemGroup<P extends GroupProps>(make: (ctx: DrawContext) => ItemGroup<P>, props: (ctx: DrawContext) => P): void {
  const host = inject(HOST, undefined)
  if (!host) return
  const group = make(host.ctx)
  host.layer.add(group.slot)
  watch(
    () => props(host.ctx),
    (value) => {
      group.update(value)
      // caching and istop moves need every group of the layer in place
      void nextTick(() => {
        group.finish()
        host.layer.batchDraw()
      })
    },
    { deep: true, immediate: true },
  )
  onBeforeUnmount(() => group.destroy())
}
