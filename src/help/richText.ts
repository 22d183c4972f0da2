// Answers and other markup from the server are shown through an allow-list: formatting, lists, links
// and pictures, never scripts, handlers, frames, forms or styles.
import DOMPurify from 'dompurify'

const TAGS = [
  'a', 'b', 'blockquote', 'br', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p',
  'pre', 'span', 's', 'strike', 'strong', 'sub', 'sup', 'u', 'ul',
]
const ATTRIBUTES = ['href', 'src', 'alt', 'title']

let purifier: ReturnType<typeof DOMPurify> | undefined

function richPurifier() {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    // the kit's router would take any other link as a screen of the app
    node.setAttribute('class', 'external')
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

export function safeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return richPurifier().sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRIBUTES, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false }) as string
}
