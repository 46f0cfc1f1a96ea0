/*
 * Drives the checkout against a fake server and checks what it sent, what it reported and what its
 * refs hold. `checkoutOf` wires `useCheckout` to recording hooks, so calls to different hooks land
 * in one shared `events` list in the order they happened. A test calls `open()` first, because
 * `pay()` returns early until a quote has arrived, and then pays, requotes or asks for a link.
 * Work the checkout starts without awaiting, such as wallet preparations and direct completions,
 * has to be waited for before asserting. The pure helpers `paymentErrorText` and
 * `canGeneratePaymentLinks` are checked by tables without a server.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { fakeServer, sentBody, type Answer, type Routes } from '../../test/http'
import { loadEnglishTexts } from '../../test/englishTexts'
import { t, te } from '../../shell/i18n'
import type { Offer, Transfer } from '../records'
import type { PaymentCreation } from './records'
import {
  canGeneratePaymentLinks,
  paymentErrorText,
  useCheckout,
  type CheckoutAccount,
  type CheckoutHooks,
  type CheckoutProps,
} from './useCheckout'

// The assertions compare finished English sentences, so the texts must be loaded before `t` and
// `te` are first asked.
beforeAll(loadEnglishTexts)

/**
 * Has no type, time or promo code: the analytics cases rely on these falling back to undefined, 0
 * and an empty text.
 */
const RIDE: Transfer = { id: 41, status: 'new' }
const money = (text: string) => ({ default: text })
/**
 * The first tariff's period is 0 on purpose: it has to reach the server as 0, and a truthiness
 * test in place of `??` would turn it into null.
 */
const OFFER: Offer = {
  id: 7,
  status: 'new',
  price: { amount: 50 },
  refund_tariffs: [
    { period: 0, price: money('€6') },
    { period: 24, price: money('€3') },
  ],
}
/**
 * Without `total_considering_ground` and with `can_pay_by_ground` false the balance coverage is
 * "none", so the balance starts switched off and a payment body carries no `debit_rest_balance`.
 */
const PRICE = {
  total: money('€56'),
  offer_price: money('€45'),
  service_fee: money('€5'),
  can_pay_by_ground: false,
}
const answer = (data: unknown): Answer => ({ data })

