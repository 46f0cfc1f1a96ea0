// The payment routes: the price of an offer, creating a payment, completing it directly or with a
// wallet token, its status, and the hosted payment page a card or WeChat Pay payment is made on.
// Control endpoints (tests only) set how the next payments end, settle a pending one and let one
// run out of time.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { RouteDeps } from '../server'
import type { MarketplaceState } from '../state'
import { sessionOf } from '../context'
import { ridesOf, type Ride } from '../rides'
import {
  PaymentBook,
  PaymentRefusal,
  paymentRecord,
  type OutcomeSetting,
  type Payment,
  type PaymentQuote,
} from '../payments'
import type { FixtureAccount } from '../fixtures/accounts'
import { fail, ok } from '../wire'

const books = new WeakMap<MarketplaceState, PaymentBook>()

/** The payments of a marketplace. */
export function paymentsOf(state: MarketplaceState): PaymentBook | undefined {
  return books.get(state)
}

/** Where the hosted payment page is served. */
export const HOSTED_PAGE_PATH = '/payments/hosted'

const QUOTE_PROPERTIES = {
  transfer_id: { type: 'integer', minimum: 1 },
  vip_concierge: { type: 'boolean' },
  refund_period: { type: ['integer', 'null'], minimum: 0 },
  offer_id: { type: 'integer', minimum: 1 },
  book_now_transport_type: { type: 'string', minLength: 1, maxLength: 40 },
} as const

const QUOTE_SCHEMA = {
  type: 'object',
  required: ['transfer_id', 'vip_concierge', 'refund_period'],
  properties: QUOTE_PROPERTIES,
} as const

const CREATION_SCHEMA = {
  type: 'object',
  required: [...QUOTE_SCHEMA.required, 'gateway_type'],
  properties: {
    ...QUOTE_PROPERTIES,
    external: { type: 'boolean' },
    gateway_type: {
      enum: [
        'card',
        'ground',
        'applepay',
        'applepay_stripe',
        'googlepay_stripe',
        'googlepay_checkoutcom',
        'paypal',
        'wechat_platron',
      ],
    },
    payment_source_id: { type: ['integer', 'null'], minimum: 1 },
    debit_rest_balance: { type: 'boolean' },
  },
} as const

const STATUS_PATHS = { successful: 'success', failed: 'failed', pending: 'pending' } as const

