// Whether the ride page offers Apple Pay and Google Pay. Each is tested only when the
// configuration allows it; a test that fails counts as "not available".
import type { GooglePayClient } from './flows'
import type { NativeApplePayPlugin, NativeStripeWallets } from './nativeWallets'
import type { GooglePayBaseRequest } from './walletRequests'
import type { PaymentConfigs } from './types'

export interface ApplePayCheck {
  configs: PaymentConfigs
  nativeApp: boolean
  /** The device runs iOS. */
  ios: boolean
  /** The browser offers Apple Pay (`ApplePaySession` and its can-make-payments). */
  browserOffers: boolean
  nativePlugin: Pick<NativeApplePayPlugin, 'canMakePayments'>
  /** The browser's can-make-payments-with-active-card for the app's merchant identifier. */
  activeCard(): Promise<boolean>
}

export async function isApplePaySupported(check: ApplePayCheck): Promise<boolean> {
  if (!check.configs.can_pay_by_applepay || !(check.browserOffers || check.ios)) return false
  try {
    if (check.nativeApp) return Boolean((await check.nativePlugin.canMakePayments())?.value)
    return Boolean(await check.activeCard())
  } catch {
    return false
  }
}

export interface GooglePayCheck {
  configs: PaymentConfigs
  nativeApp: boolean
  stripe: Pick<NativeStripeWallets, 'isGooglePayAvailable'>
  /** The web edition's client, null when the script had not run when the page was created. */
  client: GooglePayClient | null
  baseRequest: GooglePayBaseRequest | null
}

export async function isGooglePaySupported(check: GooglePayCheck): Promise<boolean> {
  if (!check.configs.can_pay_by_googlepay) return false
  try {
    if (check.nativeApp) {
      await check.stripe.isGooglePayAvailable()
      return true
    }
    if (!check.client || !check.baseRequest) return false
    return Boolean((await check.client.isReadyToPay(check.baseRequest))?.result)
  } catch {
    return false
  }
}