/** A promise a test settles by hand. */
function later<T>() {
  // The promise executor runs synchronously, so `settle` is assigned before the function returns;
  // the `!` only tells the compiler so.
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

/**
 * Builds a checkout in the phone app edition by default, with no saved cards, no wallets and an
 * account that needs no contacts. A test overrides only what its case is about.
 */
function checkoutOf(
  routes: Routes,
  {
    props = {},
    configs = {},
    isWeb = false,
    account = {},
  }: { props?: Partial<CheckoutProps>; configs?: object; isWeb?: boolean; account?: CheckoutAccount } = {},
) {
  const server = fakeServer(routes)
  const client = axios.create({ adapter: server.adapter })
  const events: [string, ...unknown[]][] = []
  // Pushes the name followed by the arguments. A call without arguments is therefore read back
  // through `of` as `[[]]`, while no call at all gives `[]`; several assertions depend on that
  // difference.
  const record =
    (name: string) =>
    (...values: unknown[]) =>
      void events.push([name, ...values])
  // Stands in for the live channels, one handler per name. A test plays the server by calling the
  // stored handler, and a missing name shows that the checkout unsubscribed.
  const channels = new Map<string, (payload: unknown) => void>()
  const hooks: CheckoutHooks = {
    props: {
      offer: OFFER,
      transfer: RIDE,
      paymentSources: [],
      isApplePaySupported: false,
      isGooglePaySupported: false,
      paymentMethodError: null,
      ...props,
    },
    emit: {
      paymentId: record('payment-id'),
      partialPayment: record('partial-payment'),
      paymentDone: record('payment-done'),
      paymentUnprocessable: record('payment-unprocessable'),
      updateStatus: record('update-status'),
      sendAnalytics: record('send-analytics'),
      appsFlyer: record('apps-flyer'),
    },
    client: () => client,
    configs: () => configs,
    account: () => account,
    isWeb,
    t,
    te,
    negative: record('notice'),
    subscribe: (name, handler) => void channels.set(name, handler),
    unsubscribe: (name) => void channels.delete(name),
    showPaymentPage: record('page'),
    completeWith: vi.fn(() => true),
    overlay: { show: record('overlay'), hide: record('overlay off') },
    confirmDelete: async () => true,
    removeSource: async () => {},
    reportPaymentInfo: record('payment info'),
    reportCheckoutStart: record('checkout start'),
  }
  const checkout = useCheckout(hooks)
  // Filters when called, so it sees what was recorded up to that moment, and drops the name to
  // leave only the argument lists.
  const of = (name: string) => events.filter(([event]) => event === name).map(([, ...values]) => values)
  return { checkout, server, events, of, channels, hooks }
}

/**
 * Matches the whole address, so asking for `/api/payments` does not pick up the quote or the
 * process requests. The bodies come in the order of the requests.
 */
const bodies = (server: ReturnType<typeof fakeServer>, url: string) =>
  server.requests.filter((request) => request.url === url).map(sentBody)

describe('the price quote', () => {
  // Each case gives the whole expected body, so an `offer_id` sent along with a book-now class
  // would fail it. The tariff comes from `firstRefundPeriod`: 0 from the shared offer, 48 from a
  // single tariff, null when there is no list.
  it.each([
    {
      case: 'a carrier offer with tariffs sends its id and the first tariff',
      offer: OFFER,
      quote: { transfer_id: 41, offer_id: 7, vip_concierge: false, refund_period: 0 },
    },
    {
      case: 'a book-now offer sends its class and no offer id',
      offer: { ...OFFER, id: 'business', isBookNowOffer: true },
      quote: { transfer_id: 41, book_now_transport_type: 'business', vip_concierge: false, refund_period: 0 },
    },
    {
      case: 'an offer with one tariff still sends its period',
      offer: { ...OFFER, refund_tariffs: [{ period: 48, price: money('€1') }] },
      quote: { transfer_id: 41, offer_id: 7, vip_concierge: false, refund_period: 48 },
    },
    {
      case: 'an offer without tariffs asks for none',
      offer: { ...OFFER, refund_tariffs: undefined },
      quote: { transfer_id: 41, offer_id: 7, vip_concierge: false, refund_period: null },
    },
  ])('$case', async ({ offer, quote }) => {
    const { checkout, server } = checkoutOf(
      { 'POST /api/payments/calculate_price': () => answer(PRICE) },
      { props: { offer: offer as CheckoutProps['offer'] } },
    )
    await checkout.open()
    expect(bodies(server, '/api/payments/calculate_price')).toEqual([quote])
    expect(checkout.priceDetails.value).toEqual(PRICE)
  })

  // Two quotes overlap: the second call aborts the first and raises the serial from 1 to 2, so
  // whatever the first one brings back is dropped.
  it('a change while a quote is under way cancels it: only the newer price is shown', async () => {
    const first = later<Answer>()
    // Picks the answer by the order of requests: the first stays open until the test settles it,
    // the later one answers €80 at once.
    let calls = 0
    const { checkout, server } = checkoutOf({
      'POST /api/payments/calculate_price': () =>
        ++calls === 1 ? first.promise : answer({ ...PRICE, total: money('€80') }),
    })
    // Not awaited, since its answer is held back. The quote body is built before the call returns,
    // so the flag changed on the next line affects the second quote only.
    const opening = checkout.open()
    checkout.isVipConciergeSelected.value = true
    await checkout.requote()
    // Delivers the old €56 after the €80 is already in place. Without the abort and the serial
    // check this late answer would overwrite the newer price.
    first.settle(answer({ ...PRICE, total: money('€56') }))
    await opening
    expect(server.requests[0].signal?.aborted).toBe(true)
    expect(checkout.priceDetails.value?.total).toEqual(money('€80'))
    expect(bodies(server, '/api/payments/calculate_price').at(-1)).toMatchObject({ vip_concierge: true })
    // Only the newest quote may switch loading off; the cancelled one skips that step because its
    // serial is out of date.
    expect(checkout.loadingPriceDetails.value).toBe(false)
  })
})

describe('refusals of the quote or the payment', () => {
  // Puts the status and data into the error's `response`, the fifth constructor argument.
  // `paymentErrorText` gives the plain text without a reload to an error that has none, as in the
  // last case of the table.
  const refusal = (status: number, data: unknown) =>
    new axios.AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
      status,
      data,
      statusText: '',
      headers: {},
      config: {} as never,
    })
  // A body with `error` asks for a reload unless its details list a `price` problem, so even the
  // empty `error` object is unprocessable while the limit case is not. The 502 body is a string
  // without an `error` property, so its text is built from the status instead.
  it.each([
    {
      case: 'a class the offer may not have',
      error: refusal(422, {
        error: { details: { transport_type_id: [{ should_be_in: ['business', 'van'] }] } },
      }),
      text: 'This transport type is unavailable, please choose an offer with business, van transport type.',
      unprocessable: true,
    },
    {
      case: 'a blocked offer',
      error: refusal(422, { error: { type: 'unprocessable_entity', details: { offer_id: ['blocked'] } } }),
      text: 'This offer is no longer available. Please check available offers.',
      unprocessable: true,
    },
    {
      case: 'an expired book-now price',
      error: refusal(422, { error: { details: { book_now_transport_type: ['expired'] } } }),
      text: 'This offer is no longer available. Please check available offers.',
      unprocessable: true,
    },
    {
      case: 'an amount above the limit',
      error: refusal(422, { error: { details: { price: ['is_too_big'] } } }),
      text: 'Payment amount is above the limit, please contact customer support',
      unprocessable: false,
    },
    {
      case: 'a refusal without details',
      error: refusal(422, { error: {} }),
      text: 'Payment error',
      unprocessable: true,
    },
    { case: 'a bare 502', error: refusal(502, '<html>'), text: '502 Bad Gateway', unprocessable: false },
    {
      case: 'no answer at all',
      error: new axios.AxiosError('Network Error', 'ERR_NETWORK'),
      text: 'Payment error',
      unprocessable: false,
    },
  ])('$case reads "$text"', ({ error, text, unprocessable }) => {
    expect(paymentErrorText(error, { t, te })).toEqual({ text, unprocessable })
  })
})

