import createDOMPurify, { type DOMPurify } from 'dompurify'

/**
 * The one gate for HTML that comes from the server (notices, rules, rich descriptions).
 * Only text and picture markup passes; pictures must be https, links http(s), and no
 * script, style, form or event attribute survives. Inline styles are dropped too: a
 * notice that can position itself could cover the page with a fake button.
 */

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'header', 'footer',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
  'a', 'img', 'figure', 'figcaption',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

const HTTPS_PICTURE = /^https:\/\/[^\s/]+/i
const WEB_LINK = /^https?:\/\/[^\s/]+/i

function validUrl(value: string, pattern: RegExp): boolean {
  const v = value.trim()
  if (!pattern.test(v)) return false
  try {
    const u = new URL(v)
    return pattern === HTTPS_PICTURE ? u.protocol === 'https:' : u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

let purifier: DOMPurify | null = null

/** A private instance, so our hooks never leak into anybody else's use of DOMPurify. */
function instance(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.tagName !== 'string') return
    const tag = el.tagName.toLowerCase()
    if (tag === 'img') {
      const src = el.getAttribute('src') ?? ''
      if (!validUrl(src, HTTPS_PICTURE)) el.remove()
      return
    }
    if (tag === 'a') {
      const href = el.getAttribute('href')
      if (href === null) return
      if (!validUrl(href, WEB_LINK)) {
        el.removeAttribute('href')
        return
      }
      // A link leaves the app; it must not get a handle back on our window.
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    } else {
      // Only links and pictures carry addresses.
      el.removeAttribute('href')
      el.removeAttribute('src')
    }
  })
  purifier = p
  return p
}

/** Cleans server HTML for `v-html`. Anything that is not a string becomes "". */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  if (!p || !p.isSupported) return escapeText(html)
  return p.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'template', 'link', 'meta', 'base'],
    RETURN_TRUSTED_TYPE: false,
  }) as string
}

/** Without a DOM there is nothing safe to render as markup: show it as text. */
function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}
