// Partner offers come from the server and go into links, styles and markup: each field is let
// through only in the form its place allows.
import DOMPurify from 'dompurify'
import type { UpsaleOffer } from '../records'
import { webAddress } from '../../shell/http/webAddress'

/**
 * Formatting only. The card is itself a link, so links inside the text are dropped (a link in a
 * link is not valid markup), as are attributes: no handlers, styles or addresses survive.
 */
const UPSALE_MARKUP = {
  ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'small', 'ul', 'ol', 'li'],
  ALLOWED_ATTR: [] as string[],
  KEEP_CONTENT: true,
}

export function sanitizeUpsaleText(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, UPSALE_MARKUP)
}


const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const FUNCTIONAL = /^(?:rgb|hsl)a?\(\s*[\d.]+%?\s*(?:,\s*[\d.]+%?\s*){2}(?:,\s*[\d.]+%?\s*)?\)$/i
const NAMED = /^[a-z]{3,20}$/i

/** A colour value for the card's background, or null: nothing else may reach the style. */
export function safeColor(value: string | null | undefined): string | null {
  const colour = value?.trim()
  if (!colour) return null
  return HEX.test(colour) || FUNCTIONAL.test(colour) || NAMED.test(colour) ? colour : null
}

export interface UpsaleCard {
  key: string
  url: string | null
  color: string | null
  imageUrl: string | null
  specialOffer: string
  html: string
}

/** The cards of `upsale_data`, in its key order. */
export function upsaleCards(upsales: Record<string, UpsaleOffer> | null | undefined): UpsaleCard[] {
  return Object.entries(upsales ?? {}).map(([key, offer]) => ({
    key,
    url: webAddress(offer?.url),
    color: safeColor(offer?.color),
    imageUrl: webAddress(offer?.image_url),
    specialOffer: typeof offer?.special_offer === 'string' ? offer.special_offer : '',
    html: sanitizeUpsaleText(typeof offer?.text === 'string' ? offer.text : ''),
  }))
}