describe('paying', () => {
  // By default the answer has no `url`, which makes the checkout complete the payment through the
  // process request. Tests steer `complete` to another route by passing a `url` or another
  // `gateway_id`.
  const created = (extra: Partial<PaymentCreation> = {}): PaymentCreation => ({
    payment_id: 900,
    gateway_id: 'card_hosted',
    amount: 56,
    cents_amount: 5600,
    currency: 'EUR',
    country_code: 'DE',
    ...extra,
  })

  it('a new card: the hosted page shows, and the payment running out of time reports "outdated" once', async () => {
    const { checkout, of, channels } = checkoutOf({
      'POST /api/payments/calculate_price': () => answer(PRICE),
      'POST /api/payments': () => answer(created({ url: 'https://pay.example/page?x=1' })),
    })
    await checkout.open()
    await checkout.pay()
    expect(of('payment-id')).toEqual([[900]])
    expect(of('page')).toEqual([['https://pay.example/page?x=1', 'hosted']])
    // The channel name carries the payment id from the creation answer, 900. Calling its handler
    // plays the server's message that the payment period has ended.
    channels.get('paymentOutdated/900')!({})
    expect(channels.has('paymentOutdated/900')).toBe(false)
    // A second outcome after "outdated" must be swallowed: `updateStatus` reports once per
    // checkout, so the next assertion still finds a single entry.
    checkout.updateStatus('success')
    expect(of('update-status')).toEqual([['outdated', { gateway: 'card', sourceId: null }]])
  })

  // Only "ok" succeeds and only a non-empty `redirect` opens a page. A "pending" answer to the
  // process request therefore counts as failed, and so does a request that is rejected.
  it.each([
    { case: '"ok"', process: () => answer({ status: 'ok' }), status: 'success', page: [] },
    { case: 'any other status', process: () => answer({ status: 'pending' }), status: 'failed', page: [] },
    { case: 'a failure', process: () => ({ status: 500 }), status: 'failed', page: [] },
    {
      case: 'a redirect',
      // A redirect is not an outcome yet: the page is shown and no status is reported, hence the
      // undefined status.
      process: () => answer({ redirect: 'https://bank.example/3ds' }),
      status: undefined,
      page: [['https://bank.example/3ds', 'redirect']],
    },
  ])('a saved card completes directly: $case', async ({ process, status, page }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { checkout, of, server } = checkoutOf(
      {
        'POST /api/payments/calculate_price': () => answer(PRICE),
        'POST /api/payments': () => answer(created({ gateway_id: 'card_direct' })),
        'POST /api/payments/process': process,
      },
      { props: { paymentSources: [{ id: 31, scheme: 'visa', last4: '4242', expired: false }] } },
    )
    await checkout.open()
    // The card is picked after opening, because opening itself settles the method and would
    // otherwise come after the choice.
    checkout.methods.selectPaymentSource({ id: 31, scheme: 'visa', last4: '4242', expired: false })
    // Resolves once the payment is created and its completion has started; the process request is
    // not awaited, so its result can arrive later.
    await checkout.pay()
    // The outcome, or the page the server asked for: one of the two.
    await vi.waitFor(() => expect([...of('update-status'), ...of('page')]).toHaveLength(1))
    expect(bodies(server, '/api/payments')).toEqual([
      expect.objectContaining({ gateway_type: 'card', payment_source_id: 31 }),
    ])
    // The body is the payment id alone: a saved card has no wallet token to send.
    expect(bodies(server, '/api/payments/process')).toEqual([{ payment_id: 900 }])
    expect(of('update-status')).toEqual(status ? [[status, { gateway: 'card', sourceId: 31 }]] : [])
    expect(of('page')).toEqual(page)
  })

  // The creation for the opening price is held back while a new quote triggers a second one.
  // Payment 902 is completed, and 901, arriving last, belongs to preparation 1 when the newest is
  // 2 and is ignored.
  it('PayPal completes only the payment created for the newest price', async () => {
    const early = later<Answer>()
    let created_ = 0
    const { checkout, hooks } = checkoutOf(
      {
        'POST /api/payments/calculate_price': () => answer(PRICE),
        'POST /api/payments': () =>
          ++created_ === 1 ? early.promise : answer(created({ payment_id: 902, gateway_id: 'paypal' })),
      },
      { configs: { can_pay_by_paypal: true, default_payment_method: { gateway_type: 'paypal' } } },
    )
    await checkout.open()
    expect(checkout.gateway.value).toBe('paypal')
    checkout.isVipConciergeSelected.value = true
    // A successful quote prepares the payment again when the chosen method is PayPal, so this
    // sends the second creation request without `pay()` being called.
    await checkout.requote()
    await vi.waitFor(() => expect(hooks.completeWith).toHaveBeenCalled())
    early.settle(answer(created({ payment_id: 901, gateway_id: 'paypal' })))
    // Yields one timer turn so the callbacks of the late answer have run; without it the check
    // below could pass before a wrong completion had a chance to happen.
    await new Promise((resolve) => setTimeout(resolve))
    expect(vi.mocked(hooks.completeWith).mock.calls.map(([creation]) => creation.payment_id)).toEqual([902])
  })

  it('web Google Pay creates its payment when chosen and charges nothing until its button', async () => {
    const { checkout, hooks, server, of } = checkoutOf(
      {
        'POST /api/payments/calculate_price': () => answer(PRICE),
        'POST /api/payments': () => answer(created({ gateway_id: 'googlepay_checkoutcom' })),
      },
      { props: { isGooglePaySupported: true }, isWeb: true },
    )
    await checkout.open()
    // The payment is created in the background after `open()`, so the test waits for it to appear.
    await vi.waitFor(() => expect(checkout.preparedPayment.value?.payment_id).toBe(900))
    expect(checkout.gateway.value).toBe('googlepay')
    expect(bodies(server, '/api/payments')).toEqual([
      expect.objectContaining({ gateway_type: 'googlepay_checkoutcom' }),
    ])
    // Web Google Pay leaves the preparation before `completeWith` is reached: the loading flag is
    // cleared so the button can be used, and no wallet flow has started.
    expect([checkout.walletPaymentLoading.value, vi.mocked(hooks.completeWith).mock.calls.length]).toEqual([
      false,
      0,
    ])
    expect(of('update-status')).toEqual([])
  })

  it('a balance that covers the total is chosen first and pays at once', async () => {
    const { checkout, of, server } = checkoutOf({
      'POST /api/payments/calculate_price': () =>
        answer({
          ...PRICE,
          total: { default: '€56', partner_base_price: '€56.00' },
          can_pay_by_ground: true,
        }),
      'POST /api/payments': () => answer(created({ gateway_id: 'ground' })),
    })
    await checkout.open()
    // Full coverage switches the balance on at opening. The label takes the total's `default`
    // text, €56, and not the `partner_base_price` of €56.00.
    expect([checkout.gateway.value, checkout.debitBalance.value, checkout.payLabel.value]).toEqual([
      'ground',
      true,
      'Debit €56',
    ])
    await checkout.pay()
    // `debit_rest_balance` is meant for a partly covered total only; with full coverage the method
    // itself says that the balance pays.
    expect(bodies(server, '/api/payments')[0]).not.toHaveProperty('debit_rest_balance')
    // One report without arguments: a payment answered with `ground` is done at once, with no
    // page, channel or process request.
    expect(of('payment-done')).toEqual([[]])
  })

  // With the balance on, the button shows the remaining €6; switched off, it shows the full €56.
  // The second `pay()` goes through because `submitting` is reset after the first one.
  it('a balance that covers part is debited unless switched off; the button shows what is left', async () => {
    const { checkout, server } = checkoutOf({
      'POST /api/payments/calculate_price': () => answer({ ...PRICE, total_considering_ground: money('€6') }),
      'POST /api/payments': () => answer(created({ url: 'https://pay.example/' })),
    })
    await checkout.open()
    expect([checkout.gateway.value, checkout.debitBalance.value, checkout.payLabel.value]).toEqual([
      'card',
      true,
      'Pay €6',
    ])
    await checkout.pay()
    checkout.methods.clickOnBalanceCard()
    expect(checkout.payLabel.value).toBe('Pay €56')
    await checkout.pay()
    // Switching the balance off sends an explicit false and does not leave the field out, because
    // the total is still partly covered.
    expect(
      bodies(server, '/api/payments').map(
        (body) => (body as { debit_rest_balance?: boolean }).debit_rest_balance,
      ),
    ).toEqual([true, false])
  })

  // PayPal is configured as the default here to show that the failed method wins. That path
  // returns before the default is chosen and before `passenger_book_click` is sent, so no
  // analytics are expected.
  it('reopened after a failure, it shows the method and card that failed', async () => {
    const { checkout, of } = checkoutOf(
      { 'POST /api/payments/calculate_price': () => answer(PRICE) },
      {
        props: {
          paymentMethodError: { label: 'declined', gateway: 'card', sourceId: 32 },
          paymentSources: [{ id: 32, scheme: 'visa', last4: '1111', expired: false }],
        },
        configs: { default_payment_method: { gateway_type: 'paypal' }, can_pay_by_paypal: true },
      },
    )
    await checkout.open()
    expect([checkout.gateway.value, checkout.paymentSourceId.value]).toEqual(['card', 32])
    expect(of('send-analytics')).toEqual([])
  })

  // The failing creation answer carries the secret in its data, which the thrown axios error holds
  // on to. Logging the error itself and not just its code could print it.
  it('the client secret of a wallet payment never reaches the console', async () => {
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'log'), vi.spyOn(console, 'warn')]
    logged.forEach((spy) => spy.mockImplementation(() => {}))
    const secret = 'pi_123_secret_abc'
    // PayPal as the default makes the creation fail on two routes, the background preparation and
    // then `pay()`, and each has its own catch that logs.
    const { checkout } = checkoutOf(
      {
        'POST /api/payments/calculate_price': () => answer(PRICE),
        'POST /api/payments': () => ({ status: 500, data: { token: secret } }),
      },
      { configs: { can_pay_by_paypal: true, default_payment_method: { gateway_type: 'paypal' } } },
    )
    await checkout.open()
    await checkout.pay()
    await new Promise((resolve) => setTimeout(resolve))
    const printed = JSON.stringify(logged.flatMap((spy) => spy.mock.calls))
    // Proves that a failure was logged; otherwise the check below would pass on an empty log.
    expect(logged[0]).toHaveBeenCalled()
    expect(printed).not.toContain(secret)
  })
})

