// What the ride page asks of a ride besides the ride itself: its offers, the documents of a booked
// ride (pro-forma invoice, vouchers) and the note that the payment methods were shown. The
// simulated carriers behind the offers live here too, with their control endpoints for tests.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { RouteDeps } from '../server'
import type { MarketplaceState } from '../state'
import { ridesOf, asOwnerReads, ownedRide, type Ride } from '../rides'
import { CarrierSimulation, DEFAULT_CARRIER_SETTINGS, type CarrierStep } from '../carriers'
import { carrierOffer } from '../fixtures/offers'
import { simplePdf } from '../pdf'
import { ok } from '../wire'

const simulations = new WeakMap<MarketplaceState, CarrierSimulation>()

/** The simulated carriers of a marketplace (its start scripts turn them on). */
export function carriersOf(state: MarketplaceState): CarrierSimulation | undefined {
  return simulations.get(state)
}

/** The setting of a marketplace a person runs: carriers answer unless MARKETPLACE_CARRIERS=off. */
export function runCarriersUnlessOff(state: MarketplaceState, env: NodeJS.ProcessEnv = process.env): void {
  carriersOf(state)?.runByDefault(env.MARKETPLACE_CARRIERS !== 'off')
}

export default function register(app: FastifyInstance, { state, socket, controlEnabled }: RouteDeps): void {
  const book = ridesOf(state)
  const carriers = new CarrierSimulation(book, socket.push)
  simulations.set(state, carriers)
  state.onReset(() => carriers.reset())

  const ownRide = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) =>
    ownedRide(state, request, reply)

  app.get<{ Params: { id: string } }>('/api/transfers/:id/offers', async (request, reply) => {
    const ride = ownRide(request, reply)
    if (!ride) return reply
    return ok(reply, { offers: book.offersOf(ride.id) })
  })

  app.post<{ Params: { id: string } }>('/api/transfers/:id/payment_methods_shown', async (request, reply) => {
    const ride = ownRide(request, reply)
    if (!ride) return reply
    return ok(reply, {})
  })

  const bookedOffer = (ride: Ride) => book.offersOf(ride.id).find((offer) => offer.status === 'performed')

  function rideLines(ride: Ride): string[] {
    const place = (value: unknown) => (value as { name?: string } | null)?.name ?? ''
    const offer = bookedOffer(ride)
    const carrier = offer?.carrier as { title?: string; phone?: string } | undefined
    const vehicle = offer?.vehicle as { name?: string; registration_number?: string } | undefined
    const paid = (ride.paid_sum as { default?: string } | undefined)?.default ?? ''
    return [
      `Ride request #${ride.id}`,
      `Start: ${ride.date_to_local}`,
      `From: ${place(ride.from)}`,
      `To: ${place(ride.to)}`,
      `Passengers: ${ride.pax ?? ''}`,
      ...(carrier ? [`Carrier: ${carrier.title ?? ''} ${carrier.phone ?? ''}`] : []),
      ...(vehicle ? [`Vehicle: ${vehicle.name ?? ''} ${vehicle.registration_number ?? ''}`] : []),
      ...(paid && paid !== '0' ? [`Paid: ${paid}`] : []),
    ]
  }

  const sendPdf = (reply: FastifyReply, name: string, pdf: Buffer) =>
    reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${name}.pdf"`)
      .send(pdf)

  app.get<{ Params: { id: string } }>('/api/transfers/:id/proforma_invoice', async (request, reply) => {
    const ride = ownRide(request, reply)
    if (!ride) return reply
    return sendPdf(reply, `invoice-${ride.id}`, simplePdf('Velmora pro-forma invoice', rideLines(ride)))
  })

  app.get<{ Params: { id: string }; Querystring: { without_branding?: string } }>(
    '/api/transfers/voucher/:id',
    async (request, reply) => {
      const ride = ownRide(request, reply)
      if (!ride) return reply
      const unbranded = request.query.without_branding === 'true'
      const title = unbranded ? 'Transfer voucher' : 'Velmora transfer voucher'
      return sendPdf(reply, `voucher-${ride.id}`, simplePdf(title, rideLines(ride)))
    },
  )

  if (!controlEnabled) return
  registerCarrierControl(app, state, book, carriers)
}

