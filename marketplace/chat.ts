// The chat rooms of booked rides: one per ride, between its passenger and the carrier of its booked
// offer. The simulated carrier reads what the passenger writes and answers it, at a settable pace;
// `npm start` lets it answer, tests switch it on or make it write through the control API.
import type { RideBook, Ride } from './rides'

export interface ChatMessage {
  id: number
  account_id: number
  text: string
  created_at: string
  read_at: string | null
}

export interface ChatSettings {
  /** The carrier answers by itself; unset, it follows the simulated carriers' own switch. */
  running?: boolean
  /** From a passenger's message to the carrier reading it. */
  readAfterMs: number
  /** From a passenger's message to the carrier's answer. */
  replyAfterMs: number
}

export const DEFAULT_CHAT_SETTINGS: ChatSettings = { readAfterMs: 1500, replyAfterMs: 3000 }

/** The longest message the marketplace keeps. */
export const MAX_MESSAGE_LENGTH = 2000
/** A carrier that has just acted counts as online this long. */
export const ONLINE_FOR_MS = 60_000
/** Carriers' accounts are numbered apart from passengers'. */
const CARRIER_ACCOUNT_BASE = 500_000

export const CARRIER_REPLIES = [
  'Thank you, noted. The driver will be there on time.',
  'Got it. We will wait for you at the meeting point with a name sign.',
  'All clear, see you soon!',
]

/** Who an event goes to: the connections in a ride's chat room, or those of one account. */
export type ChatAudience = { room: string } | { accountId: number }

type Push = (event: string, payload: unknown, audience: ChatAudience) => void

export const chatRoom = (rideId: number) => `chat:${rideId}`

/** The carrier of a ride's booked offer, or none while the ride is not booked. */
export function carrierOfRide(book: RideBook, ride: Ride): { id: number; title: string } | null {
  const offer = book.offersOf(ride.id).find((one) => one.status === 'performed')
  const carrier = offer?.carrier as { id?: number; title?: string } | undefined
  return carrier?.id ? { id: carrier.id, title: carrier.title ?? '' } : null
}

export const carrierAccountId = (carrierId: number) => CARRIER_ACCOUNT_BASE + carrierId

export class ChatBook {
  settings: ChatSettings = { ...DEFAULT_CHAT_SETTINGS }
  private rooms = new Map<number, ChatMessage[]>()
  /** Communication ratings by offer id. */
  ratings = new Map<number, number>()
  /** When each ride's carrier was last seen; a time ahead of now means online. */
  private lastSeen = new Map<number, string>()
  private nextId = 1
  private timers: ReturnType<typeof setTimeout>[] = []
  private replies = 0

  constructor(
    private readonly book: RideBook,
    private readonly push: Push,
    /** Whether the simulated carriers run (the chat follows them unless told otherwise). */
    private readonly carriersRunning: () => boolean,
  ) {}

  /** Back to the fixtures: the private passenger's booked ride has a short history. */
  reset(now = Date.now()): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers = []
    this.rooms.clear()
    this.ratings.clear()
    this.lastSeen.clear()
    this.nextId = 1
    this.replies = 0
    this.settings = { ...DEFAULT_CHAT_SETTINGS }
    for (const ride of this.book.rides) {
      const carrier = carrierOfRide(this.book, ride)
      if (!carrier) continue
      const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString()
      const from = carrierAccountId(carrier.id)
      this.lastSeen.set(ride.id, at(120))
      this.rooms.set(ride.id, [
        {
          id: this.nextId++,
          account_id: from,
          text: 'Hello! Your ride is confirmed.',
          created_at: at(180),
          read_at: at(170),
        },
        {
          id: this.nextId++,
          account_id: ride.owner_id,
          text: 'Thank you!',
          created_at: at(165),
          read_at: at(150),
        },
        {
          id: this.nextId++,
          account_id: from,
          text: 'Please tell us if your flight is late.',
          created_at: at(130),
          read_at: null,
        },
      ])
      ride.unread_messages_count = this.unreadOf(ride)
    }
  }

  messagesOf(rideId: number): ChatMessage[] {
    return this.rooms.get(rideId) ?? []
  }

  lastSeenOf(rideId: number): string | null {
    return this.lastSeen.get(rideId) ?? null
  }

  /** Messages to the passenger not read yet. */
  unreadOf(ride: Ride): number {
    return this.messagesOf(ride.id).filter((m) => m.account_id !== ride.owner_id && !m.read_at).length
  }

  private add(ride: Ride, accountId: number, text: string): ChatMessage {
    const message: ChatMessage = {
      id: this.nextId++,
      account_id: accountId,
      text,
      created_at: new Date().toISOString(),
      read_at: null,
    }
    this.rooms.set(ride.id, [...this.messagesOf(ride.id), message])
    // Everyone in the room sees it, the sender included: the app shows its own message this way.
    this.push('chat.new-message', message, { room: chatRoom(ride.id) })
    return message
  }

  /** The passenger writes; the carrier reads and answers later when it runs. */
  passengerWrites(ride: Ride, text: string): ChatMessage {
    const message = this.add(ride, ride.owner_id, text)
    if (this.settings.running ?? this.carriersRunning()) {
      this.later(this.settings.readAfterMs, () => this.carrierReads(ride, message.id))
      this.later(this.settings.replyAfterMs, () => this.carrierWrites(ride))
    }
    return message
  }

  /** The carrier writes to the passenger now: the room sees it, the passenger's badges count it. */
  carrierWrites(ride: Ride, text?: string): ChatMessage | null {
    const carrier = carrierOfRide(this.book, ride)
    if (!carrier) return null
    this.seen(ride)
    const message = this.add(
      ride,
      carrierAccountId(carrier.id),
      text ?? CARRIER_REPLIES[this.replies++ % CARRIER_REPLIES.length],
    )
    ride.unread_messages_count = this.unreadOf(ride)
    this.push('chat.set-badge', { transferId: ride.id, clearBadge: false }, { accountId: ride.owner_id })
    return message
  }

  carrierReads(ride: Ride, messageId: number): void {
    this.seen(ride)
    this.markRead(ride, messageId, (message) => message.account_id === ride.owner_id)
  }

  /** The passenger has read one of the carrier's messages. */
  passengerReads(ride: Ride, messageId: number): boolean {
    const read = this.markRead(ride, messageId, (message) => message.account_id !== ride.owner_id)
    if (read) {
      ride.unread_messages_count = this.unreadOf(ride)
      this.push('chat.set-badge', { transferId: ride.id, clearBadge: true }, { accountId: ride.owner_id })
    }
    return read
  }

  private markRead(ride: Ride, messageId: number, mayRead: (message: ChatMessage) => boolean): boolean {
    const message = this.messagesOf(ride.id).find((one) => one.id === messageId)
    if (!message || message.read_at || !mayRead(message)) return false
    message.read_at = new Date().toISOString()
    this.push('chat.message-read', message.id, { room: chatRoom(ride.id) })
    return true
  }

  private seen(ride: Ride): void {
    this.lastSeen.set(ride.id, new Date(Date.now() + ONLINE_FOR_MS).toISOString())
  }

  private later(ms: number, step: () => void): void {
    this.timers.push(setTimeout(step, ms))
  }
}
