// The ride kind of the form that mixes this in, with the cookies that remember it.
import { defineComponent } from 'vue'
import {
  canExpandPrices,
  rememberExpandPrices,
  rememberTransferType,
  startingTransferType,
  type RideEnds,
  type TransferType,
} from '../../rideKinds/transferTypes'

/** What the mixin reads of its host: the ride kind chosen and the ride being described. */
interface TransferTypeHost {
  transferType?: string
  transfer?: RideEnds
}

/** A computed member that tells whether the host's kind is `kind`. */
const isKind = (kind: TransferType) =>
  function (this: TransferTypeHost): boolean {
    return this.transferType === kind
  }

export const transferTypeMixin = defineComponent({
  computed: {
    isRoute: isKind('route'),
    isTaxi: isKind('taxi'),
    isDelivery: isKind('delivery'),
    isHourly: isKind('hourly'),
    isCarRental: isKind('car_rental'),
    isExperience: isKind('experience'),
    expandPricesOnShortForm(this: TransferTypeHost): boolean {
      return canExpandPrices(this.transferType, this.transfer)
    },
  },
  watch: {
    transferType: rememberTransferType,
    expandPricesOnShortForm: rememberExpandPrices,
  },
  methods: {
    getTransferType(fallback?: string, withDelivery = false): string {
      return startingTransferType(this.$route?.query?.transfer_type, fallback, withDelivery)
    },
  },
})
