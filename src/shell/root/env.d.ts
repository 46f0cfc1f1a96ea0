interface ImportMetaEnv {
  /** The Google Pay API script (web edition). */
  readonly VITE_GOOGLE_PAY_SCRIPT_URL?: string
  /** Stripe's browser library, version 3 (web edition). */
  readonly VITE_STRIPE_SCRIPT_URL?: string
}