describe('the payment link', () => {
  const LINKING: CheckoutAccount = { partner: { can_generate_payment_links: true } }
  // Meets each condition for a link at once. A case overrides one field, so a false result points
  // to that condition alone.
  const base = { isWeb: true, account: LINKING, gateway: 'card', debitBalance: false, paymentSourceId: null }

  it.each([
    { case: 'a linking company paying by a new card on the web', state: {}, can: true },
    { case: 'the phone app', state: { isWeb: false }, can: false },
    {
      case: 'a company without the right',
      state: { account: { partner: { can_generate_payment_links: false } } },
      can: false,
    },
    { case: 'a private passenger', state: { account: { partner: null } }, can: false },
    { case: 'no account', state: { account: null }, can: false },
    { case: 'another method', state: { gateway: 'paypal' }, can: false },
    { case: 'the balance debited', state: { debitBalance: true }, can: false },
    { case: 'a saved card chosen', state: { paymentSourceId: 31 }, can: false },
  ])('$case: $can', ({ state, can }) => {
    expect(canGeneratePaymentLinks({ ...base, ...state })).toBe(can)
  })

  // The €6 left over means partial coverage, so the balance is on at opening and blocks the link
  // until it is clicked off. The exact body then shows `external` and no `debit_rest_balance`,
  // although the total is still partly covered.
  it('creates an external card payment without the balance, once, and keeps its address', async () => {
    const { checkout, server, of } = checkoutOf(
      {
        'POST /api/payments/calculate_price': () =>
          answer({ ...PRICE, total_considering_ground: money('€6') }),
        'POST /api/payments': () =>
          answer({ payment_id: 901, gateway_id: 'card_hosted', url: 'https://pay.example/page?id=901' }),
      },
      { isWeb: true, account: LINKING },
    )
    await checkout.open()
    // A partial payment debits the balance at opening: the link needs it switched off.
    expect(checkout.canGeneratePaymentLinks.value).toBe(false)
    checkout.methods.clickOnBalanceCard()
    expect(checkout.canGeneratePaymentLinks.value).toBe(true)
    await checkout.createPaymentLink()
    // Returns early because the address is already kept; a second request would create another
    // payment for the same ride.
    await checkout.createPaymentLink()
    expect(bodies(server, '/api/payments')).toEqual([
      {
        transfer_id: 41,
        offer_id: 7,
        vip_concierge: false,
        refund_period: 0,
        gateway_type: 'card',
        payment_source_id: null,
        external: true,
      },
    ])
    expect(checkout.generatePaymentLink.value).toBe('https://pay.example/page?id=901')
    expect(checkout.generatePaymentLinkLoading.value).toBe(false)
    // The creation reports the debit flag it sent, and a link sends none, so this is one call with
    // undefined.
    expect(of('partial-payment')).toEqual([[undefined]])
    // Nothing is shown or completed here: a third party pays on the page.
    expect([of('page'), of('update-status')]).toEqual([[], []])
  })

  // The refusal shows its notice and is thrown on, `createPaymentLink` catches it, and the address
  // stays null while loading is reset. Both are needed for the next attempt to get past the guard.
  it('a refused link shows the notice and can be asked for again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let refuse = true
    const { checkout, of } = checkoutOf(
      {
        'POST /api/payments/calculate_price': () => answer(PRICE),
        'POST /api/payments': () =>
          refuse
            ? { status: 502 }
            : answer({ payment_id: 902, gateway_id: 'card_hosted', url: 'https://pay.example/2' }),
      },
      { isWeb: true, account: LINKING },
    )
    await checkout.open()
    await checkout.createPaymentLink()
    expect([checkout.generatePaymentLink.value, of('notice')]).toEqual([null, [['502 Bad Gateway']]])
    refuse = false
    await checkout.createPaymentLink()
    expect(checkout.generatePaymentLink.value).toBe('https://pay.example/2')
  })
})

