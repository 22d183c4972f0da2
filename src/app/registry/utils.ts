// Small shared helpers that live beside the registry.

const PART = /^\d+[A-Za-zαß]?$/
const PART_LEX = /^\d+[A-Za-zαß]*$/

/**
 * Gives 1, -1 or 0, or NaN when a part has the wrong form; NaN fails every ordered comparison, so
 * a caller must test for it. An empty version counts as "0", and the shorter one is padded with
 * zeros, so "1.2" equals "1.2.0".
 */
export function versionCompare(a: string, b: string, options: { lexicographical?: boolean } = {}): number {
  const lex = !!options.lexicographical
  const check = lex ? PART_LEX : PART
  const pa = (a || '0').split('.')
  const pb = (b || '0').split('.')
  if (!pa.every((p) => check.test(p)) || !pb.every((p) => check.test(p))) return NaN
  while (pa.length < pb.length) pa.push('0')
  while (pb.length < pa.length) pb.push('0')
  const value = (part: string): number => {
    const m = /^(\d+)([^\d])?$/.exec(part)!
    // The letter's character code becomes the fraction, so a lettered part lies between its number
    // and the next: "2b" gives 2.98, above "2" and below "3".
    return m[2] ? Number(`${m[1]}.${m[2].charCodeAt(0)}`) : Number(m[1])
  }
  for (let i = 0; i < pa.length; i++) {
    // Lexicographical mode compares the parts as strings, so "10" sorts before "9".
    const x: number | string = lex ? pa[i] : value(pa[i])
    const y: number | string = lex ? pb[i] : value(pb[i])
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

const unitWidth = (text: string): number => {
  let n = 0
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) > 255 ? 2 : 1
  return n
}

export function subStrCN(text: string, width: number, withEllipsis = false): string {
  if (unitWidth(text) <= width) return text
  // No character counts more than 2, so a head shorter than half the width cannot reach it.
  for (let n = Math.floor(width / 2); n < text.length; n++) {
    const head = text.slice(0, n)
    // A wide last character can overshoot the width by one, and the ellipsis comes on top of that.
    if (unitWidth(head) >= width) return withEllipsis ? head + '...' : head
  }
  return text
}

export function sleep(ms: number): Promise<number> {
  return new Promise((resolve) => setTimeout(() => resolve(ms), ms))
}

export function formatName(text: string): string {
  return /^1[34578]\d{9}$/.test(text) ? text.slice(0, 3) + '****' + text.slice(7) : text
}

export function hasChinese(text: string): boolean {
  return /[\u4e00-\u9fa5\ufe30-\uffa0]/.test(text)
}

type ClipboardHost = { copyText?: (text: string) => Promise<unknown> }

export function copyToClipboard(
  { isMobile, url }: { isMobile: boolean; url: string },
  onOk: (answer: unknown) => void,
  onFail: (reason: string) => void,
  host: ClipboardHost = (globalThis as { nativeClipboard?: ClipboardHost }).nativeClipboard ?? {},
): void {
  if (!isMobile || !host.copyText) {
    onFail('not support')
    return
  }
  // The two-argument form keeps an exception thrown in onOk from also calling onFail.
  host.copyText(url).then(onOk, () => onFail('not support'))
}

/**
 * Read through globalThis so the module also loads where no navigator exists; the three flags are
 * then false.
 */
const nav = (globalThis as { navigator?: Navigator }).navigator
const platformText = nav?.platform ?? ''
const agentText = nav?.userAgent ?? ''
const IS_OSX = platformText.includes('Mac')
const IS_WIN = /win32|wow32|win64|wow64/i.test(agentText)
const IS_LINUX = platformText.includes('Linux')

export const isOsx = (): boolean => IS_OSX
export const isWin = (): boolean => IS_WIN
export const isLinux = (): boolean => IS_LINUX
