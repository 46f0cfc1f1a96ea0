/*
 * Exercises the ride page as a whole: loading, socket channels, offers, choosing, sorting and
 * payment outcomes. Each test mounts a small host component whose setup calls useRidePage with a
 * fake server, a map of socket subscriptions and recorders for notices and navigation. The test
 * then loads ride 41, drives the page by calling its methods or firing a channel, and reads the
 * resulting refs. Where the order of arrivals matters, an answer is held back in a promise that
 * the test settles itself, so a push can be placed before or after it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { defineComponent, h, nextTick } from 'vue'
import { fakeServer, type Answer, type Routes } from '../../test/http'
import { mountInApp } from '../../test/mount'
import { useAppStore } from '../../shell/store/useAppStore'
import { setAccount } from '../../shell/store/modules/account'
import type { Account } from '../../shell/records'
import type { Offer, Transfer } from '../records'
import { useRidePage, type RidePage } from './useRidePage'
import { RIDE_CHANNELS } from './useRideChannels'
import { loadEnglishTexts } from '../../test/englishTexts'

const RIDE: Transfer = { id: 41, status: 'new', offers_count: 2, relevant_carriers_count: 10 }
/**
 * Offers differ only where a test says so: the price defaults to 50, and extra is spread last so
 * it can override any field, such as the status.
 */
const offer = (id: number, amount = 50, extra: Partial<Offer> = {}): Offer => ({
  id,
  status: 'new',
  price: { amount },
  ...extra,
})
const answer = (data: unknown): Answer => ({ data })

/** Socket subscriptions by name, so a test can fire a channel and see which are held. */
function fakeSockets() {
  // Holds one handler for each name, so subscribing again under a name replaces the earlier
  // handler. Firing a name that was dropped does nothing, and the keys show exactly what is held
  // at that moment.
  const held = new Map<string, (payload: unknown) => void>()
  return {
    held,
    subscribe: (name: string, handler: (payload: unknown) => void) => void held.set(name, handler),
    unsubscribe: (name: string) => void held.delete(name),
    fire: (name: string, payload: unknown) => held.get(name)?.(payload),
  }
}

