// The chat's records as the server sends them, the message the dialog shows, and the small rules
// of the badge and the online line.

export interface ChatMessage {
  id: number
  /** The author. */
  account_id: number
  text: string
  created_at: string
  /** Set once the recipient has read it. */
  read_at: string | null
}

export interface ChatAccount {
  roles?: string[]
  email?: string | null
  full_name?: string
}

/** GET /api/messages/<ride id>: the room's whole history, in the order to show. */
export interface ChatHistory {
  messages: ChatMessage[]
  /** The viewer: messages with this author are the viewer's own. */
  currentAccountId: number
  /** The viewer's earlier rating of the communication, 1 to 5. */
  communicationRatingValue: number | null
  accounts?: Record<string, ChatAccount>
}

/** A message as the dialog shows it. */
export interface ShownMessage {
  id: number
  text: string
  createdAt: string
  outgoing: boolean
  /** Only outgoing messages show it; incoming ones count as read. */
  read: boolean
}

export type ChatAccessLevel = 'passenger' | 'carrier' | 'manager'

/** The payload of "chat.set-badge". */
export interface BadgeEvent {
  transferId?: number
  clearBadge?: boolean
}

export function shownMessage(message: ChatMessage, viewerId: number | null): ShownMessage {
  const outgoing = message.account_id === viewerId
  return {
    id: message.id,
    text: message.text,
    createdAt: message.created_at,
    outgoing,
    read: Boolean(message.read_at) || !outgoing,
  }
}

/** Whether a message arriving for the viewer wants a read receipt. */
export const needsReceipt = (message: ChatMessage, viewerId: number | null): boolean =>
  message.account_id !== viewerId && !message.read_at

/** The unread count after a "chat.set-badge" event; events of other rides leave it as it is. */
export function nextBadgeCount(count: number, event: unknown, transferId: number | null): number {
  const badge = (event ?? {}) as BadgeEvent
  if (transferId === null || badge.transferId !== transferId) return count
  return badge.clearBadge ? 0 : count + 1
}

/** A last-seen time ahead of now means the partner is online. */
export function isOnline(lastSeen: string, now: number = Date.now()): boolean {
  const at = Date.parse(lastSeen)
  return Number.isFinite(at) && at > now
}
