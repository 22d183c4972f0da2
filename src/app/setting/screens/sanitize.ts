// Markup shown from documents goes through DOMPurify: a record from the server may carry scripts,
// event handlers or frames.
import DOMPurify from 'dompurify'

export function safeHtml(html: string | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}
