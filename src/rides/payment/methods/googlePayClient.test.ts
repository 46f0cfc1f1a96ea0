/*
 * Pins down when `createGooglePaySetup` builds its client, by putting a fake API on the window
 * either before or after the setup is created. The order of `installApi`, the setup and the load
 * event is therefore what each test is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGooglePaySetup, GOOGLE_PAY_LOAD_EVENT } from './googlePayClient'

const configs = { checkoutcom_credentials: { googlepay_environment: 'PRODUCTION', public_key: 'pk' } }

function installApi() {
  const made: unknown[] = []
  class PaymentsClient {
    constructor(options: unknown) {
      // Records the constructor options, so the array's length counts the clients made and its
      // entries show their environment.
      made.push(options)
    }
  }
  ;(window as unknown as { google: unknown }).google = { payments: { api: { PaymentsClient } } }
  return made
}

afterEach(() => {
  // A namespace left behind would let the next setup build its client at once instead of waiting.
  delete (window as { google?: unknown }).google
})

describe('the Google Pay client', () => {
  it('is made at once when the script has run, for the configured environment', () => {
    const made = installApi()
    const setup = createGooglePaySetup(configs)
    expect(setup.client()).not.toBeNull()
    expect(made).toEqual([{ environment: 'PRODUCTION' }])
    expect(
      setup.baseRequest.allowedPaymentMethods[0].tokenizationSpecification.parameters.gatewayMerchantId,
    ).toBe('pk')
  })

  it('is made once the root reports the script loaded, and only once', () => {
    const onClient = vi.fn()
    const setup = createGooglePaySetup(configs, onClient)
    expect(setup.client()).toBeNull()
    const made = installApi()
    window.dispatchEvent(new Event(GOOGLE_PAY_LOAD_EVENT))
    // The first event already removed the listener, so this one reaches nothing and `made` stays
    // at one entry.
    window.dispatchEvent(new Event(GOOGLE_PAY_LOAD_EVENT))
    expect(made).toHaveLength(1)
    expect(onClient).toHaveBeenCalledWith(setup.client())
  })

  it('stops waiting when its host is gone', () => {
    const setup = createGooglePaySetup(configs)
    setup.stop()
    installApi()
    window.dispatchEvent(new Event(GOOGLE_PAY_LOAD_EVENT))
    expect(setup.client()).toBeNull()
  })
})
