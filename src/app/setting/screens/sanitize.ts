// Markup shown from documents goes through DOMPurify with an allow-list of what a text document needs:
// a record from the server may carry scripts, event handlers, frames, or styles and classes that cover
// the app. Links open outside the app.
import DOMPurify from 'dompurify'

export const DOCUMENT_TAGS = [
  'a', 'b', 'blockquote', 'br', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'li', 'ol', 'p',
  'pre', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul',
]
export const DOCUMENT_ATTRIBUTES = ['href', 'title', 'colspan', 'rowspan']

type Purifier = ReturnType<typeof DOMPurify>

let purifier: Purifier | undefined

function documentPurifier(): Purifier {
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

/** A sanitiser that keeps only the tags and attributes named; links open outside the app. */
export function allowListSanitizer(tags: string[], attributes: string[]): (html: unknown) => string {
  return (html) =>
    typeof html === 'string' && html
      ? (documentPurifier().sanitize(html, { ALLOWED_TAGS: tags, ALLOWED_ATTR: attributes, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false }) as string)
      : ''
}

export const safeHtml: (html: string | undefined) => string = allowListSanitizer(DOCUMENT_TAGS, DOCUMENT_ATTRIBUTES)
