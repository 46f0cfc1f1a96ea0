// Prepares the payment providers the configuration switches on (their use is the checkout's).
import { registerPlugin, WebPlugin } from '@capacitor/core'
import type { Configs } from '../records'
import { isNativeApp, isWeb } from '../editions'
import type { NativeStripeWallets } from '../../rides/payment/methods/nativeWallets'

export interface NativeStripePlugin extends NativeStripeWallets {
  initialize(options: { publishableKey: string }): Promise<void>
}

// Outside the native shell there is no Stripe sheet: the wallet calls go to the local
// marketplace's stand-in when a page has loaded it, else Google Pay counts as unavailable.
class NativeStripeWeb extends WebPlugin implements NativeStripePlugin {
  /**
   * Outside the native shell the key is only recorded here; no wallet sheet is set up with it.
   */
  publishableKey: string | null = null
  async initialize({ publishableKey }: { publishableKey: string }): Promise<void> {
    this.publishableKey = publishableKey
  }
  private wallets(): NativeStripeWallets {
    // Looked up again on each wallet call, so an object put on `window` after this plugin was
    // created is still found.
    const standin = window.nativeWalletStandin?.stripe
    if (!standin) throw this.unavailable('no Stripe wallet sheet outside the native shell')
    return standin
  }
  isGooglePayAvailable = () => this.wallets().isGooglePayAvailable()
  createApplePay: NativeStripeWallets['createApplePay'] = (options) => this.wallets().createApplePay(options)
  presentApplePay = () => this.wallets().presentApplePay()
  createGooglePay: NativeStripeWallets['createGooglePay'] = (options) =>
    this.wallets().createGooglePay(options)
  presentGooglePay = () => this.wallets().presentGooglePay()
}

/**
 * Capacitor runs the `web` factory only where no native implementation serves the plugin, so a
 * native build never uses the class above.
 */
export const NativeStripe = registerPlugin<NativeStripePlugin>('Stripe', { web: () => new NativeStripeWeb() })

declare global {
  interface Window {
    Stripe?: (key: string, options: { apiVersion: string }) => unknown
    stripe?: unknown
    ApplePaySession?: {
      canMakePayments(): boolean
      canMakePaymentsWithActiveCard(merchantIdentifier: string): Promise<boolean>
    }
  }
}

export const STRIPE_API_VERSION = '2020-08-27'

/**
 * A script that fails to load never calls `onLoad`, so the step that depends on it does not
 * happen.
 */
function addScript(src: string, onLoad: () => void): void {
  const script = document.createElement('script')
  script.src = src
  script.async = true
  script.addEventListener('load', onLoad)
  document.head.appendChild(script)
}

/**
 * A browser without `ApplePaySession` gives false through the optional chain, and one whose check
 * throws gives false through the catch.
 */
export function applePayOffered(): boolean {
  try {
    return Boolean(window.ApplePaySession?.canMakePayments())
  } catch {
    return false
  }
}

/**
 * Google Pay's script needs no Stripe key, so it is requested before the key check. After that the
 * native shell and the browser part ways: the first returns early and never adds Stripe's browser
 * script.
 */
export function initPaymentSDK(configs: Configs): void {
  if (isWeb && configs.can_pay_by_googlepay && import.meta.env.VITE_GOOGLE_PAY_SCRIPT_URL) {
    addScript(import.meta.env.VITE_GOOGLE_PAY_SCRIPT_URL, () =>
      window.dispatchEvent(new Event('google_pay_load')),
    )
  }
  const key = configs.stripe_credentials?.public_key
  if (!key) return
  if (isNativeApp) {
    // Not awaited, so start-up goes on while the sheet initializes; a failure is only logged.
    NativeStripe.initialize({ publishableKey: key }).catch((error) => console.error('stripe', error))
    return
  }
  // In a browser Stripe is loaded for Apple Pay alone: without that wallet on the device or its
  // flag in the configuration, `window.stripe` is not set here.
  if (applePayOffered() && configs.can_pay_by_applepay && import.meta.env.VITE_STRIPE_SCRIPT_URL) {
    addScript(import.meta.env.VITE_STRIPE_SCRIPT_URL, () => {
      if (window.Stripe) window.stripe = window.Stripe(key, { apiVersion: STRIPE_API_VERSION })
    })
  }
}
