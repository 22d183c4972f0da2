// Answers and other markup from the server are shown through an allow-list: formatting, lists, links
// and pictures, never scripts, handlers, frames, forms or styles.
import { allowListSanitizer } from '../app/setting/screens/sanitize'

const TAGS = [
  'a', 'b', 'blockquote', 'br', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p',
  'pre', 'span', 's', 'strike', 'strong', 'sub', 'sup', 'u', 'ul',
]
const ATTRIBUTES = ['href', 'src', 'alt', 'title']

export const safeRichText = allowListSanitizer(TAGS, ATTRIBUTES)
