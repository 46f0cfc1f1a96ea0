// Who decides how a charge at a payment stand-in ends. The stand-ins (hosted payment page,
// Stripe's confirmation, PayPal's capture, the native sheets) only ask; the marketplace's payment
// routes plug in a settler that answers from the payment's state and what the control API set.
// Without one every charge succeeds.
import type { MarketplaceState } from './state'

export type GatewayOutcome = 'success' | 'failed' | 'pending'

export interface GatewayCharge {
  /** Which stand-in asks. */
  via: 'hosted_page' | 'stripe' | 'paypal'
  /** The payment, where the stand-in knows it (hosted page, PayPal's invoice). */
  paymentId: string | null
  /** Stripe's client secret, which names the payment there. */
  clientSecret?: string
  /** The hosted page's key, as the payment's `url` gave it to the page. */
  key?: string | null
  /** The hosted page's method ("card" or "wechat_platron") and its save-card box. */
  method?: string
  saveCard?: boolean
}

export type GatewaySettler = (charge: GatewayCharge) => GatewayOutcome | Promise<GatewayOutcome>

const settlers = new WeakMap<MarketplaceState, GatewaySettler>()

export function setGatewaySettler(state: MarketplaceState, settler: GatewaySettler | null): void {
  if (settler) settlers.set(state, settler)
  else settlers.delete(state)
}

export async function settleCharge(state: MarketplaceState, charge: GatewayCharge): Promise<GatewayOutcome> {
  const settler = settlers.get(state)
  return settler ? settler(charge) : 'success'
}
