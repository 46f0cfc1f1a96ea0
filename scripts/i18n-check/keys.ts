/**
 * Keys of the two catalogues that the checks treat apart: plural texts, lists, texts with markup or
 * entities, partner texts kept in English. The English file must hold each of them (the check's
 * `requireNamedKeys`).
 */
import type { Catalogue } from './types'

export const PLURAL_KEYS: Record<Catalogue, readonly string[]> = {
  app: ['count.rides', 'count.years_of_work'],
  shared: ['count.completed_transfers_count'],
}

/** The only places where a list may stand. */
export const LIST_KEYS: Record<Catalogue, readonly string[]> = {
  app: ['label.generate_payment_link.items'],
  shared: ['refund.list', 'subdomains.korvane.promotion_conditions'],
}

/** App texts with markup, and the exact tags English must carry in each. */
export const APP_MARKUP: Record<string, readonly string[]> = {
  'label.ride_price_text': ["<span class='border-bottom-dashed'>", '</span>'],
  'label.account.accept_terms_by_pressing_button': ["<a href='%{link}' target='_blank'>", '</a>'],
}

export const SHARED_MARKUP_KEYS: readonly string[] = [
  'label.provided_by',
  'label.user.accept_terms',
  'label.accept_terms',
  'label.airline_card.pellune.link',
  'label.auth.registration_agreement',
  'invitation_promo_code.title',
  'invitation_promo_code.user_discount',
  'invitation_promo_code.friend_discount',
  'notice.change_contacts_on_site',
  'subdomains.korvane.banner_heading_3',
  'subdomains.korvane.banner_heading_5',
  'subdomains.korvane.promotion_conditions[1]',
  'subdomains.korvane.promotion_conditions_bonus',
]

/** Shared texts without tags that carry `&nbsp;`, with the number each holds. */
export const SHARED_NBSP_ENTITIES: Record<string, number> = {
  'label.default_promo_code.applied': 2,
  'label.default_promo_code.applied_cashback': 3,
  'label.special_discount': 1,
}

/** The partner airline's campaign texts that most languages keep in English. */
export const KORVANE_CAMPAIGN_TEXTS: readonly string[] = [
  'label.airline_card.korvane.text_5',
  'subdomains.korvane.banner_heading_5',
]

/** Partner texts that most languages keep in English. */
export const PARTNER_TEXTS_IN_ENGLISH: readonly string[] = [
  ...KORVANE_CAMPAIGN_TEXTS,
  'label.airline_card.vantrel.title',
  'subdomains.korvane.promotion_conditions_bonus',
  'subdomains.brask.copyright',
  'subdomains.brask.trademarks',
  'subdomains.brask.trademarks_text',
]

/** Shared tags: name → allowed attributes (null: no attributes at all). */
export const SHARED_TAGS: Record<string, readonly string[] | null> = {
  a: ['href', 'class', 'target'],
  span: ['class'],
  b: ['class'],
  br: null,
}

/** The keys above that the English file of a catalogue must hold. */
export function catalogueKeys(catalogue: Catalogue): string[] {
  const listItems = LIST_KEYS[catalogue].map((key) => `${key}[0]`)
  const marked =
    catalogue === 'app'
      ? Object.keys(APP_MARKUP)
      : [...SHARED_MARKUP_KEYS, ...Object.keys(SHARED_NBSP_ENTITIES)]
  return [...PLURAL_KEYS[catalogue], ...listItems, ...marked]
}

/** The partner editions that hold a loyalty-card branch under `label.airline_card`. */
export const AIRLINE_CARD_PARTNERS: readonly string[] = [
  'obrino',
  'quellin',
  'korvanebonus',
  'morvethairlines',
  'tovrin',
  'fendrakairlines',
  'kappora',
  'tessaro',
  'garvelairlines',
  'marradine',
  'halmora',
  'korvane',
  'pellune',
  'drevla',
  'brellow',
  'vantrel',
  'tamsel',
]

/** Keys of the partner editions: the shared catalogue names them in its keys, no text names them. */
export const PARTNER_EDITION_KEYS: readonly string[] = [
  ...AIRLINE_CARD_PARTNERS,
  'brask',
  'ulvaroforbusiness',
  'venholt',
  'yorvana',
]