/** A promise a test settles by hand: an answer that comes when the test says so. */
function later<T>() {
  // The promise's executor runs synchronously, so settle is assigned before the function returns;
  // the exclamation mark tells the type checker so.
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

/**
 * Mounts a page for ride 41 and returns it with its recorders. By default the account has only an
 * id and the address has no query. The page is not loaded yet: a test calls fetchTransfer when its
 * routes are ready.
 */
function mountPage(
  routes: Routes,
  { account = { id: 1 } as Record<string, unknown>, query = {} as Record<string, string> } = {},
) {
  const removed: string[] = []
  const server = fakeServer(routes)
  const client = axios.create({ adapter: server.adapter })
  const sockets = fakeSockets()
  const notices: string[] = []
  const goToList = vi.fn()
  // Assigned inside the host's setup, which runs during mounting, so it is set by the time
  // mountPage returns.
  let page!: RidePage
  const Host = defineComponent({
    setup() {
      page = useRidePage({
        store: useAppStore(),
        routeId: () => '41',
        query: () => query,
        removeQueryKey: (key) => {
          removed.push(key)
          // The key is removed from the same object that query returns, so a later read no longer
          // finds it, as with a real address.
          delete query[key]
        },
        goToList,
        sockets,
        notify: (options) => {
          notices.push(String(options.message))
          return () => {}
        },
        isNativeApp: false,
        isOnlineWithNotify: () => true,
        scrollToOffer: () => {},
        nextTick: () => nextTick(),
        client: () => client,
      })
      return () => h('div')
    },
  })
  const { store } = mountInApp(Host)
  // The account enters the store after setup has run, so a test covers a page whose account
  // arrives later than its creation.
  setAccount(store, account as Account)
  return { server, sockets, notices, goToList, page, store, removed }
}

/**
 * The routes of an ordinary load plus the post sent when the checkout opens. Callers spread this
 * first and then override single routes, as the tests with a changing ride do.
 */
const rideAnd = (offers: Offer[], ride: Transfer = RIDE): Routes => ({
  'GET /api/transfers/41': () => answer({ transfer: ride }),
  'GET /api/transfers/41/offers': () => answer({ offers }),
  'POST /api/transfers/41/payment_methods_shown': () => answer({}),
})

describe('loading the ride', () => {
  it('keeps the offer whose status is "performed" as the booked one, wherever it stands', async () => {
    // Placed second and priced higher than the other offer, so picking the first or the cheapest
    // one would fail the test.
    const booked = offer(8, 90, { status: 'performed' })
    const { page, store } = mountPage(
      rideAnd([offer(7, 10), booked], {
        ...RIDE,
        status: 'performed',
        book_now_offers: { economy: { for_offer_card: { default: '€5' }, amount: 5 } },
      }),
    )
    await page.fetchTransfer()
    expect(store.state.transfers.performedOffers[41]).toEqual(booked)
    expect(page.showCarrier.value).toBe(true)
    // The ride still carries an economy price, yet none may be listed once the ride is performed.
    expect(page.bookNowOffers.value).toEqual([])
  })

  it('drops the answer of an older load that arrives after a newer one', async () => {
    const slow = later<Answer>()
    let calls = 0
    const { page } = mountPage({
      'GET /api/transfers/41': () =>
        ++calls === 1 ? slow.promise : answer({ transfer: { ...RIDE, offers_count: 5 } }),
      'GET /api/transfers/41/offers': () => answer({ offers: [offer(1), offer(2)] }),
    })
    const first = page.fetchTransfer()
    await page.fetchTransfer()
    slow.settle(answer({ transfer: { ...RIDE, offers_count: 1, comment: 'stale' } }))
    await first
    expect(page.transfer.value).toMatchObject({ offers_count: 5 })
    // The stale answer is the only one with a comment, so this also catches a page that merges the
    // old ride into the new one instead of dropping it.
    expect(page.transfer.value?.comment).toBeUndefined()
  })

  it('an offer pushed while the offers are fetched is kept in the list and the count', async () => {
    const offers = later<Answer>()
    const { page } = mountPage({
      'GET /api/transfers/41': () => answer({ transfer: RIDE }),
      'GET /api/transfers/41/offers': () => offers.promise,
    })
    const reload = page.fetchTransfer()
    // The ride has to be in place while the offers request is still open, which is the gap the
    // pushed offer must fall into.
    await vi.waitFor(() => expect(page.transfer.value).not.toBeNull())
    page.handleOfferUpdate('new', offer(3, 30))
    offers.settle(answer({ offers: [offer(1), offer(2)] }))
    await reload
    // The offers answer names only 1 and 2, so offer 3 can come only from the push. The count
    // likewise goes from the ride's 2 to 3.
    expect(page.rawOffers.value.map((one) => one.id)).toEqual([1, 2, 3])
    expect(page.offersCount.value).toBe(3)
  })

  it.each([
    { case: 'a ride the server refuses goes to the rides list', fails: () => ({ status: 404 }), list: 1 },
    {
      case: 'no network leaves the page as it is',
      fails: () => {
        // A thrown AxiosError without a response imitates a lost connection, in contrast to the
        // 404, where the server did answer.
        throw new axios.AxiosError('Network Error', axios.AxiosError.ERR_NETWORK)
      },
      list: 0,
    },
  ])('$case', async ({ fails, list }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { page, goToList } = mountPage({ 'GET /api/transfers/41': fails })
    await page.fetchTransfer()
    // The row's list value is the number of expected navigations: one for a refusal, none for a
    // network failure.
    expect(goToList).toHaveBeenCalledTimes(list)
    expect(page.transfer.value).toBeNull()
  })
})

describe('the channels of the ride', () => {
  it('are held while the ride is new, and all dropped with the payment channel', async () => {
    const { page, sockets } = mountPage(rideAnd([], { ...RIDE, pending_payment_id: 77 }))
    await page.fetchTransfer()
    // Both sides are sorted because the order of subscribing is not part of the rule. The pending
    // payment id on the ride adds payment/77 to the ride channels without any checkout being
    // opened.
    expect([...sockets.held.keys()].sort()).toEqual(
      [...RIDE_CHANNELS.map((channel) => `${channel}/41`), 'payment/77'].sort(),
    )
    page.unsubscribe()
    expect([...sockets.held.keys()]).toEqual([])
  })

  it('are not taken for a ride past collecting offers', async () => {
    const { page, sockets } = mountPage(rideAnd([], { ...RIDE, status: 'performed' }))
    await page.fetchTransfer()
    expect([...sockets.held.keys()]).toEqual([])
  })

  it('a time left pushed on transferBeforeOutdate changes the ride without a reload', async () => {
    const { page, sockets, server } = mountPage(rideAnd([]))
    await page.fetchTransfer()
    // Taken after loading, so a request caused by the push would raise the number compared below.
    const requests = server.requests.length
    sockets.fire('transferBeforeOutdate/41', { time_until_outdate: 90 })
    expect(page.transfer.value?.time_until_outdate).toBe(90)
    expect(server.requests).toHaveLength(requests)
  })
})

describe('offers over the socket', () => {
  type Step = { channel: 'newOffer' | 'cancelOffer'; id: number; amount?: number }
  it.each<{ case: string; steps: Step[]; ids: number[]; count: number; notices: number }>([
    {
      case: 'a new offer is added, counted and announced',
      steps: [{ channel: 'newOffer', id: 3 }],
      ids: [1, 2, 3],
      count: 3,
      notices: 1,
    },
    {
      case: 'the same offer again replaces it: no notice, the same count',
      steps: [{ channel: 'newOffer', id: 2, amount: 10 }],
      ids: [2, 1],
      count: 2,
      notices: 0,
    },
    {
      case: 'a withdrawn offer goes and is no longer counted',
      steps: [{ channel: 'cancelOffer', id: 1 }],
      ids: [2],
      count: 1,
      notices: 0,
    },
    {
      case: 'withdrawing an offer not held changes nothing',
      steps: [{ channel: 'cancelOffer', id: 99 }],
      ids: [1, 2],
      count: 2,
      notices: 0,
    },
  ])('$case', async ({ steps, ids, count, notices: noticeCount }) => {
    // The prices 20 and 40 give the list a known order, cheapest first. A pushed offer costs 60
    // unless the step names an amount, so offer 3 lands last, while offer 2 repriced to 10 moves
    // ahead of offer 1.
    const { page, sockets, notices } = mountPage(rideAnd([offer(1, 20), offer(2, 40)]))
    await page.fetchTransfer()
    for (const step of steps) sockets.fire(`${step.channel}/41`, offer(step.id, step.amount ?? 60))
    expect(page.offers.value.map((one) => one.id)).toEqual(ids)
    // The count starts from the ride's offers_count of 2, so it shows that an offer already held,
    // or one never held, does not shift it.
    expect(page.offersCount.value).toBe(count)
    expect(notices).toHaveLength(noticeCount)
  })

  it('while the checkout is open a new offer is counted without a notice; a new copy of the offer paid closes it', async () => {
    const { page, sockets, notices, server } = mountPage(rideAnd([offer(1), offer(2)]))
    await page.fetchTransfer()
    page.onChooseOffer(page.rawOffers.value[0])
    expect(page.showPaymentForm.value).toBe(true)
    // Opening the checkout reports to the server that the payment methods were shown; this post
    // must be the latest request.
    expect(server.requests.at(-1)).toMatchObject({
      method: 'post',
      url: '/api/transfers/41/payment_methods_shown',
    })
    sockets.fire('newOffer/41', offer(3))
    expect([page.offersCount.value, notices.length]).toEqual([3, 0])
    // Offer 1 is the one being paid, and its new copy costs 45 instead of 50, so the checkout must
    // not stay open on the old price.
    sockets.fire('newOffer/41', offer(1, 45))
    expect(page.selectedOffer.value).toBeNull()
    expect(page.showPaymentForm.value).toBe(false)
  })
})

describe('choosing an offer', () => {
  it('with contacts still required, signs in first and then opens the same offer without a second tap', async () => {
    const { page, store } = mountPage(rideAnd([offer(1), offer(2)]), {
      account: { id: 1, require_contacts: true },
    })
    await page.fetchTransfer()
    page.onChooseOffer(page.rawOffers.value[1])
    // The sign-in takes the place of the checkout, so no offer is selected yet although one was
    // tapped.
    expect([page.showAuthModal.value, page.selectedOffer.value]).toEqual([true, null])
    // The requirement has to be gone from the store before onAuth runs, as the page is expected to
    // go on to the offer tapped earlier, number 2.
    setAccount(store, { id: 1, require_contacts: false })
    await page.onAuth()
    expect(page.selectedOffer.value?.id).toBe(2)
  })
})

describe('an offer named in the address', () => {
  // Only a listed carrier offer is chosen. The value economy matches a book-now price the ride
  // does have, and is still not chosen. The key leaves the address in each row, whether or not an
  // offer was found.
  it.each([
    { value: '2', chosen: 2 },
    { value: '99', chosen: undefined },
    { value: 'economy', chosen: undefined },
  ])('choose_offer_id=$value chooses $chosen and leaves the address', async ({ value, chosen }) => {
    const ride = { ...RIDE, book_now_offers: { economy: { amount: 5 } } }
    const { page, removed } = mountPage(rideAnd([offer(1), offer(2)], ride), {
      query: { choose_offer_id: value },
    })
    await page.fetchTransfer()
    page.chooseFromQuery()
    expect(page.selectedOffer.value?.id).toBe(chosen)
    expect(removed).toEqual(['choose_offer_id'])
  })
})

describe('the offers list of the page', () => {
  const rated = (id: number, amount: number, average: number) =>
    offer(id, amount, {
      carrier: { id, ratings: { average, vehicle: average, driver: average, communication: average } },
    })

  it('keeps its sort mode through reloads, and rebuilds the book-now offers from each load', async () => {
    const prices = { economy: { amount: 30 }, comfort: { amount: 45 } }
    // The route reads this variable at each request, so assigning a new ride below changes what
    // the next load answers.
    let ride: Transfer = { ...RIDE, book_now_offers: prices }
    const { page } = mountPage({
      ...rideAnd([rated(1, 10, 4), rated(2, 20, 3)]),
      'GET /api/transfers/41': () => answer({ transfer: ride }),
    })
    await page.fetchTransfer()
    // By price the two carrier offers at 10 and 20 come before economy at 30 and comfort at 45.
    expect(page.offers.value.map((one) => one.id)).toEqual([1, 2, 'economy', 'comfort'])
    page.setSortMode('rating')
    page.flipSortDirection()
    // The book-now offers have no ratings in this data, and after the flip they stand ahead of the
    // rated ones.
    expect(page.offers.value.map((one) => one.id)).toEqual(['economy', 'comfort', 1, 2])

    ride = { ...RIDE, book_now_offers: { comfort: { amount: 50 } } }
    await page.fetchTransfer()
    expect(page.offersSortMode).toEqual({ active: 'rating', desc: false })
    // Economy is missing from the second load and must vanish from the list and from getOffer,
    // while comfort takes its new price of 50. The sort mode and direction chosen before the
    // reload still apply.
    expect(page.offers.value.map((one) => one.id)).toEqual(['comfort', 1, 2])
    expect(page.getOffer('economy')).toBeUndefined()
    expect(page.getOffer('comfort')?.price?.amount).toBe(50)
  })

  it('opens an offer’s details for that offer and closes them', async () => {
    const { page } = mountPage(rideAnd([offer(1)]))
    await page.fetchTransfer()
    // The call reports that the gallery was opened, and the offer it was opened for is kept until
    // closing resets it to null.
    expect(page.openVehicleGallery(page.offers.value[0])).toBe(true)
    expect(page.offerForGallery.value?.id).toBe(1)
    page.closeVehicleGallery()
    expect(page.offerForGallery.value).toBeNull()
  })
})

describe('the outcome of a payment', () => {
  // The failure labels below are compared as English sentences, so the catalogue has to be loaded
  // before these tests run.
  beforeAll(loadEnglishTexts)

  /** A ride with two offers whose status request answers `payment`, slowly when `held` is given. */
  function payingPage(payment: Record<string, unknown> | (() => Answer | Promise<Answer>)) {
    // Counts how often the ride is fetched. A successful payment loads the ride again, so a rise
    // of one stands for one booking.
    let loads = 0
    const routes: Routes = {
      ...rideAnd([offer(1), offer(2)]),
      'GET /api/transfers/41': () => {
        loads++
        return answer({ transfer: RIDE })
      },
      'GET /api/payments/successful': typeof payment === 'function' ? payment : () => answer({ payment }),
      'GET /api/payments/failed': typeof payment === 'function' ? payment : () => answer({ payment }),
      'GET /api/payments/pending': typeof payment === 'function' ? payment : () => answer({ payment }),
    }
    const mounted = mountPage(routes)
    // Returned as a function so a test reads the current count; a plain number would stay at its
    // value from mounting.
    return { ...mounted, loads: () => loads }
  }

  // Brings the page to the point where a checkout can report. The payment id must be set before
  // updatePaymentStatus is called, since without one that method returns before sending a request
  // for any status but outdated.
  async function payFor(page: RidePage, id = 2) {
    await page.fetchTransfer()
    page.onChooseOffer(page.rawOffers.value.find((one) => one.id === id)!)
    page.outcome.setPaymentId(900)
  }

  // The rows cover how a failed payment becomes a message: a known code has its own text, while an
  // unknown or absent one falls back to the general decline. The gateway applepay_stripe is
  // reported as applepay, so the checkout gets the method name it expects here.
  it.each([
    {
      case: 'a decline with a known code',
      payment: {
        status: 'failed',
        offer_id: 2,
        gateway_type: 'card',
        payment_source_id: 31,
        error_type: 'expired_card',
      },
      error: {
        label: 'The card is expired. Please use another payment option and try again.',
        gateway: 'card',
        sourceId: 31,
      },
    },
    {
      case: 'a code the catalogue does not know',
      payment: {
        status: 'failed',
        offer_id: 2,
        gateway_type: 'card',
        payment_source_id: null,
        error_type: 'gremlins',
      },
      error: {
        label: expect.stringMatching(/^The payment was declined\. Try again\./),
        gateway: 'card',
        sourceId: null,
      },
    },
    {
      case: 'a failed Stripe Apple Pay payment',
      payment: { status: 'failed', offer_id: 2, gateway_type: 'applepay_stripe', payment_source_id: null },
      error: {
        label: expect.stringMatching(/^The payment was declined/),
        gateway: 'applepay',
        sourceId: null,
      },
    },
  ])('$case reopens the checkout on the offer paid with its text and method', async ({ payment, error }) => {
    const { page, server } = payingPage(payment)
    await payFor(page)
    // The details passed here have no saved card, yet the first row expects source 31: for a
    // failure confirmed by the server, the method and card come from the payment answered.
    await page.outcome.updatePaymentStatus('failed', { gateway: 'card', sourceId: null })
    // The checkout is reopened only after the next tick, so that the old one can leave the screen
    // first; hence the wait.
    await vi.waitFor(() => expect(page.selectedOffer.value?.id).toBe(2))
    expect(page.paymentMethodError.value).toEqual(error)
    expect([page.paymentStatus.value, page.showPaymentForm.value]).toEqual(['failed', true])
    // The id was set to 900 when the outcome was reported, and the failure has to clear it again
    // so the ride no longer waits for that payment.
    expect(page.transfer.value?.pending_payment_id).toBeNull()
    expect(server.requests.find((r) => r.url === '/api/payments/failed')?.params).toEqual({
      payment_id: 900,
      without_redirect: true,
    })
  })

  it('success on the channel before the status answer books the ride once', async () => {
    const slow = later<Answer>()
    const { page, sockets, loads } = payingPage(() => slow.promise)
    await payFor(page)
    // Deliberately not awaited: the status answer is held back, and the test continues while the
    // request is open.
    const reported = page.outcome.updatePaymentStatus('success', { gateway: 'card', sourceId: null })
    // The id, the pending status and the subscription are all set before the first await, so they
    // can be read right after the call.
    expect(page.transfer.value?.pending_payment_id).toBe(900)
    expect(page.paymentStatus.value).toBe('pending')
    const before = loads()
    sockets.fire('payment/900', { status: 'success', offer_id: 2 })
    // Settling the outcome drops the payment channel in the same synchronous run as the message.
    expect(sockets.held.has('payment/900')).toBe(false)
    // The same success arrives a second time. The payment id is already in the settled set, so
    // updatePaymentStatus returns without booking again.
    slow.settle(answer({ payment: { status: 'success', offer_id: 2 } }))
    await reported
    await vi.waitFor(() => expect(loads()).toBe(before + 1))
    await nextTick()
    // Checked again after another tick, because the wait above ends as soon as the count is right
    // and would not notice a second load following it.
    expect(loads()).toBe(before + 1)
    expect(page.paymentStatus.value).toBe('success')
    expect(page.selectedOffer.value).toBeNull()
  })

  it('a failure answered first is not acted on again when a late channel copy comes', async () => {
    const failed = { status: 'failed', offer_id: 2, gateway_type: 'card', error_type: 'bank_blocking' }
    const { page, sockets, server, loads } = payingPage(failed)
    await payFor(page)
    const reported = page.outcome.updatePaymentStatus('failed', { gateway: 'card', sourceId: null })
    // The handler as the socket layer holds it, should a message be on its way when it is dropped.
    const handler = sockets.held.get('payment/900')!
    await reported
    await vi.waitFor(() => expect(page.selectedOffer.value?.id).toBe(2))
    const shown = () =>
      server.requests.filter((r) => r.url === '/api/transfers/41/payment_methods_shown').length
    // Snapshots of the two visible effects: a reopened checkout would post again that the methods
    // were shown, and a booking would load the ride again.
    const [before, reloads] = [shown(), loads()]
    // The reopened checkout is closed first, so that a late message opening it once more would
    // show as a selected offer.
    page.clearSelection()
    handler({ ...failed, error_type: 'expired_card' })
    // A success is ignored as well: the first final outcome for a payment id wins, whatever the
    // later one says.
    handler({ status: 'success', offer_id: 2 })
    // Reopening waits for a tick of its own, so two ticks are given for a wrong reaction to appear
    // before the counts are compared.
    await nextTick()
    await nextTick()
    expect([shown(), loads(), page.selectedOffer.value, page.paymentStatus.value]).toEqual([
      before,
      reloads,
      null,
      'failed',
    ])
  })

  // Neither payload carries a final status, so settle returns false and leaves the id unsettled.
  // If such a message marked the payment as settled, the success that follows would be ignored.
  it.each([
    { case: 'a "pending" message', payload: { status: 'pending' } },
    { case: 'a message without a status', payload: { offer_id: 2 } },
  ])('while waiting, $case changes nothing; the final one then settles it', async ({ payload }) => {
    const { page, sockets, loads } = payingPage({ status: 'pending', offer_id: 2 })
    await payFor(page)
    await page.outcome.updatePaymentStatus('pending', { gateway: 'card', sourceId: null })
    const before = loads()
    sockets.fire('payment/900', payload)
    expect([page.paymentStatus.value, page.transfer.value?.pending_payment_id]).toEqual(['pending', 900])
    sockets.fire('payment/900', { status: 'success', offer_id: 2 })
    await vi.waitFor(() => expect(loads()).toBe(before + 1))
    expect(page.paymentStatus.value).toBe('success')
  })

  it('a failed status request leaves the page waiting on the channel', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { page, sockets } = payingPage(() => ({ status: 502 }))
    await payFor(page)
    await page.outcome.updatePaymentStatus('success', { gateway: 'card', sourceId: null })
    // The channel is subscribed before the request is sent and a failed request does not drop it,
    // so the outcome can still arrive there.
    expect([page.paymentStatus.value, sockets.held.has('payment/900')]).toEqual(['pending', true])
    sockets.fire('payment/900', {
      status: 'failed',
      offer_id: 1,
      gateway_type: 'card',
      error_type: 'default',
    })
    // Offer 2 was the one chosen, but the message names offer 1: the checkout reopens on the offer
    // the payment belongs to, not on the earlier selection.
    await vi.waitFor(() => expect(page.selectedOffer.value?.id).toBe(1))
  })

  it('"outdated" reopens the same offer with the expired text without asking the server', async () => {
    // The server would answer success if asked, so a page that sent the status request would book
    // the ride instead of reopening the checkout.
    const { page, server } = payingPage({ status: 'success' })
    await payFor(page)
    await page.outcome.updatePaymentStatus('outdated', { gateway: 'wechat_platron', sourceId: null })
    await vi.waitFor(() => expect(page.selectedOffer.value?.id).toBe(2))
    // With no payment answer to read, the gateway and source are those the checkout reported, and
    // the label is the one for the outdated error type.
    expect(page.paymentMethodError.value).toEqual({
      label: 'Payment period is expired. Please make your payment again by pressing "Pay" button',
      gateway: 'wechat_platron',
      sourceId: null,
    })
    expect(server.requests.some((r) => r.url?.startsWith('/api/payments/'))).toBe(false)
    // The reopened checkout tells the server again that the methods were shown.
    expect(server.requests.filter((r) => r.url === '/api/transfers/41/payment_methods_shown')).toHaveLength(2)
  })
})
