/*
 * Passes one payment through the builders for the wallet summary, Stripe's browser request, the
 * Google Pay request and the PayPal order. The fixture carries every amount in both units, 61.5
 * and 6150 for the total, so an assertion reveals which unit a builder read.
 */
import { describe, expect, it } from 'vitest'
import {
  applePaySummary,
  googlePayBaseRequest,
  googlePayPaymentRequest,
  paypalOrder,
  stripePaymentRequestOptions,
} from './walletRequests'
import type { GatewayPayment } from './types'

/**
 * Echoes the key in brackets, so the expectations pin which text is looked up without depending on
 * its wording.
 */
const t = (key: string) => `<${key}>`

// A ride with a discount, a balance debit and the VIP concierge, and no refund tariff surcharge.
const PAYMENT: GatewayPayment = {
  payment_id: 7001,
  gateway_id: 'applepay_stripe',
  amount: 61.5,
  cents_amount: 6150,
  currency: 'EUR',
  country_code: 'DE',
  token: 'pi_secret_never_logged',
  price_details: {
    offer_price: { amount: 70, cents_amount: 7000 },
    service_fee: { amount: 3.5, cents_amount: 350 },
    discount_price: { amount: 7, cents_amount: 700 },
    debited_from_balance: { amount: 15, cents_amount: 1500 },
    vip_concierge_price: { amount: 10, cents_amount: 1000 },
  },
}

describe('the wallet summary', () => {
  it('lists the entries in order, discount and balance debit negative, absent ones left out', () => {
    // The fixture holds the discount and the debit as positive numbers; the minus comes from the
    // entry's sign. The missing refund tariff yields no line at all rather than a zero one. The
    // lines add up to the payment: 70 + 3.5 - 7 - 15 + 10 = 61.5.
    expect(applePaySummary(PAYMENT.price_details, 'amount', t)).toEqual([
      { label: '<label.ride_price>', amount: 70 },
      { label: '<label.payment.service_fee>', amount: 3.5 },
      { label: '<label.discount>', amount: -7 },
      { label: '<label.debited_from_balance>', amount: -15 },
      { label: '<label.vip_concierge>', amount: 10 },
    ])
  })

  it('gives the browser payment request minor units, its currency in lower case, and the total apart', () => {
    const options = stripePaymentRequestOptions(PAYMENT, t)
    // The same lines in minor units: 7000 + 350 - 700 - 1500 + 1000 = 6150, equal to the separate
    // total. The builder copies that total from the payment and does not sum the lines.
    expect(options.displayItems.map((line) => line.amount)).toEqual([7000, 350, -700, -1500, 1000])
    expect(options).toMatchObject({
      country: 'DE',
      currency: 'eur',
      total: { label: 'Velmora', amount: 6150 },
    })
  })

  it('has no lines without price details', () => {
    expect(applePaySummary(null, 'amount', t)).toEqual([])
  })
})

describe('the Google Pay request', () => {
  const configs = {
    checkoutcom_credentials: {
      public_key: 'pk_cko',
      googlepay_merchant_id: 'BCR2',
      googlepay_environment: 'TEST',
    },
  }
  it('names Checkout.com as the gateway and the payment as the final total', () => {
    // The price is the plain string form of the number, so 61.5 becomes "61.5" with no padding to
    // two decimals.
    const request = googlePayPaymentRequest(googlePayBaseRequest(configs), PAYMENT)
    expect(request).toMatchObject({
      apiVersion: 2,
      apiVersionMinor: 0,
      merchantInfo: { merchantName: 'Velmora', merchantId: 'BCR2' },
      transactionInfo: {
        totalPriceStatus: 'FINAL',
        totalPrice: '61.5',
        currencyCode: 'EUR',
        countryCode: 'DE',
      },
    })
    // Compared exactly, unlike the loose match above. The public key belongs in
    // `gatewayMerchantId`, while the Google merchant id goes to `merchantInfo`; the two are easy
    // to swap.
    expect(request.allowedPaymentMethods).toEqual([
      {
        type: 'CARD',
        parameters: {
          allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
          allowedCardNetworks: ['AMEX', 'DISCOVER', 'INTERAC', 'JCB', 'MASTERCARD', 'MIR', 'VISA'],
        },
        tokenizationSpecification: {
          type: 'PAYMENT_GATEWAY',
          parameters: { gateway: 'checkoutltd', gatewayMerchantId: 'pk_cko' },
        },
      },
    ])
  })
})

describe('the PayPal order', () => {
  it('is one purchase unit of one "Transportation" item, invoiced under the payment id', () => {
    // The same money stands as the total, the item total and the unit price. With a quantity of
    // one the breakdown therefore agrees with the amount.
    const money = { value: '61.5', currency_code: 'EUR' }
    expect(paypalOrder(PAYMENT)).toEqual({
      purchase_units: [
        {
          amount: { ...money, breakdown: { item_total: money } },
          items: [{ name: 'Transportation', quantity: 1, unit_amount: money }],
          invoice_id: '7001',
        },
      ],
    })
  })
})
