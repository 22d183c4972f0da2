// Draws the promoter programme's pictures: the promoter home banners, the referral card backgrounds
// (1024 x 500, the QR code goes into their lower left corner) and the placeholders of the WeChat
// binding guide.
// Run: npx tsx scripts/gen-promote-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { GlobalFonts, createCanvas, type SKRSContext2D } from '@napi-rs/canvas'
import { ROOT, faceFiles } from './pictureTexts'

const FONT = 'Gen Promote'
// The Latin and Chinese files share one family name, so a single font setting serves both
// languages. This has to run before the drawing calls at the end of the script.
for (const file of [...faceFiles('Roboto', 700), ...faceFiles('Noto Sans SC', 700)]) GlobalFonts.registerFromPath(file, FONT)

function write(path: string, data: Uint8Array) {
  const file = resolve(ROOT, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

/**
 * Must come first on a canvas, since it paints over the full area. It leaves fillStyle at the
 * circle's translucent white, so callers set their own colour next.
 */
function ground(g: SKRSContext2D, w: number, h: number, from: string, to: string) {
  const grad = g.createLinearGradient(0, 0, w, h)
  grad.addColorStop(0, from)
  grad.addColorStop(1, to)
  g.fillStyle = grad
  g.fillRect(0, 0, w, h)
  g.fillStyle = 'rgba(255,255,255,0.16)'
  g.beginPath()
  g.arc(w * 0.88, h * 0.15, h * 0.55, 0, Math.PI * 2)
  g.fill()
}

function banner(title: string, line: string): Uint8Array {
  const [w, h] = [750, 300]
  const c = createCanvas(w, h)
  const g = c.getContext('2d')
  ground(g, w, h, '#ff8c00', '#ff4e50')
  g.fillStyle = '#ffffff'
  g.textAlign = 'left'
  g.textBaseline = 'alphabetic'
  g.font = `bold 52px "${FONT}"`
  // The last argument caps the width at 654, which keeps 48 free on both sides; a longer text is
  // squeezed, not wrapped or cut.
  g.fillText(title, 48, 140, w - 96)
  g.font = `bold 26px "${FONT}"`
  g.fillText(line, 48, 196, w - 96)
  return c.toBuffer('image/png') as unknown as Uint8Array
}

function shareCard(title: string, line: string): Uint8Array {
  const [w, h] = [1024, 500]
  const c = createCanvas(w, h)
  const g = c.getContext('2d')
  ground(g, w, h, '#ffb347', '#ff8c00')
  // a phone with store pictures on the right
  g.fillStyle = 'rgba(0,0,0,0.5)'
  g.beginPath()
  g.roundRect(w * 0.68, h * 0.1, w * 0.2, h * 0.82, 28)
  g.fill()
  g.fillStyle = '#ffffff'
  g.beginPath()
  g.roundRect(w * 0.69, h * 0.13, w * 0.18, h * 0.76, 18)
  g.fill()
  g.fillStyle = '#ff8c00'
  for (let i = 0; i < 4; i++) {
    g.beginPath()
    // The bars alternate between about 154 and 113 wide and start at 100, 180, 260 and 340 down.
    // The last ends at 385, inside the white screen, which ends at 445.
    g.roundRect(w * 0.705, h * (0.2 + i * 0.16), w * (0.15 - (i % 2) * 0.04), h * 0.09, 8)
    g.fill()
  }
  g.fillStyle = '#ffffff'
  g.textAlign = 'left'
  g.font = `bold 76px "${FONT}"`
  // Starting at 64, the text reaches 658 at most, short of the phone's edge at 696. Both baselines
  // lie in the upper half, which keeps the lower left corner free for the QR code.
  g.fillText(title, 64, 150, w * 0.58)
  g.font = `bold 36px "${FONT}"`
  g.fillText(line, 64, 214, w * 0.58)
  return c.toBuffer('image/png') as unknown as Uint8Array
}

function guideStep(step: number): Uint8Array {
  const [w, h] = [400, 400]
  const c = createCanvas(w, h)
  const g = c.getContext('2d')
  g.fillStyle = '#f2f3f5'
  g.fillRect(0, 0, w, h)
  g.strokeStyle = '#07c160'
  g.lineWidth = 12
  // A stroke is centred on its path, so 12 wide at 24 covers 18 to 30 from each edge.
  g.strokeRect(24, 24, w - 48, h - 48)
  g.fillStyle = '#07c160'
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.font = `bold 160px "${FONT}"`
  g.fillText(String(step), w / 2, h / 2)
  return c.toBuffer('image/jpeg', 88) as unknown as Uint8Array
}

write('assets/images/banner-promote.png', banner('Invite friends', 'Share your link and earn commission'))
write('assets/images/banner-promote-zh-CN.png', banner('邀请好友', '分享你的链接，赚取佣金'))
write('assets/images/app-share.png', shareCard('Panefold', 'Intelligent app screenshot design tool'))
write('assets/images/app-share-zh-CN.png', shareCard('Panefold', '智能App截图设计'))
// The number drawn is one above the file's suffix: mp shows 1, mp-1 shows 2 and mp-3 shows 4.
for (const [i, name] of ['mp', 'mp-1', 'mp-2', 'mp-3'].entries()) write(`assets/images/${name}.jpg`, guideStep(i + 1))
console.log('wrote the promoter pictures')
