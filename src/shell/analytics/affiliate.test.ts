/*
 * Checks which page events logGdeSlon puts on the window queue. Each test starts with all
 * conditions met: the network configured, an account with id 31 and the referral cookie. The tests
 * then change one of these and read the queue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { store } from '../store'
import { logGdeSlon } from './affiliate'

/**
 * Assigning to document.cookie sets only the named cookie and leaves others alone.
 */
const setCookie = (value: string) => (document.cookie = value)

beforeEach(() => {
  store.commit('configs/setConfigs', { render_cpa_scripts: 'gdeslon' })
  store.commit('account/setAccount', { id: 31 })
  setCookie('gdeslon_ref=ref-501; path=/')
})
afterEach(() => {
  // An expiry in the past is how a cookie is deleted; the path must match the one it was set with.
  setCookie('gdeslon_ref=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/')
  // The queue is created on the first push, so it must be absent again before the next test.
  delete window.gdeslon_q
})

describe('logGdeSlon', () => {
  it('queues a page event for a referred visitor', () => {
    logGdeSlon('other')
    expect(window.gdeslon_q).toEqual([
      {
        category_id: '',
        deduplication: 'gdeslon',
        merchant_id: 'local-merchant',
        order_id: '',
        page_type: 'other',
        user_id: 31,
      },
    ])
  })

  it('adds the one product to a "thanks" page of a new ride, signed out too', () => {
    // Without an account the event is still sent, with an empty text as the user id.
    store.commit('account/setAccount', null)
    logGdeSlon('thanks', 7)
    expect(window.gdeslon_q).toEqual([
      expect.objectContaining({
        order_id: 7,
        page_type: 'thanks',
        products: [{ id: '001', price: 0, quantity: 1 }],
        user_id: '',
      }),
    ])
  })

  it.each([
    [
      'without the referral cookie',
      () => setCookie('gdeslon_ref=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'),
    ],
    [
      'when the configuration names another network',
      () => store.commit('configs/setConfigs', { render_cpa_scripts: 'travelpayouts' }),
    ],
    [
      'when the configuration names none',
      () => store.commit('configs/setConfigs', { render_cpa_scripts: false }),
    ],
  ])('pushes nothing %s', (_case, arrange) => {
    arrange()
    logGdeSlon('other')
    // Undefined, not an empty list: the function returns before it creates the queue.
    expect(window.gdeslon_q).toBeUndefined()
  })
})
