// Test builds only: browser tests mount the panels' list forms and single controls with the running
// app's store, texts and screen kit, outside any side panel.
import { h, render, type App, type Component } from 'vue'
import MenuDots from '../panels/dots/MenuDots.vue'
import MenuFrame from '../panels/frame/MenuFrame.vue'
import MenuText from '../panels/text/MenuText.vue'
import PropColor from './PropColor.vue'

const mountable: Record<string, Component> = { MenuText, MenuFrame, MenuDots, PropColor }

type Hook = { mount(name: string, props: Record<string, unknown>, host: Element): () => void }

export function exposePropsForTests(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return
  const hook: Hook = {
    mount(name, props, host) {
      const app = (document.querySelector('#app') as { __vue_app__?: App } | null)?.__vue_app__
      const component = mountable[name]
      if (!app || !component) throw new Error(`cannot mount ${name}`)
      const vnode = h(component, props)
      vnode.appContext = app._context
      render(vnode, host)
      return () => render(null, host)
    },
  }
  ;(window as unknown as { __panefoldProps: Hook }).__panefoldProps = hook
}
