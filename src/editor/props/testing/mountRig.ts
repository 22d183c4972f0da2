// Mounting controls and panels in happy-dom: a real strict store, the messages, light stand-ins for the
// screen kit's components and fake colour pickers.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { preLangs } from '../../../app/i18n/messages'
import { assembleCatalogue, createMessageService } from '../../../app/i18n/service'
import { buildStore } from '../../../app/store/module'
import { bgItem, locale, page, project } from '../../../project/model/fixtures'
import { mockupI18n } from '../../../project/messages/mockup'
import type { Page } from '../../../project/model/types'
import { createMockupStoreModule } from '../../../project/store'
import { propsI18n } from '../contributions'
import type { PickerEvents, PickerFactory, PickerKind } from '../model/pickers'
import { PICKER_MAKER } from '../usePicker'

export { bgItem, page }

/**
 * Builds a strict store and selects project, locale and page in that order. Needs at least one
 * page, since the first becomes the current one.
 */
export function rigStore(pages: Page[], isLandscape: boolean) {
  const store = buildStore({
    modules: {
      mockup: createMockupStoreModule(),
      setting: { state: { settings: { isLandscape } } },
    },
    entries: [],
    storage: null as any,
    strict: true,
  })
  const p = project({ locales: [locale({ pages })] })
  store.commit('restoreProject', p)
  // Looked up by id so that the selections below point at the record the store holds, which need
  // not be the object p.
  const stored = store.state.mockup.projects.find((x: any) => x.id === p.id)
  store.commit('setCurrentProject', stored)
  store.commit('setCurrentLocale', stored!.locales[0])
  store.commit('setCurrentPage', stored!.locales[0].pages[0])
  return store
}

/** Stand-ins keep the kit's slots, so what a control shows can be read. */
const passThrough = (tag: string, slots: string[] = ['default']) =>
  defineComponent({
    inheritAttrs: true,
    setup(_props, { slots: given }) {
      // Slots are rendered in the order listed, and one that was not given adds nothing.
      return () => h(tag, {}, slots.flatMap((name) => given[name]?.() ?? []))
    },
  })

export const kitStubs = {
  'f7-list': passThrough('ul'),
  'f7-list-item': defineComponent({
    props: { title: String },
    setup(props, { slots }) {
      // The title appears both as text and as data-title, so a test can find a row by attribute;
      // the after slot comes before the default one.
      return () => h('li', { 'data-title': props.title }, [props.title ?? '', ...(slots.after?.() ?? []), ...(slots.default?.() ?? [])])
    },
  }),
  'f7-sheet': defineComponent({
    name: 'F7SheetStub',
    props: Object.fromEntries(
      ['opened', 'backdrop', 'push', 'closeByOutsideClick', 'closeByBackdropClick', 'closeOnEscape', 'swipeToClose'].map((k) => [k, { type: Boolean, default: undefined }]),
    ),
    // Vue turns an absent Boolean prop into false unless it has a default, so the undefined
    // default above keeps an unset option distinct from false.
    setup(_props, { slots }) {
      return () => h('div', {}, slots.default?.() ?? [])
    },
  }),
  'f7-popover': passThrough('div'),
  'f7-button': passThrough('button'),
  'f7-segmented': passThrough('div'),
  'f7-block-title': passThrough('div'),
}

export type FakePickers = { opened: PickerKind[]; events: Partial<Record<PickerKind, PickerEvents>> }

/**
 * The factory and the caller share one state object. A second picker of the same kind replaces the
 * first one's events.
 */
export function fakePickers(): { maker: () => PickerFactory; state: FakePickers } {
  const state: FakePickers = { opened: [], events: {} }
  const factory: PickerFactory = (kind, _hex, events) => {
    state.events[kind] = events
    // Opening only records the kind, while close calls the control's own close handler at once.
    return { open: () => void state.opened.push(kind), close: () => events.close(), destroy: () => {}, setHex: () => {} }
  }
  return { maker: () => factory, state }
}

/**
 * Without a pickers option the fakes are made here and their state is out of the caller's reach;
 * pass a maker to read it.
 */
export function mountWith(component: Component, options: { store: any; props?: Record<string, unknown>; slots?: Record<string, any>; pickers?: () => PickerFactory }) {
  const messages = createMessageService(assembleCatalogue(preLangs, [mockupI18n, propsI18n]), 'en')
  const pickers = options.pickers ?? fakePickers().maker
  const mountOptions: ComponentMountingOptions<any> = {
    props: options.props,
    slots: options.slots,
    attachTo: document.body,
    global: {
      plugins: [options.store, messages],
      stubs: kitStubs,
      provide: { [PICKER_MAKER as symbol]: pickers },
    },
  }
  // Attached to document.body, the tree stays there until the wrapper is unmounted.
  return mount(component as any, mountOptions)
}

/**
 * Finds the page by id in the current locale's list instead of returning the selected record
 * itself.
 */
export const currentPage = (store: any) => store.state.mockup.currentLocale.pages.find((p: any) => p.id === store.state.mockup.currentPage.id)