export default function register(app: FastifyInstance, { state, socket, controlEnabled }: RouteDeps): void {
  const rides = ridesOf(state)
  // Through the socket object, so that a test listening on it hears every push.
  const payments = new PaymentBook(rides, (channel, payload, audience) =>
    socket.push(channel, payload, audience),
  )
  books.set(state, payments)
  state.onReset(() => payments.reset())

  /** The signed-in account, or the refusal answered. */
  function accountOf(request: FastifyRequest, reply: FastifyReply): FixtureAccount | null {
    const context = sessionOf(state, request, reply)
    if (!context) return null
    if (!context.account) {
      fail(reply, 401, 'unauthorized')
      return null
    }
    return context.account
  }

  function quoteOf(body: PaymentQuote, account: FixtureAccount): { ride: Ride; quote: PaymentQuote } {
    const ride = rides.owned(body.transfer_id, account.id)
    if (!ride) throw new PaymentRefusal(404, 'not_found')
    if ((body.offer_id === undefined) === (body.book_now_transport_type === undefined)) {
      throw new PaymentRefusal(422, 'unprocessable_entity', { offer_id: ['blank'] })
    }
    const { transfer_id, vip_concierge, refund_period, offer_id, book_now_transport_type } = body
    return { ride, quote: { transfer_id, vip_concierge, refund_period, offer_id, book_now_transport_type } }
  }

  const refused = (reply: FastifyReply, error: unknown) => {
    if (error instanceof PaymentRefusal) return fail(reply, error.status, error.type, error.details)
    throw error
  }

  /** The account's own payment of `id`; another account's is no payment at all. */
  function ownPayment(id: unknown, account: FixtureAccount): Payment | undefined {
    const payment = payments.payments.get(Number(id))
    return payment?.owner_id === account.id ? payment : undefined
  }

  app.post<{ Body: PaymentQuote }>(
    '/api/payments/calculate_price',
    { schema: { body: QUOTE_SCHEMA } },
    async (request, reply) => {
      const account = accountOf(request, reply)
      if (!account) return reply
      try {
        const { ride, quote } = quoteOf(request.body, account)
        return ok(reply, payments.breakdown(payments.price(ride, account, quote), account.partner !== null))
      } catch (error) {
        return refused(reply, error)
      }
    },
  )

  app.post<{
    Body: PaymentQuote & {
      external?: boolean
      gateway_type: string
      payment_source_id?: number | null
      debit_rest_balance?: boolean
    }
  }>('/api/payments', { schema: { body: CREATION_SCHEMA } }, async (request, reply) => {
    const account = accountOf(request, reply)
    if (!account) return reply
    try {
      const { ride, quote } = quoteOf(request.body, account)
      if (ride.pending_payment_id)
        throw new PaymentRefusal(422, 'unprocessable_entity', { transfer_id: ['pending_payment'] })
      const priced = payments.price(ride, account, quote)
      const sourceId = request.body.payment_source_id ?? null
      const cards = state.paymentSources[account.id] ?? []
      if (sourceId !== null && !cards.some((card) => card.id === sourceId)) {
        throw new PaymentRefusal(422, 'unprocessable_entity', { payment_source_id: ['invalid'] })
      }
      const payment = payments.create(
        ride,
        priced,
        quote,
        {
          gateway_type: request.body.gateway_type,
          payment_source_id: sourceId,
          debit_rest_balance: request.body.debit_rest_balance,
        },
        account,
      )
      const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`
      return ok(reply, payments.creation(payment, priced, `${origin}${HOSTED_PAGE_PATH}`))
    } catch (error) {
      return refused(reply, error)
    }
  })

  app.post<{ Body: { payment_id: number; token_data?: unknown } }>(
    '/api/payments/process',
    {
      schema: {
        body: {
          type: 'object',
          required: ['payment_id'],
          properties: { payment_id: { type: 'integer', minimum: 1 }, token_data: {} },
        },
      },
    },
    async (request, reply) => {
      const account = accountOf(request, reply)
      if (!account) return reply
      const payment = ownPayment(request.body.payment_id, account)
      if (!payment) return fail(reply, 404, 'not_found')
      // A bank's check first: the page it names completes the payment.
      if (payment.outcome.redirect && !payment.completed) {
        const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`
        return ok(reply, {
          redirect: `${origin}${HOSTED_PAGE_PATH}?payment_id=${payment.id}&key=${payment.page_key}`,
        })
      }
      payments.complete(payment)
      return ok(reply, { status: payment.status === 'success' ? 'ok' : payment.status })
    },
  )

  app.get<{ Params: { which: string }; Querystring: { payment_id?: string } }>(
    '/api/payments/:which',
    async (request, reply) => {
      if (!Object.hasOwn(STATUS_PATHS, request.params.which)) return fail(reply, 404, 'not_found')
      const account = accountOf(request, reply)
      if (!account) return reply
      const payment = ownPayment(request.query.payment_id, account)
      if (!payment) return fail(reply, 404, 'not_found')
      return ok(reply, { payment: paymentRecord(payment) })
    },
  )

  // The hosted page: the amount and a Pay button. Paying completes the payment and tells the
  // window that shows the page how it went.
  app.get<{ Querystring: { payment_id?: string; key?: string } }>(
    HOSTED_PAGE_PATH,
    async (request, reply) => {
      const payment = payments.payments.get(Number(request.query.payment_id))
      if (!payment || payment.page_key !== request.query.key) {
        return reply.code(404).type('text/plain').send('Not Found')
      }
      return reply.type('text/html; charset=utf-8').send(hostedPage(payment))
    },
  )

  app.post<{ Querystring: { payment_id?: string; key?: string } }>(
    `${HOSTED_PAGE_PATH}/pay`,
    async (request, reply) => {
      const payment = payments.payments.get(Number(request.query.payment_id))
      if (!payment || payment.page_key !== request.query.key)
        return reply.code(404).send({ error: 'not_found' })
      payments.complete(payment)
      return { status: payment.status }
    },
  )

  if (!controlEnabled) return

  // How the payments created from now on end.
  app.post<{ Body: Partial<OutcomeSetting> }>(
    '/__control/payments',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            status: { enum: ['success', 'failed', 'pending'] },
            error_type: { type: 'string', minLength: 1, maxLength: 60 },
            card_flow: { enum: ['hosted', 'direct'] },
            redirect: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => ({ outcome: payments.configure(request.body) }),
  )

  // The payments made, newest last, as the server keeps them.
  app.get('/__control/payments', async () => ({
    payments: [...payments.payments.values()].map((payment) => ({
      ...paymentRecord(payment),
      transfer_id: payment.transfer_id,
      gateway_id: payment.gateway_id,
      completed: payment.completed,
      cents: payment.cents,
      quote: payment.quote,
    })),
  }))

  // A pending payment settled by its processor.
  app.post<{ Params: { id: string }; Body: { status: 'success' | 'failed'; error_type?: string } }>(
    '/__control/payments/:id/settle',
    {
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          additionalProperties: false,
          properties: {
            status: { enum: ['success', 'failed'] },
            error_type: { type: 'string', minLength: 1, maxLength: 60 },
          },
        },
      },
    },
    async (request, reply) => {
      const payment = payments.payments.get(Number(request.params.id))
      if (!payment) return reply.code(404).send({ error: `no payment ${request.params.id}` })
      return { payment: paymentRecord(payments.finish(payment, request.body)) }
    },
  )

  // The payment period ran out.
  app.post<{ Params: { id: string } }>('/__control/payments/:id/outdate', async (request, reply) => {
    const payment = payments.payments.get(Number(request.params.id))
    if (!payment) return reply.code(404).send({ error: `no payment ${request.params.id}` })
    socket.push(`paymentOutdated/${payment.id}`, { id: payment.id }, { accountId: payment.owner_id })
    return { sent: true }
  })
}

