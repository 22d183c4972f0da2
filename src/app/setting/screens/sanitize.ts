// Markup shown from documents goes through DOMPurify with an allow-list of what a text document needs:
// a record from the server may carry scripts, event handlers, frames, or styles and classes that cover
// the app. Links open outside the app.
import DOMPurify from 'dompurify'

export const DOCUMENT_TAGS = [
  'a', 'b', 'blockquote', 'br', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'li', 'ol', 'p',
  'pre', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul',
]
export const DOCUMENT_ATTRIBUTES = ['href', 'title', 'colspan', 'rowspan']

let purifier: ReturnType<typeof DOMPurify> | undefined

function documentPurifier() {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    // the kit's router takes every other link as a screen of the app
    node.setAttribute('class', 'external')
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

export function safeHtml(html: string | undefined): string {
  if (!html) return ''
  return documentPurifier().sanitize(html, {
    ALLOWED_TAGS: DOCUMENT_TAGS,
    ALLOWED_ATTR: DOCUMENT_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }) as string
}
