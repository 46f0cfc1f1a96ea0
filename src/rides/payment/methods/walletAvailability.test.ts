/*
 * Runs both availability checks on hand-built inputs that start out as "available in the browser",
 * with each case overriding the fields it concerns. The tables cover the configuration switch, the
 * split between phone app and web, and probes that reject. Separate cases look at the probes
 * themselves: that none runs when switched off, and what the Google client is asked.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  isApplePaySupported,
  isGooglePaySupported,
  type ApplePayCheck,
  type GooglePayCheck,
} from './walletAvailability'
import { googlePayBaseRequest } from './walletRequests'

/**
 * A rejecting probe; the checks must turn it into false instead of passing the rejection on to the
 * page.
 */
const fail = () => Promise.reject(new Error('unavailable'))

describe('Apple Pay availability', () => {
  // Builds fresh mocks on each call so that call records do not leak between cases; `given` is
  // spread last and therefore wins.
  const check = (given: Partial<ApplePayCheck>): ApplePayCheck => ({
    configs: { can_pay_by_applepay: true },
    nativeApp: false,
    ios: false,
    browserOffers: true,
    nativePlugin: { canMakePayments: vi.fn(async () => ({ value: true })) },
    activeCard: vi.fn(async () => true),
    ...given,
  })

  // In the phone app rows `activeCard` would still resolve true, so the plugin's "no" ending in
  // false shows that the plugin alone decides there.
  it.each<[string, Partial<ApplePayCheck>, boolean]>([
    ['the browser with an active card', {}, true],
    ['the browser without one', { activeCard: async () => false }, false],
    ['switched off in the configuration', { configs: { can_pay_by_applepay: false } }, false],
    ['neither offered by the browser nor on iOS', { browserOffers: false }, false],
    ['the phone app on iOS, the plugin says yes', { nativeApp: true, ios: true, browserOffers: false }, true],
    [
      'the phone app on iOS, the plugin says no',
      { nativeApp: true, ios: true, nativePlugin: { canMakePayments: async () => ({ value: false }) } },
      false,
    ],
    ['a check that fails', { activeCard: fail }, false],
  ])('%s', async (_name, given, expected) => {
    const inputs = check(given)
    await expect(isApplePaySupported(inputs)).resolves.toBe(expected)
  })

  it('asks nothing while the configuration switches it off', async () => {
    // An absent flag counts as off, just like an explicit false.
    const inputs = check({ configs: {} })
    await isApplePaySupported(inputs)
    expect(inputs.activeCard).not.toHaveBeenCalled()
    expect(inputs.nativePlugin.canMakePayments).not.toHaveBeenCalled()
  })
})

describe('Google Pay availability', () => {
  const baseRequest = googlePayBaseRequest({})
  // `isReadyToPay` is the method the check calls; `loadPaymentData` is there to complete the
  // client's type.
  const client = (result: boolean) => ({
    isReadyToPay: vi.fn(async () => ({ result })),
    loadPaymentData: vi.fn(),
  })
  // The Stripe mock resolves to undefined on purpose: in the phone app merely resolving means
  // available, and the value is ignored.
  const check = (given: Partial<GooglePayCheck>): GooglePayCheck => ({
    configs: { can_pay_by_googlepay: true },
    nativeApp: false,
    stripe: { isGooglePayAvailable: vi.fn(async () => undefined) },
    client: client(true),
    baseRequest,
    ...given,
  })

  // The phone app rows pass a null client, which would give false on the web, so they also show
  // that the native branch returns first.
  it.each<[string, Partial<GooglePayCheck>, boolean]>([
    ['the web client ready to pay', {}, true],
    ['the web client not ready', { client: client(false) }, false],
    ['the script not there when the page was created', { client: null }, false],
    ['switched off in the configuration', { configs: { can_pay_by_googlepay: false } }, false],
    ['the phone app, Stripe says available', { nativeApp: true, client: null }, true],
    ['the phone app, Stripe refuses', { nativeApp: true, stripe: { isGooglePayAvailable: fail } }, false],
  ])('%s', async (_name, given, expected) => {
    await expect(isGooglePaySupported(check(given))).resolves.toBe(expected)
  })

  it('asks the client with the base request', async () => {
    const inputs = check({})
    await isGooglePaySupported(inputs)
    expect(inputs.client?.isReadyToPay).toHaveBeenCalledWith(baseRequest)
  })
})
