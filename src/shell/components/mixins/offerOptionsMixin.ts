import { defineComponent } from 'vue'
import { baseOfferOptions, optionsOfOffer, type OfferWithOptions } from '../../tables/offerOptions'

/** What the mixin reads of its host: the offer shown, when there is one. */
interface OfferHost {
  offer?: OfferWithOptions | null
}

export const offerOptionsMixin = defineComponent({
  data() {
    return { baseOfferOptions: [...baseOfferOptions] as string[] }
  },
  computed: {
    optionsOfOffer(this: OfferHost): string[] {
      return optionsOfOffer(this.offer)
    },
  },
})
