// The one sanitiser: every piece of HTML from the server or a route goes through it before it is
// shown. An allow-list: text formatting, lists, tables, pictures and http(s) links only.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'span',
  'p',
  'div',
  'br',
  'hr',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'img',
  'font',
  'small',
  'big',
  'sub',
  'sup',
  'blockquote',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
]
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'class',
  'color',
  'width',
  'height',
  'colspan',
  'rowspan',
]
const SAFE_URL = /^(?:https?:|\/(?!\/)|#)/i

let hooked = false
function purifier() {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      for (const attr of ['href', 'src']) {
        const v = node.getAttribute(attr)
        if (v !== null && !SAFE_URL.test(v.trim())) node.removeAttribute(attr)
      }
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    hooked = true
  }
  return DOMPurify
}

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  return purifier().sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['target', 'rel'],
  })
}
