// The options an offer may carry, as the keys of its fields.

export const baseOfferOptions = ['wifi', 'charger', 'refreshments', 'wheelchair', 'safety_partition'] as const

const optionKeys = [...baseOfferOptions, 'armored', 'air_conditioner'] as const
export type OfferOptionKey = (typeof optionKeys)[number]
/** An option shown for an offer: one of its fields, or the carrier's state registration. */
export type OfferOption = OfferOptionKey | 'using_state'

/** The fields of an offer that name its options; a ride's `offer` record is one. */
export type OfferWithOptions = Partial<Record<OfferOptionKey, unknown>> & {
  carrier?: { using_state?: boolean } | null
}

/** The option keys an offer has, in display order. */
export function optionsOfOffer(offer: OfferWithOptions | null | undefined): OfferOption[] {
  if (!offer) return []
  const keys: OfferOption[] = optionKeys.filter((key) => offer[key] === true)
  if (offer.carrier?.using_state === true) keys.push('using_state')
  return keys
}
