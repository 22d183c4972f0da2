// The build's stand-in for the kit's Vue package index (vite.config.ts): that index imports each of
// the package's ninety components, which then all came with the first screen. The app takes its kit
// components from their own files (kitComponents.ts, kitLaterComponents.ts) and only these from the
// index, so a component that only later screens use loads with them.
// @ts-expect-error the package's shared files have no type declarations (the index's types hold)
export { f7, f7ready, theme } from 'framework7-vue/shared/f7.js'
// @ts-expect-error as above
export { useStore } from 'framework7-vue/shared/use-store.js'
// @ts-expect-error as above
export { default } from 'framework7-vue/shared/plugin.js'
