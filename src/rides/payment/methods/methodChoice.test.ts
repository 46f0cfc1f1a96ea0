/*
 * Tables for the checkout's pure choice functions: the method shown first, the method cards and
 * their order, the saved card picked at opening, and the place of a failure text. Nothing is
 * shared or changed between the tests. Rows often switch on more than one option, so that the
 * expected result proves which rule is asked first.
 */
import { describe, expect, it } from 'vitest'
import {
  failureShownAt,
  gatewayCards,
  getPreferredGateway,
  preferredSavedCard,
  type PreferenceInputs,
} from './methodChoice'
import type { PaymentMethodFailure } from './types'

/**
 * The neutral start for the preference rows: with everything off, no rule holds and the answer
 * falls through to `card`.
 */
const NOTHING: PreferenceInputs = {
  canPayByGround: false,
  partialPayment: false,
  lastUsedGateway: null,
  canPayByWechat: false,
  isApplePaySupported: false,
  isGooglePaySupported: false,
  canPayByPaypal: false,
}
/**
 * PayPal is left out on purpose of the name: a row that needs it has to set `canPayByPaypal`
 * itself.
 */
const EVERY_WALLET = { isApplePaySupported: true, isGooglePaySupported: true, canPayByWechat: true }

describe('the method shown first', () => {
  // Follows the order of the rules. With `canPayByGround` and `partialPayment` both true, for
  // example, the balance rule is skipped and a last used `card` is returned before Apple Pay is
  // looked at. A last used `googlepay` matches no rule, so only the support flags count and WeChat
  // Pay wins.
  it.each<[string, Partial<PreferenceInputs>, string]>([
    [
      'a balance covering the whole total wins over a last used method',
      { canPayByGround: true, lastUsedGateway: 'paypal', canPayByPaypal: true, ...EVERY_WALLET },
      'ground',
    ],
    [
      'a balance covering part of it does not',
      { canPayByGround: true, partialPayment: true, lastUsedGateway: 'card', ...EVERY_WALLET },
      'card',
    ],
    ['the last used card wins over the wallets', { lastUsedGateway: 'card', ...EVERY_WALLET }, 'card'],
    [
      'the last used PayPal, allowed',
      { lastUsedGateway: 'paypal', canPayByPaypal: true, ...EVERY_WALLET },
      'paypal',
    ],
    [
      'the last used PayPal, switched off: Apple Pay',
      { lastUsedGateway: 'paypal', ...EVERY_WALLET },
      'applepay',
    ],
    [
      'PayPal off, no Apple Pay: Google Pay',
      { lastUsedGateway: 'paypal', isGooglePaySupported: true, canPayByWechat: true },
      'googlepay',
    ],
    ['only WeChat Pay allowed', { lastUsedGateway: 'paypal', canPayByWechat: true }, 'wechat_platron'],
    [
      'a last used wallet is not a rule of its own',
      { lastUsedGateway: 'googlepay', canPayByWechat: true },
      'wechat_platron',
    ],
    ['nothing else: a new card', { lastUsedGateway: 'paypal' }, 'card'],
  ])('%s', (_name, given, expected) => {
    // The row is spread last so that its values override the neutral ones.
    expect(getPreferredGateway({ ...NOTHING, ...given })).toBe(expected)
  })
})

describe('the method cards after the saved cards', () => {
  it('keep their order WeChat Pay, Apple Pay, Google Pay, New card, PayPal', () => {
    const all = gatewayCards({ ...EVERY_WALLET, canPayByPaypal: true })
    expect(all.map((card) => card.gateway)).toEqual([
      'wechat_platron',
      'applepay',
      'googlepay',
      'card',
      'paypal',
    ])
    // The logos follow the same order as the gateways; the new card, which has no brand yet, uses
    // `unknown`.
    expect(all.map((card) => card.logo)).toEqual(['wechat', 'apple_pay', 'google_pay', 'unknown', 'paypal'])
  })

  it('show only what the ride, the device and the configuration allow; a new card always', () => {
    // Google Pay is the one condition that holds, and `card` joins it because it depends on no
    // condition.
    expect(
      gatewayCards({
        canPayByWechat: false,
        isApplePaySupported: false,
        isGooglePaySupported: true,
        canPayByPaypal: false,
      }).map((card) => card.gateway),
    ).toEqual(['googlepay', 'card'])
  })
})

describe('the last used saved card at opening', () => {
  const cards = [
    { id: 31, scheme: 'visa', last4: '4242', expired: false },
    { id: 32, scheme: 'mastercard', last4: '5454', expired: true },
  ]
  // Three different ways lead to null: 32 is found but expired, 99 is not in the list, and null
  // returns before any lookup.
  it.each<[string, number | null | undefined, number | null]>([
    ['present and valid', 31, 31],
    ['expired: no saved card', 32, null],
    ['deleted since', 99, null],
    ['none named', null, null],
  ])('%s', (_name, lastUsed, expected) => {
    expect(preferredSavedCard(cards, lastUsed)).toBe(expected)
  })
})

describe('where a reopened checkout shows its failure text', () => {
  // Builds a failure whose label plays no part in the result; only the gateway and the saved
  // card's id are compared.
  const failure = (gateway: PaymentMethodFailure['gateway'], sourceId: number | null) => ({
    label: 'Declined',
    gateway,
    sourceId,
  })
  // A place is either a saved card or a method card. A failure with source 31 is refused under the
  // `card` method before the gateways are compared, so the text cannot show twice. For `ground`
  // the gateways do match, and the explicit exclusion makes it false.
  it.each<[string, PaymentMethodFailure, Parameters<typeof failureShownAt>[1], boolean]>([
    ['under the saved card used', failure('card', 31), { sourceId: 31 }, true],
    ['not under another saved card', failure('card', 31), { sourceId: 32 }, false],
    ['not under the New card when a saved card was used', failure('card', 31), { gateway: 'card' }, false],
    ['under the New card when none was', failure('card', null), { gateway: 'card' }, true],
    ['under the method card used', failure('paypal', null), { gateway: 'paypal' }, true],
    ['not under another method card', failure('paypal', null), { gateway: 'card' }, false],
    ['never under the balance', failure('ground', null), { gateway: 'ground' }, false],
  ])('%s', (_name, given, place, expected) => {
    expect(failureShownAt(given, place)).toBe(expected)
  })
})
