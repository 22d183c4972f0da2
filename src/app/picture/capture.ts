// Screen-area capture: paints an element's CSS backgrounds, pictures and canvases, in document order,
// onto one canvas. The element's box is mapped onto cssWidth x cssHeight CSS pixels rendered at
// pixelRatio, so the picture has exactly cssWidth*pixelRatio x cssHeight*pixelRatio pixels.

export type CaptureRequest = {
  /**
   * Sizes may be fractions, such as 480 / 1.5 = 320 or 500 / 3; only the canvas size worked out
   * from them is rounded.
   */
  cssWidth: number
  cssHeight: number
  pixelRatio: number
  /** filled first; "" for none */
  background: string
}

/**
 * In canvas pixels, already scaled, measured from the root's top left corner; x and y go negative
 * for a node that sticks out there.
 */
type Box = { x: number; y: number; w: number; h: number }

/**
 * Only these computed properties reach the drawn box, so borders and shadows are not painted; the
 * radius is listed because it cuts the background's corners.
 */
const BACKGROUND_PROPS = [
  'background-color',
  'background-image',
  'background-size',
  'background-position',
  'background-repeat',
  'background-origin',
  'background-clip',
  'background-blend-mode',
  'background-attachment',
  'border-radius',
]

/**
 * Fully clear colours are told by a zero alpha: "rgba(0, 0, 0, 0)" matches, "rgba(0, 0, 0, 0.5)"
 * does not, since the bracket must follow the 0. A background picture counts even over a clear
 * colour.
 */
function hasBackground(style: CSSStyleDeclaration): boolean {
  const color = style.backgroundColor
  const clear = !color || color === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(color)
  return !clear || (style.backgroundImage !== '' && style.backgroundImage !== 'none')
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result as string)
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** CSS url()s made into data URLs: a picture inside an SVG picture can't load anything itself. */
async function inlineUrls(value: string, cache: Map<string, Promise<string>>): Promise<string> {
  // The back-reference makes the closing quote match the opening one; group 2 is the address
  // without quotes, m[0] the whole url() to be exchanged.
  const urls = [...value.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/g)]
  let out = value
  for (const m of urls) {
    const url = m[2]
    if (url.startsWith('data:')) continue
    let inlined = cache.get(url)
    if (!inlined) {
      inlined = fetch(url).then((r) => {
        if (!r.ok) throw new Error(`Picture did not load: ${url} (${r.status})`)
        return r.blob().then(blobToDataUrl)
      })
      // The promise is kept rather than its result, so boxes sharing a picture share one request,
      // and a failed one fails for each of them.
      cache.set(url, inlined)
    }
    // Only the first occurrence is exchanged, so an address listed twice is handled match by
    // match.
    out = out.replace(m[0], `url("${await inlined}")`)
  }
  return out
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('The background could not be drawn'))
    img.src = src
  })
}

/**
 * The ampersand goes first; otherwise "<" would end up as "&amp;lt;". Quotes matter because the
 * style sits in a double-quoted attribute.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** The CSS background of one box, drawn by the browser itself as an SVG picture at the target resolution. */
