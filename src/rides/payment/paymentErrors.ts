// The failure texts of a payment: the server's `error_type` code names a catalogue text, and a code
// without one reads as a plain decline. Also the method a failed payment reopens the checkout on.
import type { Payment, PaymentMethodError } from './records'

export const DEFAULT_PAYMENT_ERROR_KEY = 'error.payment.default'

export interface PaymentErrorTexts {
  t: (key: string) => string
  te: (key: string) => boolean
}

/** The catalogue key of a failure code; codes are plain words, anything else is not looked up. */
export function paymentErrorKey(
  errorType: string | null | undefined,
  texts: Pick<PaymentErrorTexts, 'te'>,
): string {
  if (!errorType || !/^[a-z_]+$/.test(errorType)) return DEFAULT_PAYMENT_ERROR_KEY
  const key = `error.payment.${errorType}`
  return texts.te(key) ? key : DEFAULT_PAYMENT_ERROR_KEY
}

export function paymentErrorText(errorType: string | null | undefined, texts: PaymentErrorTexts): string {
  return texts.t(paymentErrorKey(errorType, texts))
}

const SHORTENED_GATEWAYS = ['applepay', 'googlepay']

/** The method as the checkout names it: "applepay_stripe" is "applepay", others stay as they are. */
export function checkoutGateway(gatewayType: string | null | undefined): string {
  const gateway = gatewayType ?? ''
  const shortened = SHORTENED_GATEWAYS.some((prefix) => gateway.startsWith(prefix))
  return shortened ? gateway.split('_')[0] : gateway
}

/** The failure the reopened checkout shows, from the failed payment's record. */
export function paymentMethodError(
  payment: Pick<Payment, 'error_type' | 'gateway_type' | 'payment_source_id'>,
  texts: PaymentErrorTexts,
): PaymentMethodError {
  return {
    label: paymentErrorText(payment.error_type, texts),
    gateway: checkoutGateway(payment.gateway_type),
    sourceId: payment.payment_source_id ?? null,
  }
}
