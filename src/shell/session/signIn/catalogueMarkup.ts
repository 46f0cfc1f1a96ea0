// Catalogue texts that sign-in shows as markup go into the page through DOMPurify: only what the
// catalogues may hold survives (links that open a page, spans, bold, line breaks), so a wrong or
// tampered text can neither run script nor load anything. Values inserted into them are escaped
// before this, and stay text.
import DOMPurify from 'dompurify'

const CATALOGUE_MARKUP = { ALLOWED_TAGS: ['a', 'span', 'b', 'br'], ALLOWED_ATTR: ['href', 'class', 'target', 'dir'] }

export function sanitizeCatalogueMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, CATALOGUE_MARKUP)
}
