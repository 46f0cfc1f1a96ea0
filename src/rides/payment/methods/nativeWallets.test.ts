import { afterEach, describe, expect, it, vi } from 'vitest'
import { NativeStripe } from '../../../shell/root/payments'
import { NativeApplePay } from './nativeWallets'

afterEach(() => {
  // A sheet left on the window would answer calls in a test that expects none.
  delete window.nativeWalletStandin
})

describe('the native wallet plugins outside the native shell', () => {
  it('offer no wallet when no stand-in sheet is on the page', async () => {
    // Asking whether Apple Pay works gets a plain no, whereas starting a payment without a sheet
    // rejects, so callers must handle both forms.
    await expect(NativeApplePay.canMakePayments()).resolves.toEqual({ value: false })
    await expect(
      NativeApplePay.makePaymentRequest({
        currencyCode: 'EUR',
        countryCode: 'DE',
        merchantIdentifier: 'm',
        items: [],
      }),
    ).rejects.toMatchObject({ code: 'UNAVAILABLE' })
    await expect(NativeStripe.isGooglePayAvailable()).rejects.toMatchObject({ code: 'UNAVAILABLE' })
  })

  it("hand every call to the local marketplace's sheets when a page has loaded them", async () => {
    const applePay = {
      canMakePayments: vi.fn(async () => ({ value: true })),
      makePaymentRequest: vi.fn(async () => ({ token: { paymentData: 'x' } })),
      completeLastTransaction: vi.fn(async () => undefined),
    }
    const stripe = {
      isGooglePayAvailable: vi.fn(async () => undefined),
      createApplePay: vi.fn(async () => undefined),
      presentApplePay: vi.fn(async () => ({ paymentResult: 'applePayCompleted' })),
      createGooglePay: vi.fn(async () => undefined),
      presentGooglePay: vi.fn(async () => ({ paymentResult: 'googlePayCompleted' })),
    }
    window.nativeWalletStandin = { applePay, stripe }
    const request = { currencyCode: 'EUR', countryCode: 'DE', merchantIdentifier: 'm', items: [] }
    await expect(NativeApplePay.canMakePayments()).resolves.toEqual({ value: true })
    await expect(NativeApplePay.makePaymentRequest(request)).resolves.toEqual({ token: { paymentData: 'x' } })
    await NativeApplePay.completeLastTransaction({ success: true })
    // This call resolves with nothing and would also resolve without a sheet, so the recorded
    // argument is the only proof that it was passed on.
    expect(applePay.completeLastTransaction).toHaveBeenCalledWith({ success: true })
    await NativeStripe.createGooglePay({ paymentIntentClientSecret: 's' })
    // The Stripe calls are made in the order create, then present, as separate steps.
    await expect(NativeStripe.presentGooglePay()).resolves.toEqual({ paymentResult: 'googlePayCompleted' })
    expect(stripe.createGooglePay).toHaveBeenCalledWith({ paymentIntentClientSecret: 's' })
  })
})
