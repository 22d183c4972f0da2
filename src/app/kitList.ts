// The kit's list, with rows that are components of our own. The kit sorts a list's children by their
// component name (its own rows go into the list's <ul>) and calls text methods on that name; a component
// without one, as every <script setup> component is, made it throw "indexOf is not a function" and the
// screen was left half drawn. Such a child is one of our rows: in a fragment it takes its place in the <ul>.
import { Fragment, h, type Component, type SetupContext, type Slot, type VNode } from 'vue'
import f7List from 'framework7-vue/components/list.js'

const unnamedComponent = (vnode: VNode): boolean =>
  typeof vnode.type === 'object' && vnode.type !== null && typeof (vnode.type as { name?: unknown }).name !== 'string'

/** The children of a list's default slot with every unnamed component wrapped as a row. */
export const asListRows = (children: VNode[]): VNode[] =>
  children.map((vnode) => (vnode && unnamedComponent(vnode) ? h(Fragment, { key: vnode.key ?? undefined }, [vnode]) : vnode))

type KitSetup = (props: unknown, context: SetupContext) => unknown
const kitSetup = (f7List as unknown as { setup: KitSetup }).setup

export const kitList = {
  ...f7List,
  setup(props: unknown, context: SetupContext) {
    const slots = {
      get list(): Slot | undefined {
        return context.slots.list
      },
      get default(): Slot | undefined {
        const rows = context.slots.default
        return rows && ((...args: Parameters<Slot>) => asListRows(rows(...args)))
      },
    }
    return kitSetup(props, { ...context, emit: context.emit, attrs: context.attrs, expose: context.expose, slots })
  },
} as unknown as Component
