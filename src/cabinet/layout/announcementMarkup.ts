// The body of a feature announcement is server HTML: it goes into the page through DOMPurify with
// an allow-list of text markup, so it can neither run script nor load anything (no images, no
// frames, no styles), and its links open outside the app.
import DOMPurify from 'dompurify'

const ANNOUNCEMENT_MARKUP = {
  ALLOWED_TAGS: ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'ul', 'ol', 'li', 'a', 'h3', 'h4'],
  ALLOWED_ATTR: ['href', 'class'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
}

export function sanitizeAnnouncement(html: string): string {
  const fragment = DOMPurify.sanitize(html, { ...ANNOUNCEMENT_MARKUP, RETURN_DOM_FRAGMENT: true })
  if (!fragment) return ''
  for (const link of fragment.querySelectorAll('a[href]')) {
    link.setAttribute('target', '_blank')
    link.setAttribute('rel', 'noopener noreferrer')
  }
  const holder = document.createElement('div')
  holder.append(fragment)
  return holder.innerHTML
}
