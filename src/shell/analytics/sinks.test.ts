/*
 * Checks the sinks behind `$logEvent` against a mocked `./plugins`. Each mocked SDK method appends
 * its name and options to `calls`, or rejects when `state.failing` names it, and `state.appsFlyer`
 * decides whether that bridge counts as present. The tests steer `state`, call a sink and compare
 * `calls` with what the SDK should have received, while `beforeEach` resets both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the rest of the module, so what its factory uses is created through
 * `vi.hoisted` to exist by then.
 */
const calls = vi.hoisted(() => [] as [string, unknown][])
const state = vi.hoisted(() => ({ appsFlyer: true, failing: '' }))

vi.mock('./plugins', () => {
  const plugin = (name: string, methods: string[]) =>
    Object.fromEntries(
      methods.map((method) => [
        method,
        async (options: unknown) => {
          // Thrown inside an async function, so the sink sees a rejected promise. It comes before
          // the push, so a failing call leaves no record in `calls`.
          if (state.failing === `${name}.${method}`) throw new Error(`${name} is not set up`)
          calls.push([`${name}.${method}`, options])
        },
      ]),
    )
  return {
    appsFlyerAvailable: () => state.appsFlyer,
    AppsFlyer: plugin('AppsFlyer', ['logEvent']),
    AppMetrica: plugin('AppMetrica', ['reportEvent', 'reportRevenue']),
    FacebookAppEvents: plugin('FacebookAppEvents', ['logEvent', 'logPurchase']),
    FirebaseAnalytics: plugin('FirebaseAnalytics', ['logEvent']),
  }
})

const { createLogEventSinks } = await import('./sinks')

beforeEach(() => {
  // Emptied in place, since the mocked methods hold on to this same array.
  calls.length = 0
  state.appsFlyer = true
  state.failing = ''
})

describe('$logEvent', () => {
  it('is on the window from loading in the phone edition', async () => {
    // Importing is enough: the module assigns `window.$logEvent` in its body, and its default
    // function is never called here.
    await import('../boot/logEventBoot')
    expect(Object.keys(window.$logEvent ?? {}).sort()).toEqual(
      ['appMetrica', 'appsFlyer', 'facebook', 'firebase', 'logPurchase', 'reportRevenue'].sort(),
    )
  })

  it('gives each SDK its own record', async () => {
    const sinks = createLogEventSinks()
    const values = { origin: 'Berlin Tegel', transaction_id: '7' }
    await sinks.appMetrica('add_to_cart', values)
    await sinks.appsFlyer('af_add_to_cart_transfer', values)
    await sinks.facebook('fb_mobile_add_to_cart', values, '0.00')
    await sinks.firebase('add_to_cart', values)
    await sinks.logPurchase(54.5, 'EUR')
    await sinks.reportRevenue({ price: 54.5, currency: 'EUR', type: 'one_way' })
    expect(calls).toEqual([
      ['AppMetrica.reportEvent', { name: 'add_to_cart', params: values }],
      ['AppsFlyer.logEvent', { eventName: 'af_add_to_cart_transfer', eventValue: values }],
      ['FacebookAppEvents.logEvent', { name: 'fb_mobile_add_to_cart', params: values, valueToSum: '0.00' }],
      ['FirebaseAnalytics.logEvent', { name: 'add_to_cart', params: values }],
      ['FacebookAppEvents.logPurchase', { amount: 54.5, currency: 'EUR' }],
      ['AppMetrica.reportRevenue', { price: 54.5, currency: 'EUR', type: 'one_way' }],
    ])
  })

  it('logs a failing SDK and goes on with the next sink', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    state.failing = 'AppMetrica.reportEvent'
    const sinks = createLogEventSinks()
    // Resolving to undefined shows the sink's own catch took the rejection, so a caller needs no
    // handler.
    await expect(sinks.appMetrica('add_to_cart')).resolves.toBeUndefined()
    await sinks.firebase('add_to_cart')
    expect(logged).toHaveBeenCalledWith(new Error('AppMetrica is not set up'))
    expect(calls.map(([name]) => name)).toEqual(['FirebaseAnalytics.logEvent'])
  })

  it('skips AppsFlyer quietly where its SDK is absent', async () => {
    const logged = vi.spyOn(console, 'error')
    state.appsFlyer = false
    await createLogEventSinks().appsFlyer('af_purchase_transfer', {})
    expect(calls).toEqual([])
    expect(logged).not.toHaveBeenCalled()
  })
})
