// What the lint configuration exports for its own tests.
export const LAYERS: Record<string, string[]>
export const APP_STORE: { state: string[]; mutations: string[]; actions: string[]; getters: string[] }
declare const config: unknown[]
export default config
