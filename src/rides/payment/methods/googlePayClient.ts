// The Google Pay API's payments client of the web edition. The root adds the Google Pay script
// and fires "google_pay_load" once it has run; a host created before that gets its client then.
import type { GooglePayClient } from './flows'
import { googlePayBaseRequest, type GooglePayBaseRequest } from './walletRequests'
import type { PaymentConfigs } from './types'

interface GooglePayApi {
  PaymentsClient: new (options: { environment: string }) => GooglePayClient
}

/** The Google Pay API's namespace on the window (the maps script shares `google`). */
const googlePayApi = () => (window.google as { payments?: { api?: GooglePayApi } } | undefined)?.payments?.api

export const GOOGLE_PAY_LOAD_EVENT = 'google_pay_load'

export interface GooglePaySetup {
  baseRequest: GooglePayBaseRequest
  /** The client, or null while the script has not run. */
  client(): GooglePayClient | null
  /** Stops waiting for the script. */
  stop(): void
}

/** Builds the base request at once and the client as soon as the script is there. */
export function createGooglePaySetup(
  configs: PaymentConfigs,
  onClient?: (client: GooglePayClient) => void,
): GooglePaySetup {
  const baseRequest = googlePayBaseRequest(configs)
  const environment = configs.checkoutcom_credentials?.googlepay_environment ?? 'TEST'
  let client: GooglePayClient | null = null
  const make = () => {
    const api = googlePayApi()
    if (!api || client) return
    const made = new api.PaymentsClient({ environment })
    client = made
    onClient?.(made)
  }
  const onLoad = () => {
    window.removeEventListener(GOOGLE_PAY_LOAD_EVENT, onLoad)
    make()
  }
  if (googlePayApi()) make()
  else window.addEventListener(GOOGLE_PAY_LOAD_EVENT, onLoad)
  return {
    baseRequest,
    client: () => client,
    stop: () => window.removeEventListener(GOOGLE_PAY_LOAD_EVENT, onLoad),
  }
}
