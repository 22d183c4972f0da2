// One referral card: its link and QR picture, the stage that draws it, and its three actions.
import { computed, getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useStore } from 'vuex'
import QRCode from 'qrcode'
import { showAlert, showToast } from '../../../app/base/services'
import { fileSystem } from '../../../app/fs/module'
import { translate as t } from '../../../app/i18n'
import { downloadImage, saveImage } from '../../../app/picture'
import { copyText, share, shareLink, WEB_SHARE_MISSING } from '../../../app/share/module'
import { createCardStage, type CardStage } from './cardStage'
import { absoluteBase, cardSize, downloadName, QR_OPTIONS, savedSize, shareFileName, type Size } from './model'

export const STAGE_SELECTOR = '.share-stage-container'

const loadPicture = (src: string) =>
  new Promise<HTMLImageElement | undefined>((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    // a picture that does not load leaves its rectangle unfilled
    img.onerror = () => resolve(undefined)
    img.src = src
  })

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))

export function useShareCard(stageEl: Ref<HTMLDivElement | null>) {
  const store = useStore()
  const config = getCurrentInstance()?.appContext.config.globalProperties.$pluginConfig as { promote?: { shareUrl?: string } } | undefined
  const settings = computed(() => store.state.setting.settings)
  const language = computed(() => String(settings.value.language))
  const isLandscape = computed(() => !!settings.value.isLandscape)
  const uid = computed(() => store.state.user.currentUser?.uid as string | number | undefined)
  const shareUrl = computed(() => shareLink(absoluteBase(config?.promote?.shareUrl ?? ''), language.value, uid.value))
  const pageSize = ref<Size>(cardSize(typeof window === 'undefined' ? 0 : window.innerWidth))
  const qrCode = ref('')
  let stage: CardStage | undefined

  /** Sizes the stage from the inner width of the card's container block. */
  function sizeFrom(block: HTMLElement | null | undefined) {
    if (block?.clientWidth) pageSize.value = cardSize(block.clientWidth)
  }

  async function drawBackground() {
    const picture = await loadPicture(language.value === 'zh-CN' ? 'assets/images/app-share-zh-CN.png' : 'assets/images/app-share.png')
    stage?.setBackground(picture)
  }

  async function drawQr() {
    const link = shareUrl.value
    let code = ''
    try {
      code = await QRCode.toDataURL(link, QR_OPTIONS)
    } catch {
      code = ''
    }
    if (link !== shareUrl.value) return
    qrCode.value = code
    stage?.setQr(code ? await loadPicture(code) : undefined)
  }

  /** Creates the stage in its element once that exists, and draws. */
  function mountStage() {
    if (stage || !stageEl.value) return
    stage = createCardStage(stageEl.value, pageSize.value)
    exposeForTests()
    void drawBackground()
    void drawQr()
  }

  watch(pageSize, (size) => stage?.resize(size))
  watch(language, () => void drawBackground())
  watch(shareUrl, () => void drawQr())
  onBeforeUnmount(() => {
    stage?.destroy()
    stage = undefined
    if (import.meta.env.VITE_TEST_HOOKS === 'true') delete (window as { __panefoldShareCard?: unknown }).__panefoldShareCard
  })

  function exposeForTests() {
    if (import.meta.env.VITE_TEST_HOOKS !== 'true') return
    ;(window as { __panefoldShareCard?: unknown }).__panefoldShareCard = { boxes: () => stage?.boxes(), qrCode: () => qrCode.value, link: () => shareUrl.value }
  }

  async function download() {
    const size = savedSize(pageSize.value)
    try {
      await downloadImage(STAGE_SELECTOR, {
        size,
        isMobile: !!store.getters.isMobile,
        fileType: 'png',
        fileName: downloadName(size),
        backgroundColor: '',
        quality: 1,
      })
      showToast(t('mockup.saveOk'))
    } catch (error) {
      showToast(t('app.errorWithMessage', { error: errorText(error) }))
    }
  }

  // The text is read when the button is pressed, so a change of user or language is followed.
  async function copyLink(said?: string) {
    const text = shareUrl.value
    try {
      await copyText(text)
      showToast(said ?? t('promote.copyOk'))
    } catch (error) {
      showToast(t('app.errorWithMessage', { error: errorText(error) }))
    }
  }

  /** Writes the card to a file and hands it to the share service; a card that could not be written is not shared. */
  async function shareCard() {
    if (isLandscape.value) return
    const fs = fileSystem
    const name = shareFileName(uid.value)
    const written = fs
      ? await saveImage(STAGE_SELECTOR, { fs, size: savedSize(pageSize.value), target: 'toBlob', fileType: 'png', fileName: name, backgroundColor: '', quality: 100 })
      : false
    if (!fs || written === false) return showAlert(t('app.errorWithMessage', { error: t('share.shareError') }))
    const platform = settings.value.platform === 'desktop' ? 'browser' : settings.value.platform
    share(
      { platform, title: t('app.name'), text: t('app.description'), files: [fs.toURLSync(name, false)] },
      () => {},
      (key, detail) => {
        // a browser without the system share: the referral link is what can still be passed on
        if (detail === WEB_SHARE_MISSING) return void copyLink(t('share.linkCopied', { url: shareUrl.value }))
        showAlert(`${t(key)}:${detail === undefined ? '' : String(detail)}`)
      },
    )
  }

  return { pageSize, shareUrl, qrCode, isLandscape, sizeFrom, mountStage, download, copyLink, shareCard }
}
