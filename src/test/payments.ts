// One made-up payment as POST /api/payments answers it, for the payment methods' tests and the
// harness demo: a ride of 58 EUR and a service fee of 3.50 EUR.
import type { PaymentCreation } from '../rides/payment/records'

export const samplePayment = (
  gatewayId: string,
  overrides: Partial<PaymentCreation> = {},
): PaymentCreation => ({
  payment_id: 7001,
  gateway_id: gatewayId,
  amount: 61.5,
  cents_amount: 6150,
  currency: 'EUR',
  country_code: 'DE',
  token: 'pi_7001_secret_local',
  price_details: {
    offer_price: { amount: 58, cents_amount: 5800 },
    service_fee: { amount: 3.5, cents_amount: 350 },
  },
  ...overrides,
})
