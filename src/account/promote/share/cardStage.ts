// The referral card's drawing: one stage, one layer, the share picture as the background pattern and
// the QR picture above it.
import Konva from 'konva'
import { backgroundScale, qrRect, type Size } from './model'

export type CardStage = {
  resize(size: Size): void
  setBackground(picture: HTMLImageElement | undefined): void
  setQr(picture: HTMLImageElement | undefined): void
  /** the drawn boxes, for the tests of a test build */
  boxes(): { stage: Size; qr: { x: number; y: number; width: number; height: number } }
  destroy(): void
}

/**
 * Both rectangles live as long as the stage; later calls only change their attributes, and each
 * change goes through `fill`.
 */
export function createCardStage(container: HTMLDivElement, size: Size): CardStage {
  const stage = new Konva.Stage({ container, width: size.width, height: size.height })
  // Nothing on the card reacts to the pointer, so Konva can skip hit detection for this layer.
  const layer = new Konva.Layer({ listening: false })
  const background = new Konva.Rect({ x: 0, y: 0, width: size.width, height: size.height })
  const qr = new Konva.Rect({ ...qrRect(size) })
  // Konva paints children in the order they were added, so the QR square must follow the
  // background or it would be covered.
  layer.add(background, qr)
  stage.add(layer)
  // The pictures are kept here because their pattern scales depend on the stage size and must be
  // worked out again after a resize.
  let backgroundPicture: HTMLImageElement | undefined
  let qrPicture: HTMLImageElement | undefined

  function fill() {
    const s = { width: stage.width(), height: stage.height() }
    background.setAttrs({ width: s.width, height: s.height })
    qr.setAttrs(qrRect(s))
    if (backgroundPicture) {
      const scale = backgroundScale({ width: backgroundPicture.naturalWidth, height: backgroundPicture.naturalHeight }, s)
      background.setAttrs({ fillPatternImage: backgroundPicture, fillPatternRepeat: 'no-repeat', fillPatternScale: scale })
    }
    if (qrPicture) {
      // The QR square already has its new size here. A picture 264 pixels wide in the 66 square
      // gives a scale of 0.25.
      const k = qr.width() / qrPicture.naturalWidth
      qr.setAttrs({ fillPatternImage: qrPicture, fillPatternRepeat: 'no-repeat', fillPatternScale: { x: k, y: k } })
    }
    layer.batchDraw()
  }

  return {
    resize(next) {
      // The stage is sized first because `fill` reads the size back from it.
      stage.size(next)
      fill()
    },
    setBackground(picture) {
      backgroundPicture = picture
      fill()
    },
    setQr(picture) {
      qrPicture = picture
      fill()
    },
    boxes: () => ({ stage: { width: stage.width(), height: stage.height() }, qr: { x: qr.x(), y: qr.y(), width: qr.width(), height: qr.height() } }),
    destroy: () => stage.destroy(),
  }
}
