// The one sanitiser: every piece of HTML from the server or a route goes through it before it is
// shown. An allow-list: text formatting, lists, tables, pictures and http(s) links only. Links and
// pictures are read with the web page's own address rules, so what is kept is what the browser
// will load; pictures come only from the API server and the goods-picture hosts (no tracking
// pictures from anywhere else); classes only from our own content classes, none of which can
// place anything over the app.
import DOMPurify from 'dompurify'
import { addressRules, parseAddress, pictureAddress } from './webAddress'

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
/** The classes server HTML may carry: our documents' own, which only colour text. */
const CONTENT_CLASSES = new Set(['hl'])

/** A link's address as the browser will follow it, or undefined when it may not stay. */
function linkHref(raw: string): string | undefined {
  const v = raw.trim()
  if (/^#[\w-]*$/.test(v)) return v
  return parseAddress(v, addressRules(false))?.href
}

/** A picture's address, only from the API server or a goods-picture host over https. */
const pictureSrc = (raw: string) => pictureAddress(raw) || undefined

let hooked = false
function purifier() {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      for (const [attr, read] of [
        ['href', linkHref],
        ['src', pictureSrc],
      ] as const) {
        const v = node.getAttribute(attr)
        if (v === null) continue
        const safe = read(v)
        if (safe === undefined) node.removeAttribute(attr)
        else node.setAttribute(attr, safe)
      }
      const cls = node.getAttribute('class')
      if (cls !== null) {
        const kept = cls.split(/\s+/).filter((c) => CONTENT_CLASSES.has(c))
        if (kept.length) node.setAttribute('class', kept.join(' '))
        else node.removeAttribute('class')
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
