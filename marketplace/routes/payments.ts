// The payment routes: the price of an offer, creating a payment, completing it directly or with a
// wallet token, its status, and the hosted payment page a card or WeChat Pay payment is made on.
// Control endpoints (tests only) set how the next payments end, settle a pending one and let one
// run out of time.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { RouteDeps } from '../server'
import type { MarketplaceState } from '../state'
import { signedInAccount } from '../context'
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
import { setGatewaySettler } from '../gatewaySettlement'
import { PAYMENT_STANDINS_PATH } from './paymentStandins'

const books = new WeakMap<MarketplaceState, PaymentBook>()

/** The payments of a marketplace. */
export function paymentsOf(state: MarketplaceState): PaymentBook | undefined {
  return books.get(state)
}

/** The hosted payment page stand-in. */
export const HOSTED_PAGE_PATH = `${PAYMENT_STANDINS_PATH}/hosted.html`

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

  const accountOf = (request: FastifyRequest, reply: FastifyReply) => signedInAccount(state, request, reply)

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
          redirect: payments.pageAddress(payment, `${origin}${HOSTED_PAGE_PATH}`),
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

  // The payment stand-ins (the hosted page, Stripe, PayPal) ask how a charge ends: a payment made
  // here is completed under the outcome it was created with.
  setGatewaySettler(state, (charge) => {
    const payment =
      charge.via === 'stripe'
        ? [...payments.payments.values()].find((one) => one.token === charge.clientSecret)
        : payments.payments.get(Number(charge.paymentId))
    // A charge of no payment made here (a component demo's made-up one) goes as the stand-ins'
    // default does; a payment of ours only on the page its address names.
    if (!payment) return 'success'
    if (charge.via === 'hosted_page' && payment.page_key !== charge.key) return 'failed'
    return payments.complete(payment).status
  })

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
