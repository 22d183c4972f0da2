// The web fonts' preview strips are cut from sprite pictures by one generated stylesheet.
export { missingFontFiles } from '../../../project/fonts/repair'

const PREVIEW_CSS = 'assets/images/font/gfonts.css'

export function ensurePreviewCss(): void {
  if (typeof document === 'undefined' || document.getElementById('font-preview-css')) return
  const link = document.createElement('link')
  link.id = 'font-preview-css'
  link.rel = 'stylesheet'
  link.href = PREVIEW_CSS
  document.head.appendChild(link)
}