const HOSTED_STYLE = `
body { font: 16px/1.4 system-ui, sans-serif; margin: 0; padding: 24px; color: #1d1d1f; background: #fff; }
main { max-width: 420px; margin: 0 auto; }
label { display: block; margin: 12px 0 4px; }
input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #888; border-radius: 6px; }
button { margin-top: 20px; width: 100%; padding: 12px; font-size: 16px; border: 0; border-radius: 6px; background: #1b7a3a; color: #fff; cursor: pointer; }
a { color: #0b57d0; }
`

/** The hosted page of one payment. Only numbers of the payment enter it. */
function hostedPage(payment: Payment): string {
  const amount = (payment.cents / 100).toFixed(2)
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Card payment</title><style>${HOSTED_STYLE}</style></head>
<body><main>
<h1>Card payment</h1>
<p>Amount: <strong>€${amount}</strong> · <a href="#" id="details">Includes taxes and fees</a></p>
<form id="card">
<label for="number">Card number</label><input id="number" inputmode="numeric" autocomplete="cc-number" value="4242 4242 4242 4242">
<label for="expiry">Expiry</label><input id="expiry" autocomplete="cc-exp" value="12/30">
<button type="submit" id="pay" disabled>Pay €${amount}</button>
</form>
<p id="result" role="status"></p>
</main>
<script>
(function () {
  var query = location.search
  // Usable once it pays through this script, not by the form's own submission.
  document.getElementById('pay').disabled = false
  function tell(event) { window.parent.postMessage(JSON.stringify({ event: event }), '*') }
  document.getElementById('details').addEventListener('click', function (e) { e.preventDefault(); tell('click-show-details') })
  document.getElementById('card').addEventListener('submit', function (e) {
    e.preventDefault()
    fetch('${HOSTED_PAGE_PATH}/pay' + query, { method: 'POST' })
      .then(function (answer) { return answer.json() })
      .then(function (answer) {
        document.getElementById('result').textContent = answer.status
        tell(answer.status === 'success' ? 'payment-success' : answer.status === 'failed' ? 'payment-failed' : 'payment-pending')
      })
  })
})()
</script>
</body></html>`
}
