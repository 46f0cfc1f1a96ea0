// `useTransferFetch` for option-style ride screens whose route has the parameter `id`.
import { defineComponent, markRaw } from 'vue'
import type { Offer, Transfer } from '../records'
import { useTransferFetch } from './transferFetch'

export const transferFetchMixin = defineComponent({
  data() {
    // Called while the host is set up, so the requests are aborted when the host is unmounted.
    // The route is read on each use: another ride opened on the same screen gets its own id.
    const transferFetch = useTransferFetch({ routeId: () => this.$route?.params.id, store: this.$store })
    return { transferFetch: markRaw(transferFetch) }
  },
  computed: {
    transferId(): number | null {
      return this.transferFetch.transferId.value
    },
    transferEndpoint(): string {
      return this.transferFetch.transferEndpoint.value
    },
    performedOffer(): Offer | undefined {
      return this.transferFetch.performedOffer.value
    },
  },
  methods: {
    fetchTransferFromAPI(): Promise<Transfer> {
      return this.transferFetch.fetchTransferFromAPI()
    },
    fetchTransferOffersFromAPI(): Promise<Offer[]> {
      return this.transferFetch.fetchTransferOffersFromAPI()
    },
    setPerformedOffer(offer: Offer): void {
      this.transferFetch.setPerformedOffer(offer)
    },
  },
})
