import { defineComponent } from 'vue'
import { Cookies } from 'quasar'
import {
  chooseTransferType,
  EXPAND_PRICES_COOKIE,
  KIND_COOKIE_OPTIONS,
  TRANSFER_TYPE_COOKIE,
} from './transferTypes'

interface TransferTypeHost {
  transferType?: string
  transfer?: { from?: { point?: string }; to?: { point?: string } }
  $route?: { query?: Record<string, unknown> }
}

const host = (vm: unknown) => vm as TransferTypeHost

export const transferTypeMixin = defineComponent({
  computed: {
    isRoute(): boolean {
      return host(this).transferType === 'route'
    },
    isTaxi(): boolean {
      return host(this).transferType === 'taxi'
    },
    isDelivery(): boolean {
      return host(this).transferType === 'delivery'
    },
    isHourly(): boolean {
      return host(this).transferType === 'hourly'
    },
    isCarRental(): boolean {
      return host(this).transferType === 'car_rental'
    },
    isExperience(): boolean {
      return host(this).transferType === 'experience'
    },
    /** The short form may show prices once the ride has its start and, unless hourly, its end. */
    expandPricesOnShortForm(): boolean {
      const transfer = host(this).transfer
      return Boolean(transfer?.from?.point && (this.isHourly || transfer?.to?.point))
    },
  },
  watch: {
    transferType(kind: string) {
      Cookies.set(TRANSFER_TYPE_COOKIE, kind, KIND_COOKIE_OPTIONS)
    },
    expandPricesOnShortForm(expand: boolean) {
      if (expand) Cookies.set(EXPAND_PRICES_COOKIE, 'true', KIND_COOKIE_OPTIONS)
      else Cookies.remove(EXPAND_PRICES_COOKIE, { path: KIND_COOKIE_OPTIONS.path })
    },
  },
  methods: {
    getTransferType(fallback?: string, withDelivery = false): string {
      return chooseTransferType(
        {
          query: host(this).$route?.query?.transfer_type,
          cookie: Cookies.get(TRANSFER_TYPE_COOKIE),
          fallback,
        },
        withDelivery,
      )
    },
  },
})
