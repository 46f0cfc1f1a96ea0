// The phone app's wallet sheets: the native Apple Pay plugin (payments through Adyen or
// Checkout.com) and the wallet calls of the native Stripe plugin (registered by the root, which
// initialises it with the publishable key). Outside the native shell both reach the local
// marketplace's stand-in when the page has loaded it, and answer "unavailable" otherwise.
import { registerPlugin, WebPlugin } from '@capacitor/core'
import type { SummaryLine } from './walletRequests'

export interface ApplePayRequest {
  currencyCode: string
  countryCode: string
  merchantIdentifier: string
  items: SummaryLine[]
}

export interface NativeApplePayPlugin {
  canMakePayments(): Promise<{ value: boolean }>
  /** Answers the payment's token data, or none when the passenger closed the sheet. */
  makePaymentRequest(request: ApplePayRequest): Promise<{ token?: unknown } | null | undefined>
  completeLastTransaction(options: { success: boolean }): Promise<void>
}

export interface StripeSheetResult {
  paymentResult: string
}

export interface NativeStripeWallets {
  /** Succeeds when Google Pay can be used. */
  isGooglePayAvailable(): Promise<void>
  createApplePay(options: {
    paymentIntentClientSecret: string
    paymentSummaryItems: SummaryLine[]
    merchantIdentifier: string
    countryCode: string
    currency: string
  }): Promise<void>
  presentApplePay(): Promise<StripeSheetResult>
  createGooglePay(options: { paymentIntentClientSecret: string }): Promise<void>
  presentGooglePay(): Promise<StripeSheetResult>
}

declare global {
  interface Window {
    /** The local marketplace's stand-in of the native sheets (development and tests only). */
    nativeWalletStandin?: { applePay?: NativeApplePayPlugin; stripe?: NativeStripeWallets }
  }
}

class NativeApplePayWeb extends WebPlugin implements NativeApplePayPlugin {
  private sheet(): NativeApplePayPlugin | undefined {
    return window.nativeWalletStandin?.applePay
  }
  async canMakePayments() {
    return (await this.sheet()?.canMakePayments()) ?? { value: false }
  }
  async makePaymentRequest(request: ApplePayRequest) {
    const sheet = this.sheet()
    if (!sheet) throw this.unavailable('no Apple Pay sheet outside the native shell')
    return sheet.makePaymentRequest(request)
  }
  async completeLastTransaction(options: { success: boolean }) {
    await this.sheet()?.completeLastTransaction(options)
  }
}

export const NativeApplePay = registerPlugin<NativeApplePayPlugin>('ApplePay', {
  web: () => new NativeApplePayWeb(),
})

/** The Apple Pay merchant identifiers, settings of the build. */
export const applePayMerchantIds = () => ({
  adyen: import.meta.env.VITE_APPLEPAY_ADYEN_MERCHANT_ID ?? '',
  checkoutcom: import.meta.env.VITE_APPLEPAY_CHECKOUTCOM_MERCHANT_ID ?? '',
  app: import.meta.env.VITE_APPLEPAY_MERCHANT_ID ?? '',
})
