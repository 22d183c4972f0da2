import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cpSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { storageWorker } from './src/app/fs/vitePlugin'
import { KIT_STYLE, kitStyleFirst, withoutMaterialPalette, withoutMaterialRules } from './src/app/kitBuild'

// The built-in data and pictures live in ./assets and are served at "assets/..." next to the app.
function builtInAssets(): Plugin {
  const dir = resolve(import.meta.dirname, 'assets')
  let outDir = resolve(import.meta.dirname, 'dist')
  return {
    name: 'panefold-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const file = resolve(dir, decodeURIComponent((req.url ?? '/').split('?')[0]).replace(/^\/+/, ''))
        if (!file.startsWith(dir + '/') || !existsSync(file)) return next()
        res.setHeader('Cache-Control', 'no-cache')
        import('node:fs').then(({ createReadStream }) => createReadStream(file).pipe(res))
      })
    },
    closeBundle() {
      if (existsSync(dir)) cpSync(dir, resolve(outDir, 'assets'), { recursive: true })
    },
  }
}

// The bare drawing pages and the window hooks exist only in builds for tests and benchmarks.
const testPages = (mode: string): Record<string, string> =>
  loadEnv(mode, import.meta.dirname).VITE_TEST_HOOKS === 'true'
    ? {
        canvasTest: resolve(import.meta.dirname, 'src/project/canvas/testPage.html'),
        picturesTest: resolve(import.meta.dirname, 'src/project/pictures/testPage.html'),
      }
    : {}

export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: false,
  plugins: [vue({ template: { compilerOptions: { isCustomElement: () => false } } }), builtInAssets(), storageWorker(), withoutMaterialPalette(), kitStyleFirst()],
  resolve: {
    alias: [
      { find: '@', replacement: resolve(import.meta.dirname, 'src') },
      // the kit's Vue index without its components (see the file)
      { find: /^framework7-vue$/, replacement: resolve(import.meta.dirname, 'src/app/kitVue.ts') },
    ],
  },
  css: { postcss: { plugins: [withoutMaterialRules()] } },
  define: {
    __VUE_I18N_LEGACY_API__: false,
    // no component uses the message library's own components or directive, nor the Options API
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_OPTIONS_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    // texts go through the message service's own compiler (src/app/i18n/service.ts)
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    __VUE_PROD_DEVTOOLS__: false,
  },
  build: {
    assetsDir: 'build',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), kit: KIT_STYLE, ...testPages(mode) },
    },
  },
}))