describe('the checkout analytics of a payment', () => {
  // Has no `url`, so the payment goes to the process request. Its `gateway_id` is what the
  // analytics report as `payment_type`, while the click event reports the chosen method, `card`.
  const created = { payment_id: 903, gateway_id: 'card_direct' }
  const routes = {
    'POST /api/payments/calculate_price': () => answer(PRICE),
    'POST /api/payments': () => answer(created),
    'POST /api/payments/process': () => answer({ status: 'ok' }),
  }
  // What `checkoutStartValues` gives for the bare shared ride. The second case shows the duration
  // turned from minutes into hours: 90 / 60 = 1.5.
  const START = { share: '100%', promocode: '', offer_type: 'regular', hours: 0, request_type: undefined }

  it.each([
    {
      case: 'a carrier offer without promo code or duration',
      props: {},
      values: { ...START, payment_type: 'card_direct' },
    },
    {
      case: 'a book-now offer of a 90-minute hourly ride with a promo code',
      props: {
        offer: { ...OFFER, id: 'business', isBookNowOffer: true } as unknown as CheckoutProps['offer'],
        transfer: { ...RIDE, type: 'hourly', time: 90, promo_code_details: { value: 'SPRING' } } as Transfer,
      },
      values: {
        ...START,
        promocode: 'SPRING',
        offer_type: 'now',
        hours: 1.5,
        request_type: 'hourly',
        payment_type: 'card_direct',
      },
    },
  ])(
    'the phone app reports the pixel, then the checkout start, before the payment id: $case',
    async ({ props, values }) => {
      const { checkout, events } = checkoutOf(routes, { props })
      await checkout.open()
      // Drops what opening recorded so that the pay click comes first. The array is emptied in
      // place because the recording hooks keep pushing to this same one.
      events.length = 0
      await checkout.pay()
      // Only the first six entries are compared, since the outcome of the process request may
      // follow. The checkout start stands after the creation because it needs the processor the
      // server chose, and before the payment id is handed on.
      expect(events.slice(0, 6)).toEqual([
        ['send-analytics', 'passenger_pay_click', { payment_method: 'card' }],
        ['payment info'],
        ['partial-payment', undefined],
        ['checkout start', values],
        ['apps-flyer', 'af_initiated_checkout', values],
        ['payment-id', 903],
      ])
    },
  )

  it('the web edition reports the pixel only; a payment that is not started reports nothing', async () => {
    const web = checkoutOf(routes, { isWeb: true })
    await web.checkout.open()
    await web.checkout.pay()
    // The pixel was called once without arguments, which reads as `[[]]`; the two app reports were
    // not called.
    expect([web.of('payment info'), web.of('checkout start'), web.of('apps-flyer')]).toEqual([[[]], [], []])

    // Required contacts stop `pay()` after the click is sent to analytics but before the pixel, so
    // no payment info is reported for a payment that is not created.
    const noContacts = checkoutOf(routes, { account: { require_contacts: true } })
    await noContacts.checkout.open()
    await noContacts.checkout.pay()
    expect(noContacts.of('payment info')).toEqual([])
  })
})
