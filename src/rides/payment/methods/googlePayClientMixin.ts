// `createGooglePaySetup` for option-style hosts (the checkout and the ride page): the web edition
// gets `googlePayBaseRequest` and `googlePayClient` when the host is created; the phone app,
// whose Google Pay goes through the Stripe sheet, gets neither.
import { defineComponent, markRaw } from 'vue'
import { isWeb } from '../../../shell/editions'
import { getConfigs } from '../../../shell/store/getters'
import type { GooglePayClient } from './flows'
import { createGooglePaySetup } from './googlePayClient'
import type { GooglePayBaseRequest } from './walletRequests'
import type { PaymentConfigs } from './types'

export const googlePayClientMixin = defineComponent({
  data() {
    return {
      googlePayBaseRequest: null as GooglePayBaseRequest | null,
      googlePayClient: null as GooglePayClient | null,
    }
  },
  created() {
    if (!isWeb) return
    const setup = createGooglePaySetup(getConfigs(this.$store) as PaymentConfigs, (client) => {
      this.googlePayClient = markRaw(client)
    })
    this.googlePayBaseRequest = setup.baseRequest
  },
})
