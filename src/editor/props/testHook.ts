// Test builds only: browser tests mount the panels' list forms and single controls with the running
// app's store, texts and screen kit, outside any side panel.
import { h, render, type App, type Component } from 'vue'
import MenuDots from '../panels/dots/MenuDots.vue'
import MenuFrame from '../panels/frame/MenuFrame.vue'
import MenuText from '../panels/text/MenuText.vue'
import { PANEL_COMPONENT_NAMES, panelFor } from '../panels/placeholders'
import PropColor from './PropColor.vue'

const mountable: Record<string, Component> = { MenuText, MenuFrame, MenuDots, PropColor }

const contributedPanel = (name: string): Component | undefined => {
  const kind = Object.entries(PANEL_COMPONENT_NAMES).find(([, n]) => n === name)?.[0]
  return kind ? panelFor(kind) : undefined
}

type Hook = { mount(name: string, props: Record<string, unknown>, host: Element): () => void }

export function exposePropsForTests(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return
  const hook: Hook = {
    mount(name, props, host) {
      const app = (document.querySelector('#app') as { __vue_app__?: App } | null)?.__vue_app__
      // besides the controls: any contributed panel by its component name, any component the app registered
      const component = mountable[name] ?? contributedPanel(name) ?? (app?.component(name) as Component | undefined)
      if (!app || !component) throw new Error(`cannot mount ${name}`)
      const vnode = h(component, props)
      vnode.appContext = app._context
      render(vnode, host)
      return () => render(null, host)
    },
  }
  ;(window as unknown as { __panefoldProps: Hook }).__panefoldProps = hook
}
