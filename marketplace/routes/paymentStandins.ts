// The answers behind the payment stand-ins (standins/payments/): the hosted payment page's pay
// press, Stripe's card-payment confirmation and PayPal's orders and their capture. Each charge's
// outcome comes from the settler (gatewaySettlement.ts); these routes only speak each service's
// own answer shapes, which the stand-in scripts turn into what the real scripts give the app.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { settleCharge } from '../gatewaySettlement'

export const PAYMENT_STANDINS_PATH = '/standins/payments'
const PAYMENT_STANDINS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../standins/payments')

/** The wallet stand-ins, each served with the payment sheet they share. */
const WALLET_SCRIPTS = ['google-pay', 'native-wallets', 'paypal', 'stripe-v3']

/**
 * A wallet stand-in's script: the sheet, then the wallet's own part, in one function, with
 * `STANDINS` the address of this folder (the answers they ask for live under it). The native
 * sheets may run as a test's init script, which has no script element of its own.
 */
export function paymentStandinScript(name: string): string | null {
  if (!WALLET_SCRIPTS.includes(name)) return null
  const part = resolve(PAYMENT_STANDINS_DIR, `${name}.part.js`)
  if (!existsSync(part)) return null
  const sheet = readFileSync(resolve(PAYMENT_STANDINS_DIR, 'sheet.part.js'), 'utf8')
  const base = `new URL(${JSON.stringify(`${PAYMENT_STANDINS_PATH}/`)}, (document.currentScript && document.currentScript.src) || window.location.href).href`
  return `;(function () {\nvar STANDINS = ${base}\n${sheet}\n${readFileSync(part, 'utf8')}})()\n`
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value ? value : typeof value === 'number' ? String(value) : null

const HOSTED_EVENTS = {
  success: 'payment-success',
  failed: 'payment-failed',
  pending: 'payment-pending',
} as const

interface PaypalOrder {
  id: string
  invoiceId: string | null
  status: 'CREATED' | 'COMPLETED'
}

export default function register(app: FastifyInstance, { state }: RouteDeps): void {
  let orders = new Map<string, PaypalOrder>()
  let orderCount = 0
  state.onReset(() => {
    orders = new Map()
    orderCount = 0
  })

  app.get<{ Params: { name: string } }>(`${PAYMENT_STANDINS_PATH}/:name.js`, async (request, reply) => {
    const script = paymentStandinScript(request.params.name)
    if (script) return reply.type('text/javascript').send(script)
    // The plain stand-ins (Apple Pay in browsers, the hosted page's own script) are files.
    const file = `${request.params.name}.js`
    if (/^[a-z-]+$/.test(request.params.name) && existsSync(resolve(PAYMENT_STANDINS_DIR, file))) {
      return reply.type('text/javascript').send(readFileSync(resolve(PAYMENT_STANDINS_DIR, file)))
    }
    return reply.code(404).send('Not Found')
  })

  app.post(`${PAYMENT_STANDINS_PATH}/hosted/pay`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const paymentId = text(body.payment_id)
    if (!paymentId) return reply.code(400).send({ message: 'payment_id is missing' })
    const outcome = await settleCharge(state, {
      via: 'hosted_page',
      paymentId,
      key: text(body.key),
      method: text(body.method) ?? 'card',
      saveCard: body.save_card === true,
    })
    return { event: HOSTED_EVENTS[outcome] }
  })

  app.post(`${PAYMENT_STANDINS_PATH}/stripe/confirm`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const clientSecret = text(body.client_secret)
    if (!clientSecret)
      return reply.code(400).send({ error: { type: 'invalid_request_error', code: 'missing_secret' } })
    const outcome = await settleCharge(state, { via: 'stripe', paymentId: null, clientSecret })
    if (outcome === 'failed') {
      return { error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } }
    }
    return { paymentIntent: { status: outcome === 'pending' ? 'processing' : 'succeeded' } }
  })

  app.post(`${PAYMENT_STANDINS_PATH}/paypal/orders`, async (request, reply) => {
    const units = ((request.body ?? {}) as { purchase_units?: { invoice_id?: unknown }[] }).purchase_units
    if (!Array.isArray(units) || units.length === 0) {
      return reply.code(400).send({ name: 'INVALID_REQUEST', details: [{ issue: 'MISSING_PURCHASE_UNITS' }] })
    }
    orderCount += 1
    const order: PaypalOrder = {
      id: `ORDER-${orderCount}`,
      invoiceId: text(units[0].invoice_id),
      status: 'CREATED',
    }
    orders.set(order.id, order)
    return { id: order.id, status: order.status }
  })

  app.post<{ Params: { id: string } }>(
    `${PAYMENT_STANDINS_PATH}/paypal/orders/:id/capture`,
    async (request, reply) => {
      const order = orders.get(request.params.id)
      if (!order)
        return reply
          .code(404)
          .send({ name: 'RESOURCE_NOT_FOUND', details: [{ issue: 'INVALID_RESOURCE_ID' }] })
      if (order.status === 'COMPLETED') {
        return reply
          .code(422)
          .send({ name: 'UNPROCESSABLE_ENTITY', details: [{ issue: 'ORDER_ALREADY_CAPTURED' }] })
      }
      const outcome = await settleCharge(state, { via: 'paypal', paymentId: order.invoiceId })
      if (outcome === 'failed') {
        return reply
          .code(422)
          .send({ name: 'UNPROCESSABLE_ENTITY', details: [{ issue: 'INSTRUMENT_DECLINED' }] })
      }
      order.status = 'COMPLETED'
      return { id: order.id, status: outcome === 'pending' ? 'PENDING' : 'COMPLETED' }
    },
  )
}
