/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
/**
 * `export *` does not carry a default export, so the default is declared separately here.
 */
declare module 'framework7-vue/bundle' {
  export * from 'framework7-vue'
  const Framework7Vue: any
  export default Framework7Vue
  export function registerComponents(app: import('vue').App): void
}
/**
 * The interfaces of this name merge into one. Values arrive as strings, so even 'false' is truthy,
 * and a variable that is not set reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_SHOP_HOST?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_PUBLISH_TYPE?: string
  readonly VITE_DELAYED_MOUNT?: string
}
interface ImportMetaEnv {
  readonly VITE_JG_APP_KEY?: string
  readonly VITE_PROMOTE_SHARE_URL?: string
}
interface ImportMetaEnv {
  readonly VITE_TEST_HOOKS?: string
  readonly VITE_STRICT_STORE?: string
}