async function backgroundPicture(style: CSSStyleDeclaration, w: number, h: number, scaleX: number, scaleY: number, cache: Map<string, Promise<string>>) {
  // The box keeps its unscaled size so pixel values in the CSS hold their meaning; the viewBox
  // does the enlarging. A 100 px box at scale 2 becomes a picture 200 wide showing 100 units.
  const decls: string[] = [`width:${w}px`, `height:${h}px`, 'margin:0', 'padding:0', 'box-sizing:border-box']
  for (const prop of BACKGROUND_PROPS) {
    let value = style.getPropertyValue(prop)
    if (!value) continue
    if (prop === 'background-image') value = await inlineUrls(value, cache)
    decls.push(`${prop}:${value}`)
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scaleX}" height="${h * scaleY}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">` +
    `<foreignObject x="0" y="0" width="${w}" height="${h}"><div xmlns="http://www.w3.org/1999/xhtml" style="${escapeXml(decls.join(';'))}"></div></foreignObject></svg>`
  // Encoding is needed because a bare "#" would end the data URL early.
  return loadPicture('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg))
}

/** Ancestors (up to the root, included) that clip their content, as boxes relative to the root. */
function clipsOf(node: Element, root: Element, toBox: (r: DOMRect) => Box): { box: Box; radius: number }[] {
  // Starts at the parent, since a node's own overflow clips its content and not its own box. The
  // boxes come back scaled, but the radius stays in CSS pixels for the caller to scale.
  const clips: { box: Box; radius: number }[] = []
  for (let at: Element | null = node.parentElement; at; at = at.parentElement) {
    const style = getComputedStyle(at)
    if (style.overflow !== 'visible' || style.overflowX !== 'visible') {
      clips.push({ box: toBox(at.getBoundingClientRect()), radius: parseFloat(style.borderTopLeftRadius) || 0 })
    }
    if (at === root) break
  }
  return clips
}

/**
 * Opacity is not inherited but multiplies down the tree: 0.5 inside 0.5 draws at 0.25. Ancestors
 * above the root do not count.
 */
function opacityOf(node: Element, root: Element): number {
  let alpha = 1
  for (let at: Element | null = node; at; at = at.parentElement) {
    alpha *= parseFloat(getComputedStyle(at).opacity || '1')
    if (at === root) break
  }
  return alpha
}

export async function captureElement(root: Element, request: CaptureRequest): Promise<HTMLCanvasElement> {
  const width = Math.round(request.cssWidth * request.pixelRatio)
  const height = Math.round(request.cssHeight * request.pixelRatio)
  // Written as a negated test so that NaN is refused too, which is what an empty size object leads
  // to.
  if (!(width > 0 && height > 0)) throw new Error('Nothing to capture: the size is empty')
  const rootRect = root.getBoundingClientRect()
  if (!(rootRect.width > 0 && rootRect.height > 0)) throw new Error('Nothing to capture: the element has no size')
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('No 2D canvas')
  // The scale comes from the size on screen: a root shown 240 wide on a 480 canvas gives 2. The
  // two axes may differ.
  const sx = width / rootRect.width
  const sy = height / rootRect.height
  const toBox = (r: DOMRect): Box => ({ x: (r.left - rootRect.left) * sx, y: (r.top - rootRect.top) * sy, w: r.width * sx, h: r.height * sy })
  if (request.background) {
    ctx.fillStyle = request.background
    ctx.fillRect(0, 0, width, height)
  }
  const cache = new Map<string, Promise<string>>()
  const nodes = [root, ...root.querySelectorAll('*')]
  for (const node of nodes) {
    const style = getComputedStyle(node)
    if (style.display === 'none' || style.visibility === 'hidden') continue
    if (node !== root && node.closest('[hidden]')) continue
    const rect = node.getBoundingClientRect()
    // Also drops nodes inside a display:none ancestor: their own display may look normal, but
    // their box is empty.
    if (rect.width <= 0 || rect.height <= 0) continue
    const box = toBox(rect)
    const isCanvas = node instanceof HTMLCanvasElement
    const isPicture = node instanceof HTMLImageElement
    const background = hasBackground(style)
    if (!background && !isCanvas && !isPicture) continue
    // Clips can only shrink and alpha stays set, so each node's state is undone by the restore
    // below before the next one is drawn.
    ctx.save()
    // Successive clips intersect. The root gets none, because the walk starts above it and would
    // never meet its end.
    for (const clip of node === root ? [] : clipsOf(node, root, toBox)) {
      ctx.beginPath()
      // Capped at half the shorter side, so a 999 px radius on a 100 x 40 box becomes 20.
      const r = Math.min(clip.radius * sx, clip.box.w / 2, clip.box.h / 2)
      if (r > 0) ctx.roundRect(clip.box.x, clip.box.y, clip.box.w, clip.box.h, r)
      else ctx.rect(clip.box.x, clip.box.y, clip.box.w, clip.box.h)
      ctx.clip()
    }
    ctx.globalAlpha = opacityOf(node, root)
    if (background) {
      const picture = await backgroundPicture(style, rect.width, rect.height, sx, sy, cache)
      ctx.drawImage(picture, box.x, box.y, box.w, box.h)
    }
    // Drawing a canvas without pixels would throw, so an empty one is passed over.
    if (isCanvas && node.width > 0 && node.height > 0) ctx.drawImage(node, box.x, box.y, box.w, box.h)
    if (isPicture) {
      // A failed picture also counts as complete, but has no natural width. Throwing fails the
      // whole capture rather than leaving a hole in it.
      if (!node.complete || node.naturalWidth === 0) throw new Error('A picture of the element has not loaded')
      ctx.drawImage(node, box.x, box.y, box.w, box.h)
    }
    ctx.restore()
  }
  return canvas
}
