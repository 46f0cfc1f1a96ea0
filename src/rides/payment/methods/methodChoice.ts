// Which method cards the checkout lists, in which order, and which method it shows chosen first.
import type { Gateway, PaymentConfigs, PaymentMethodFailure, SavedCard } from './types'

/** A method card of the checkout: its method, label (a message key or a brand name) and logo. */
export interface GatewayCardInfo {
  gateway: Exclude<Gateway, 'ground'>
  /** A message key when `translate`, else the brand's own name. */
  label: string
  translate: boolean
  /** Names custom-icons/payment_systems/<logo>.svg. */
  logo: string
}

const CARDS: GatewayCardInfo[] = [
  { gateway: 'wechat_platron', label: 'WeChat Pay', translate: false, logo: 'wechat' },
  { gateway: 'applepay', label: 'Apple Pay', translate: false, logo: 'apple_pay' },
  { gateway: 'googlepay', label: 'Google Pay', translate: false, logo: 'google_pay' },
  { gateway: 'card', label: 'label.new_card', translate: true, logo: 'unknown' },
  { gateway: 'paypal', label: 'PayPal', translate: false, logo: 'paypal' },
]

/** What decides which methods a checkout offers. */
export interface MethodConditions {
  canPayByWechat: boolean
  isApplePaySupported: boolean
  isGooglePaySupported: boolean
  canPayByPaypal: boolean
}

/** The method cards after the balance and the saved cards, in their fixed order. */
export function gatewayCards(conditions: MethodConditions): GatewayCardInfo[] {
  const shown: Record<GatewayCardInfo['gateway'], boolean> = {
    wechat_platron: conditions.canPayByWechat,
    applepay: conditions.isApplePaySupported,
    googlepay: conditions.isGooglePaySupported,
    card: true,
    paypal: conditions.canPayByPaypal,
  }
  return CARDS.filter((card) => shown[card.gateway])
}

export interface PreferenceInputs extends MethodConditions {
  canPayByGround: boolean
  partialPayment: boolean
  lastUsedGateway?: string | null
}

/** The method shown first: the first rule that holds. */
export function getPreferredGateway(inputs: PreferenceInputs): Gateway {
  if (inputs.canPayByGround && !inputs.partialPayment) return 'ground'
  if (inputs.lastUsedGateway === 'card') return 'card'
  if (inputs.lastUsedGateway === 'paypal' && inputs.canPayByPaypal) return 'paypal'
  if (inputs.isApplePaySupported) return 'applepay'
  if (inputs.isGooglePaySupported) return 'googlepay'
  if (inputs.canPayByWechat) return 'wechat_platron'
  return 'card'
}

/** The last used saved card, when it is still listed and usable. */
export function preferredSavedCard(sources: SavedCard[], lastUsedSource?: number | null): number | null {
  if (lastUsedSource === null || lastUsedSource === undefined) return null
  const card = sources.find((source) => source.id === lastUsedSource)
  return card && !card.expired ? card.id : null
}

/** The last used method and card as the configuration names them. */
export function lastUsed(configs: PaymentConfigs): { gateway: string | null; sourceId: number | null } {
  return {
    gateway: configs.default_payment_method?.gateway_type ?? null,
    sourceId: configs.default_payment_method?.payment_source_id ?? null,
  }
}

/**
 * Where a reopened checkout shows its failure text: under the saved card used, else under the
 * method card (the New card when no saved card was used); never under the balance.
 */
export function failureShownAt(
  failure: PaymentMethodFailure | null | undefined,
  place: { sourceId: number } | { gateway: Gateway },
): boolean {
  if (!failure) return false
  if ('sourceId' in place) return failure.sourceId === place.sourceId
  if (failure.sourceId !== null && failure.sourceId !== undefined) return false
  return failure.gateway === place.gateway && place.gateway !== 'ground'
}
