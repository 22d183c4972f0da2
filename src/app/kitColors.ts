// The kit's colour sheet for its iOS theme, the only one this app runs. The kit's own sheet also works
// out the Material palette of every colour (most of the kit's start-up) for custom properties that only
// its Material theme reads; this one holds the rules and values the iOS theme uses, nothing else.

export type ColorUtils = {
  colorHexToRgb(hex: string): number[]
  colorRgbToHex(r: number, g: number, b: number): string
  colorRgbToHsl(r: number, g: number, b: number): number[]
  colorHslToRgb(h: number, s: number, l: number): number[]
}

const THEME_VARS =
  '--f7-theme-color:var(--f7-ios-primary);--f7-theme-color-rgb:var(--f7-ios-primary-rgb);' +
  '--f7-theme-color-shade:var(--f7-ios-primary-shade);--f7-theme-color-tint:var(--f7-ios-primary-tint);'
const SWIPER = '--swiper-theme-color: var(--f7-theme-color);'
// the kit's fixed values for white and black instead of worked-out shades
const FIXED: Record<string, string> = {
  white: '--f7-ios-primary: #ffffff;--f7-ios-primary-shade: #ebebeb;--f7-ios-primary-tint: #ffffff;--f7-ios-primary-rgb: 255, 255, 255;',
  black: '--f7-ios-primary: #000;--f7-ios-primary-shade: #000;--f7-ios-primary-tint: #232323;--f7-ios-primary-rgb: 0, 0, 0;',
}

function iosVars(hex: string, utils: ColorUtils): { text: string; rgb: string } {
  const rgb = utils.colorHexToRgb(hex)
  if (!rgb) return { text: '', rgb: 'undefined' }
  const [h, s, l] = utils.colorRgbToHsl(rgb[0], rgb[1], rgb[2])
  const shifted = (lightness: number) => {
    const [r, g, b] = utils.colorHslToRgb(h, s, Math.max(0, lightness))
    return utils.colorRgbToHex(r, g, b)
  }
  const joined = rgb.join(', ')
  return {
    text: `--f7-ios-primary:${hex};--f7-ios-primary-shade:${shifted(l - 0.08)};--f7-ios-primary-tint:${shifted(l + 0.08)};--f7-ios-primary-rgb:${joined};`,
    rgb: joined,
  }
}

export function iosColorSheet(colors: Record<string, string>, utils: ColorUtils): string {
  const primary = iosVars(colors.primary, utils).text
  const named = Object.keys(colors).map((name) => `--f7-color-${name}: ${colors[name]};`)
  let sheet = `:root{${primary}${SWIPER.replace(': ', ':')}${named.join('')}}.ios, .ios .dark{${THEME_VARS}}`
  for (const [name, value] of Object.entries(colors)) {
    const own = iosVars(value, utils)
    const vars = FIXED[name] ?? own.text
    sheet +=
      `.color-${name} {${vars}${SWIPER}}` +
      `.color-${name}.dark, .color-${name} .dark, .dark .color-${name} {${FIXED[name] ?? ''}${SWIPER}}` +
      `.ios .color-${name}, .ios.color-${name}, .ios .dark .color-${name}, .ios .dark.color-${name} {${THEME_VARS}}` +
      `.text-color-${name} {--f7-theme-color-text-color: ${value};}` +
      `.bg-color-${name} {--f7-theme-color-bg-color: ${value};}` +
      `.border-color-${name} {--f7-theme-color-border-color: ${value};}` +
      `.ripple-color-${name} {--f7-theme-color-ripple-color: rgba(${own.rgb}, 0.3);}`
  }
  return sheet
}
