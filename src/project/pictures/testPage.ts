// A bare page of the built app with the page pictures, the project store and the file system,
// for the browser tests and the benchmark of the page pictures. Hooks live on window.__pictures.
import { createApp, h, nextTick, ref } from 'vue'
import { bus } from '../../app/bus'
import { fileSystem, fileSystemModule } from '../../app/fs/module'
import { buildStore } from '../../app/store/module'
import { saveMemoryImage } from '../../app/picture'
import { createMockupStoreModule, MOCKUP_PERSIST } from '../store'
import { MemoryStorage } from '../store/testing'
import { preparePage, renderPage } from '../canvas/render'
import { createWorkerRenderer, makeDrawWorker } from '../canvas/workerRender'
import { bareStage, toBlob } from '../canvas/floor'
import { setDrawEnv } from '../canvas/env'
import { createBrowserEnv } from '../canvas/browserEnv'
import type { DrawPage } from '../canvas/types'
import type { Project } from '../model/types'
import PageListSwiper from '../widgets/PageListSwiper.vue'
import PagePictureCanvas from './PagePictureCanvas.vue'

// this page lies three folders below the app's root, where "assets/" and the storage worker are served
const base = document.createElement('base')
base.href = new URL('../../../', location.href).href
document.head.prepend(base)

const store = buildStore({
  modules: {
    mockup: createMockupStoreModule(),
    setting: { state: { settings: { platform: 'browser', language: 'en', isLandscape: false } } },
  },
  entries: [MOCKUP_PERSIST],
  storage: new MemoryStorage(),
  // the app's own write delay: a picture run commits once per page
})
store.commit('changeMockUp', 'ios')

const canvasRef = ref<{ pictures: { inConvert: boolean; convertPagesToImages(): Promise<void> } }>()

const Root = {
  setup() {
    return () => {
      const locale = store.state.mockup.currentLocale
      const design = locale?.design
      return h('div', [
        locale
          ? h('div', { class: 'strip-holder', style: 'width:900px' }, [h(PageListSwiper, { pages: locale.pages, design, withBorder: true })])
          : null,
        h(PagePictureCanvas, { ref: canvasRef }),
      ])
    }
  },
}

const app = createApp(Root)
app.use(store)
fileSystemModule.start({ appInstance: app } as never)
// as the project module does at start: stored pictures draw through the file system's URLs
setDrawEnv(createBrowserEnv({ toURLSync: (path) => fileSystem!.toURLSync(path) }))

const events: { type: string; payload: unknown }[] = []
bus.on('preview-ok', (payload) => events.push({ type: 'preview-ok', payload }))

async function pictureSize(path: string): Promise<{ width: number; height: number; type: string }> {
  const blob = await fileSystem!.readBlob(path)
  const bitmap = await createImageBitmap(blob)
  return { width: bitmap.width, height: bitmap.height, type: blob.type }
}

;(window as any).__pictures = {
  store,
  events,
  emit: (type: string, payload?: unknown) => bus.emit(type, payload),
  inConvert: () => !!canvasRef.value?.pictures.inConvert,
  run: () => canvasRef.value!.pictures.convertPagesToImages(),
  seed(project: Project, localeIndex = 0) {
    store.commit('restoreProject', project)
    const stored = store.state.mockup.projects.find((p: Project) => p.id === project.id)
    store.commit('setCurrentProject', stored)
    store.commit('setCurrentLocale', stored!.locales[localeIndex])
  },
  updatePage: (patch: unknown) => store.commit('updatePage', patch),
  project: (id: string) => JSON.parse(JSON.stringify(store.state.mockup.projects.find((p: Project) => p.id === id))),
  async write(path: string, data: string | Blob) {
    if (path.includes('/')) await fileSystem!.ensure(path.slice(0, path.lastIndexOf('/')))
    await fileSystem!.write(path, data instanceof Blob ? data : new Blob([data], { type: 'image/jpeg' }))
  },
  async exists(path: string) {
    return !!(await fileSystem!.exists(path))
  },
  async list(path: string) {
    try {
      return ((await fileSystem!.list(path, 'e')) as { name: string }[]).map((e) => e.name).sort()
    } catch {
      return []
    }
  },
  pictureSize,
  pathOfLocalUrl: (url: string) => fileSystem!.pathOfLocalUrl(url) || url,
  /** the page drawing's own picture, as a data URL */
  async render(options: Parameters<typeof renderPage>[0]) {
    const result = await renderPage(options)
    return new Promise<string>((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.readAsDataURL(result.data as Blob)
    })
  },
  /** the same picture drawn by a drawing worker, as export draws it, and whether the page's thread had to draw it */
  async renderOffThread(options: Parameters<typeof renderPage>[0]) {
    let onThread = false
    const render = createWorkerRenderer(makeDrawWorker, 1, (o) => ((onThread = true), renderPage(o)))
    const result = await render(options)
    const dataUrl = await new Promise<string>((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.readAsDataURL(result.data instanceof Blob ? result.data : new Blob([result.data as BlobPart], { type: options.type }))
    })
    return { dataUrl, onThread }
  },
  /** a stored file's bytes as a data URL */
  async readDataUrl(path: string) {
    const blob = await fileSystem!.readBlob(path)
    return new Promise<string>((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.readAsDataURL(blob)
    })
  },
  /** a preview file's size, from the URL the answer carries */
  async urlSize(url: string) {
    return pictureSize(fileSystem!.pathOfLocalUrl(url) || url)
  },
  thumbs() {
    return [...document.querySelectorAll('.strip-holder swiper-slide')].map((slide) => ({
      canvas: !!slide.querySelector('.page-canvas-container-item'),
      picture: slide.querySelector('img')?.getAttribute('src') ?? null,
    }))
  },
  /**
   * The floor of a page picture, ms per page: the page's own scene (built and waited for beforehand,
   * not timed) rebuilt from its JSON on a bare stage at the pixel size, drawn once, encoded and written
   */
  async pictureFloor(pages: DrawPage[], pageSize: { width: number; height: number }, scale: number) {
    let ms = 0
    await fileSystem!.ensure('floor')
    for (const [i, page] of pages.entries()) {
      const prepared = await preparePage({ page, pages, pageSize, pixelSize: { width: pageSize.width * scale, height: pageSize.height * scale }, waitMs: 500 })
      const json = prepared.scene.stage.toJSON()
      const start = performance.now()
      const bare = bareStage(prepared.scene, json)
      await fileSystem!.write(`floor/page-${i}.jpeg`, await toBlob(bare.draw(), 'image/jpeg', 0.95))
      ms += performance.now() - start
      bare.destroy()
      prepared.destroy()
    }
    return ms / pages.length
  },
  saveMemoryImage,
  nextTick,
}

app.mount('#app')
document.body.dataset.ready = '1'
