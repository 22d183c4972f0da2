// Test builds only: browser tests mount a component the app registered (the picture chooser with its
// cropping popup) with the running app's store, texts and screen kit, outside any screen.
import { h, render, type App, type Component } from 'vue'

type Hook = { mount(name: string, props: Record<string, unknown>, host: Element): () => void }

export function exposePropsForTests(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return
  const hook: Hook = {
    mount(name, props, host) {
      const app = (document.querySelector('#app') as { __vue_app__?: App } | null)?.__vue_app__
      const component = app?.component(name) as Component | undefined
      if (!app || !component) throw new Error(`cannot mount ${name}`)
      const vnode = h(component, props)
      vnode.appContext = app._context
      render(vnode, host)
      return () => render(null, host)
    },
  }
  ;(window as unknown as { __panefoldProps: Hook }).__panefoldProps = hook
}
