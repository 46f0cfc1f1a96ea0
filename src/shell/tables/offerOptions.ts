// The options an offer may carry, as the keys of its fields.

export const baseOfferOptions = ['wifi', 'charger', 'refreshments', 'wheelchair', 'safety_partition'] as const

export interface OfferWithOptions {
  carrier?: { using_state?: boolean } | null
  [option: string]: unknown
}

/** The option keys an offer has, in display order. */
export function optionsOfOffer(offer: OfferWithOptions | null | undefined): string[] {
  if (!offer) return []
  const keys = [...baseOfferOptions, 'armored', 'air_conditioner'].filter((key) => offer[key] === true)
  if (offer.carrier?.using_state === true) keys.push('using_state')
  return keys
}
