/// <reference types="vite/client" />

declare const __IS_WEB__: boolean
declare const __PARTNER_KEY__: string
declare const __IS_SITE_EDITION__: boolean
declare const __IS_CABINET_EDITION__: boolean
declare const __IS_SITE_HOSTED_CABINET__: boolean

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_API_KEY: string
  /** Hosts whose https links the phone app opens in-app, comma-separated. */
  readonly VITE_APP_LINK_HOSTS?: string
  readonly VITE_CAR_RENTAL_URL?: string
  readonly VITE_CAR_RENTAL_SITE?: string
  readonly VITE_CAR_RENTAL_ANALYTICS_KEY?: string
  readonly VITE_EXPERIENCES_URL?: string
  readonly VITE_EXPERIENCES_SITE?: string
  readonly VITE_EXPERIENCES_ANALYTICS_KEY?: string
  /** The PayPal SDK's address (its query gets the client id and the currency). */
  readonly VITE_PAYPAL_SCRIPT_URL?: string
  /** Apple Pay merchant identifiers: Adyen's, Checkout.com's and the app's own (Stripe, web). */
  readonly VITE_APPLEPAY_ADYEN_MERCHANT_ID?: string
  readonly VITE_APPLEPAY_CHECKOUTCOM_MERCHANT_ID?: string
  readonly VITE_APPLEPAY_MERCHANT_ID?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
