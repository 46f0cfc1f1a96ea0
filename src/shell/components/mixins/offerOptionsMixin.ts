import { defineComponent } from 'vue'

export const baseOfferOptions = ['wifi', 'charger', 'refreshments', 'wheelchair', 'safety_partition'] as const

interface OfferWithOptions {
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

export const offerOptionsMixin = defineComponent({
  data() {
    return { baseOfferOptions: [...baseOfferOptions] as string[] }
  },
  computed: {
    optionsOfOffer(): string[] {
      return optionsOfOffer((this as unknown as { offer?: OfferWithOptions }).offer)
    },
  },
})
