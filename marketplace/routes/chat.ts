// The chat with the carrier: a ride's history, the carrier's online state, the passenger's rating of
// the communication, and the chat room events on the socket. Only the ride's owner joins its room
// or writes in it. The control API lets tests set the carrier's pace or make it write at once.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Socket } from 'socket.io'
import type { RouteDeps } from '../server'
import type { MarketplaceState } from '../state'
import { sessionOf } from '../context'
import { ridesOf, type Ride } from '../rides'
import { carriersOf } from './carriers'
import {
  carrierAccountId,
  carrierOfRide,
  ChatBook,
  chatRoom,
  MAX_MESSAGE_LENGTH,
  type ChatAudience,
} from '../chat'
import { fail, ok } from '../wire'

const ID = /^\d{1,15}$/
const chats = new WeakMap<MarketplaceState, ChatBook>()

/** The chat book of a marketplace (tests read it). */
export function chatsOf(state: MarketplaceState): ChatBook | undefined {
  return chats.get(state)
}

/** A ride id as the app sends it on the socket: a number, or its digits. */
function rideIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  return typeof value === 'string' && ID.test(value) ? Number(value) : null
}

export default function register(app: FastifyInstance, { state, socket, controlEnabled }: RouteDeps): void {
  const book = ridesOf(state)
  const push = (event: string, payload: unknown, audience: ChatAudience) => {
    if ('room' in audience) socket.io.to(audience.room).emit(event, payload)
    else socket.push(event, payload, { accountId: audience.accountId })
  }
  const chat = new ChatBook(book, push, () => carriersOf(state)?.settings.running ?? false)
  chats.set(state, chat)
  // After the ride book's own reset (registered above by `ridesOf`): the histories follow its rides.
  state.onReset(() => chat.reset())

  /** The signed-in owner's booked ride; answers the refusal itself otherwise. */
  function ownBookedRide(request: FastifyRequest, reply: FastifyReply, rawId: unknown): Ride | null {
    const context = sessionOf(state, request, reply)
    if (!context) return null
    if (!context.account) {
      fail(reply, 401, 'unauthorized')
      return null
    }
    const id = rideIdOf(rawId)
    const ride = id === null ? undefined : book.owned(id, context.account.id)
    if (!ride || !carrierOfRide(book, ride)) {
      fail(reply, 404, 'not_found')
      return null
    }
    return ride
  }

  app.get<{ Params: { id: string } }>('/api/messages/:id', async (request, reply) => {
    const ride = ownBookedRide(request, reply, request.params.id)
    if (!ride) return reply
    const carrier = carrierOfRide(book, ride)!
    const owner = state.accounts.get(ride.owner_id)
    const offer = book.offersOf(ride.id).find((one) => one.status === 'performed')!
    return ok(reply, {
      messages: chat.messagesOf(ride.id),
      currentAccountId: ride.owner_id,
      communicationRatingValue: chat.ratings.get(offer.id) ?? null,
      accounts: {
        [ride.owner_id]: {
          roles: ['passenger'],
          email: owner?.email ?? null,
          full_name: owner?.full_name ?? '',
        },
        [carrierAccountId(carrier.id)]: {
          roles: ['carrier/main_manager'],
          email: null,
          full_name: carrier.title,
        },
      },
    })
  })

  app.get<{ Querystring: { transfer_id?: string } }>('/api/ping', async (request, reply) => {
    const ride = ownBookedRide(request, reply, request.query.transfer_id)
    if (!ride) return reply
    return ok(reply, { last_seen: chat.lastSeenOf(ride.id) })
  })

  app.post<{ Params: { id: string }; Body: unknown }>(
    '/api/offers/rate/:id/communication',
    async (request, reply) => {
      const context = sessionOf(state, request, reply)
      if (!context) return reply
      if (!context.account) return fail(reply, 401, 'unauthorized')
      const offerId = rideIdOf(request.params.id)
      const ride = book.rides.find(
        (one) =>
          one.owner_id === context.account!.id &&
          book.offersOf(one.id).some((offer) => offer.id === offerId && offer.status === 'performed'),
      )
      if (!ride || offerId === null) return fail(reply, 404, 'not_found')
      const rating = (request.body as { rating?: unknown } | null)?.rating
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        return fail(reply, 422, 'unprocessable', { rating: ['invalid'] })
      }
      chat.ratings.set(offerId, rating)
      return ok(reply, { value: rating })
    },
  )

  socket.onConnection((connection: Socket) => {
    const accountId = connection.data.accountId as number | undefined
    // A shared-ride page's connection has no account and no chat.
    if (!accountId) return
    const ownRide = (value: unknown): Ride | null => {
      const id = rideIdOf(value)
      const ride = id === null ? undefined : book.owned(id, accountId)
      return ride && carrierOfRide(book, ride) ? ride : null
    }
    const joined = (value: unknown): Ride | null => {
      const ride = ownRide(value)
      return ride && connection.rooms.has(chatRoom(ride.id)) ? ride : null
    }
    connection.on('chat.join-room', (id: unknown) => {
      const ride = ownRide(id)
      if (ride) void connection.join(chatRoom(ride.id))
    })
    connection.on('chat.leave-room', (id: unknown) => {
      const ride = rideIdOf(id)
      if (ride !== null) void connection.leave(chatRoom(ride))
    })
    connection.on('chat.send-message', (payload: unknown) => {
      const { room, text } = (payload ?? {}) as { room?: unknown; text?: unknown }
      const ride = joined(room)
      if (!ride || typeof text !== 'string' || !text.trim()) return
      chat.passengerWrites(ride, text.slice(0, MAX_MESSAGE_LENGTH))
    })
    connection.on('chat.read-message', (payload: unknown) => {
      const { room, message_id: messageId } = (payload ?? {}) as { room?: unknown; message_id?: unknown }
      // The app reads the history's messages before it joins the room.
      const ride = ownRide(room)
      if (ride && typeof messageId === 'number') chat.passengerReads(ride, messageId)
    })
  })

  if (!controlEnabled) return

  // The carrier's pace, and whether it answers regardless of the simulated carriers' switch.
  app.post<{ Body: { running?: boolean; readAfterMs?: number; replyAfterMs?: number } }>(
    '/__control/chat',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            running: { type: 'boolean' },
            readAfterMs: { type: 'integer', minimum: 0, maximum: 3600_000 },
            replyAfterMs: { type: 'integer', minimum: 0, maximum: 3600_000 },
          },
        },
      },
    },
    async (request) => {
      chat.settings = { ...chat.settings, ...request.body }
      return { settings: chat.settings }
    },
  )

  // The carrier writes in a ride's chat at once.
  app.post<{ Body: { transfer_id: number; text?: string } }>(
    '/__control/chat/message',
    {
      schema: {
        body: {
          type: 'object',
          required: ['transfer_id'],
          additionalProperties: false,
          properties: {
            transfer_id: { type: 'integer', minimum: 1 },
            text: { type: 'string', minLength: 1, maxLength: MAX_MESSAGE_LENGTH },
          },
        },
      },
    },
    async (request, reply) => {
      const ride = book.rides.find((one) => one.id === request.body.transfer_id)
      const message = ride ? chat.carrierWrites(ride, request.body.text) : null
      if (!message) return reply.code(404).send({ error: `no booked ride ${request.body.transfer_id}` })
      return { message }
    },
  )
}
