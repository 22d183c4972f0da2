// The editor's preview: asks the root layout for a picture of the page at twice its design size,
// shows the answer in the photo browser and keeps a picture of the page at that size, drawn by the
// page drawing off screen as every picture of a page is.
import { toRaw } from 'vue'
import { f7 } from 'framework7-vue'
import type { PhotoBrowser } from 'framework7/components/photo-browser'
import { bus } from '@/app/bus'
import { translate } from '@/app/i18n'
import { downloadPicture } from '@/app/picture'
import { renderPage } from '@/project/canvas/render'
import type { FontRecord } from '@/project/canvas/types'
import { showToast } from '@/app/base/services'
import { laterKit } from '@/app/kitLoad'
import { isPreviewAnswer, PREVIEW_SCALE, PREVIEW_WAIT, previewDownloadOptions, type PreviewAnswer, type PreviewSize } from './pagePreview'
import type { EditorStore } from '../screen/editorCommands'

export function usePagePreview(store: EditorStore) {
  let waitTimer: ReturnType<typeof setTimeout> | undefined
  let browser: PhotoBrowser.PhotoBrowser | undefined

  const hidePreloader = () => f7?.preloader?.hide()

  function preview(): void {
    store.commit('setCurrentMenu', 'background')
    f7?.preloader?.show()
    bus.emit('preview-start', { page: store.state.mockup.currentPage, scale: PREVIEW_SCALE })
    if (waitTimer) clearTimeout(waitTimer)
    waitTimer = setTimeout(() => {
      waitTimer = undefined
      hidePreloader()
    }, PREVIEW_WAIT)
  }

  async function download(size: PreviewSize): Promise<void> {
    const mockup = store.state.mockup
    const options = previewDownloadOptions(size, !!store.getters.isMobile, mockup.mockupSettings, mockup.currentDevice?.group)
    try {
      const design = store.getters.pageDesign as { width: number; height: number } | undefined
      const page = mockup.currentPage
      if (!design || !page) throw new Error('No page to save')
      const jpeg = !options.isMobile && options.fileType === 'jpeg'
      const fontList: FontRecord[] = [...toRaw(mockup.zhFontList ?? []), ...toRaw(mockup.gFontList ?? [])]
      const drawn = await renderPage({
        page: toRaw(page),
        pages: toRaw(mockup.currentLocale?.pages ?? []),
        pageSize: { width: design.width, height: design.height },
        pixelSize: options.size,
        // the photo library takes PNG pictures
        type: jpeg ? 'image/jpeg' : 'image/png',
        quality: options.quality,
        fontList,
        keepHeightRate: !!mockup.mockupSettings?.keepHeightRate,
      })
      // a picture of the page that did not load would be missing from the saved one
      if (!drawn.report.ok) throw new Error('A picture of the page has not loaded')
      await downloadPicture(drawn.data as Blob, options)
      showToast(translate('mockup.saveOk'))
    } catch (error) {
      showToast(translate('app.errorWithMessage', { error: error instanceof Error ? error.message : String(error) }))
    }
  }

  async function showPreview(answer: PreviewAnswer): Promise<void> {
    hidePreloader()
    if (!isPreviewAnswer(answer)) return
    try {
      // the photo browser is one of the kit's later modules
      await laterKit()
      browser?.destroy()
      const navbar = () =>
        `<div class="navbar preview-navbar"><div class="navbar-bg"></div><div class="navbar-inner">` +
        `<div class="left"><a class="link preview-download" style="opacity:.5"><i class="icon f7-icons">download_circle_fill</i></a></div>` +
        `<div class="title"></div>` +
        `<div class="right"><a class="link preview-close" style="opacity:.5"><i class="icon f7-icons">xmark</i></a></div>` +
        `</div></div>`
      const created = f7.photoBrowser.create({
        photos: [answer.file],
        type: 'standalone',
        theme: 'dark',
        exposition: true,
        expositionHideCaptions: true,
        navbar: true,
        toolbar: false,
        renderNavbar: navbar,
      })
      created.on('opened', () => {
        created.el?.querySelector('.preview-close')?.addEventListener('click', () => created.close())
        created.el?.querySelector('.preview-download')?.addEventListener('click', () => void download(answer.size))
      })
      created.on('closed', () => {
        created.destroy()
        if (browser === created) browser = undefined
      })
      browser = created
      created.open()
    } catch {
      // no photo browser: nothing is shown
    }
  }

  function dispose(): void {
    if (waitTimer) clearTimeout(waitTimer)
    try {
      browser?.close()
    } catch {
      // already gone
    }
  }

  return { preview, showPreview, download, dispose }
}