const SETTING = { type: 'integer', minimum: 0, maximum: 24 * 3600_000 } as const

function registerCarrierControl(
  app: FastifyInstance,
  state: MarketplaceState,
  book: ReturnType<typeof ridesOf>,
  carriers: CarrierSimulation,
): void {
  // The carriers' pace for rides asked for from now on, and whether they answer at all.
  app.post<{ Body: Record<string, unknown> }>(
    '/__control/carriers',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: Object.fromEntries(
            Object.entries(DEFAULT_CARRIER_SETTINGS).map(([key, value]) => [
              key,
              typeof value === 'boolean' ? { type: 'boolean' } : SETTING,
            ]),
          ),
        },
      },
    },
    async (request) => ({ settings: carriers.configure(request.body) }),
  )

  // One carrier step at once: an offer (new, or again under its id), a withdrawal, the expiry of
  // the book-now prices, the warning before going out of date, going out of date.
  app.post<{
    Body: { transfer_id: number; action: CarrierStep['action']; offer_id?: number; seconds?: number }
  }>(
    '/__control/carriers/step',
    {
      schema: {
        body: {
          type: 'object',
          required: ['transfer_id', 'action'],
          additionalProperties: false,
          properties: {
            transfer_id: { type: 'integer', minimum: 1 },
            action: { enum: ['offer', 'cancel', 'expire_book_now', 'before_outdate', 'outdate'] },
            offer_id: { type: 'integer', minimum: 1 },
            seconds: { type: 'integer', minimum: 0 },
          },
        },
      },
    },
    async (request, reply) => {
      const { transfer_id: id, action, offer_id: offerId, seconds } = request.body
      const ride = book.rides.find((one) => one.id === id)
      if (!ride) return reply.code(404).send({ error: `no ride ${id}` })
      const step = { action, offerId, seconds } as CarrierStep
      return { sent: carriers.act(ride, step) ?? null }
    },
  )

  // A ride of a fixture account in the state a test needs: the fields given over a new ride, and
  // `offers` carriers' offers (the first one booked when the ride is past booking).
  app.post<{ Body: { account: string; fields?: Record<string, unknown>; offers?: number } }>(
    '/__control/rides',
    {
      schema: {
        body: {
          type: 'object',
          required: ['account'],
          additionalProperties: false,
          properties: {
            account: { type: 'string', minLength: 1 },
            fields: { type: 'object' },
            offers: { type: 'integer', minimum: 0, maximum: 20 },
          },
        },
      },
    },
    async (request, reply) => {
      const account = state.accountByKind(request.body.account)
      if (!account) return reply.code(404).send({ error: `no account of kind ${request.body.account}` })
      const template = book.rides[0]
      const id = book.nextId()
      const ride: Ride = {
        ...structuredClone(template),
        status: 'new',
        offers_count: 0,
        carrier_main_phone: null,
        paid_sum: { default: '0' },
        price_detalization: null,
        pending_payment_id: null,
        share_uuid: `share-${id}`,
        created_at: new Date().toISOString(),
        ...(request.body.fields ?? {}),
        id,
        owner_id: account.id,
      }
      const booked = ride.status !== 'new'
      const offers = Array.from({ length: request.body.offers ?? 0 }, (_, index) =>
        carrierOffer(ride, index, 9000 + id * 20 + index, {
          status: booked && index === 0 ? 'performed' : 'new',
        }),
      )
      book.offers.set(id, offers)
      if (!booked) ride.offers_count = offers.length
      book.rides.push(ride)
      return { transfer: asOwnerReads(ride), offers }
    },
  )
}
