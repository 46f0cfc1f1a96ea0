// What the waiting block under a new ride says: which line it shows, the connecting text with its
// own plural form, the time left before the request goes out of date, and when the reminder of
// the ride's start replaces the price hint.
import dayjs from 'dayjs'
import duration from 'dayjs/plugin/duration'
import relativeTime from 'dayjs/plugin/relativeTime'
import type { Transfer } from '../records'

dayjs.extend(duration)
dayjs.extend(relativeTime)

/** While the request is younger than this, more carriers may still answer. */
export const ANSWER_WINDOW_MS = 2 * 3600_000
/** The reminder of the start is renewed this often. */
export const REMINDER_EVERY_MS = 60_000
/** Below this many offers the block tells that carriers are being contacted. */
export const ENOUGH_OFFERS = 3
/** With fewer relevant carriers than this the connecting text names no number. */
const COUNTED_CARRIERS_FROM = 5

export type PendingFields = Pick<
  Transfer,
  'status' | 'book_now' | 'book_now_offers' | 'created_at' | 'relevant_carriers_count'
>

export interface PendingState {
  hasOffers: boolean
  noOffers: boolean
  availableCarriers: number
  showConnectingWithText: boolean
  notEnoughOffers: boolean
}

export function pendingState(
  transfer: PendingFields,
  offersCount: number,
  hasPendingPayment: boolean,
  now: number,
): PendingState {
  const isNew = transfer.status === 'new'
  const bookNowCount = Object.keys(transfer.book_now_offers ?? {}).length
  const hasOffers = isNew && offersCount + bookNowCount !== 0
  const noOffers = isNew && (offersCount === 0 || Boolean(transfer.book_now))
  const created = Date.parse(transfer.created_at ?? '')
  const timeLimitNotReached = !Number.isNaN(created) && now < created + ANSWER_WINDOW_MS
  // A ride without a carriers count reads as one with few carriers, never as "NaN carriers".
  const availableCarriers = (transfer.relevant_carriers_count ?? 0) - offersCount
  const showConnectingWithText =
    !hasPendingPayment && ((hasOffers && timeLimitNotReached && availableCarriers > 0) || noOffers)
  return {
    hasOffers,
    noOffers,
    availableCarriers,
    showConnectingWithText,
    notEnoughOffers: showConnectingWithText && offersCount < ENOUGH_OFFERS,
  }
}

/** The connecting text's key and count: form 1 for counts ending in 1 (but not 11), else 2. */
export function connectingText(
  relevantCarriers: number | null | undefined,
  availableCarriers: number,
): { key: string; count?: number } {
  if ((relevantCarriers ?? 0) < COUNTED_CARRIERS_FROM) return { key: 'transfer.success.waiting.0' }
  const rest = availableCarriers % 100
  const form = rest !== 11 && rest % 10 === 1 ? 1 : 2
  return { key: `transfer.success.waiting.${form}`, count: availableCarriers }
}

/** A duration as the date library words it in its current language ("2 hours", "an hour"). */
export function humanizeSeconds(seconds: number): string {
  return dayjs.duration(seconds, 'seconds').humanize()
}

/** The time left to choose, or null for "less than a minute". */
export function timeLeftWording(secondsLeft: number): string | null {
  return secondsLeft < 60 ? null : humanizeSeconds(secondsLeft)
}

const wholeHours = (ms: number) => Math.trunc(ms / 3600_000)

/** Whether the start reminder runs: asked for more than 10 hours ahead, starting within 5. */
export function reminderApplies(createdAt: number, start: number, now: number): boolean {
  return wholeHours(start - createdAt) > 10 && wholeHours(start - now) < 5
}

/** Whole minutes from now to the start, cut towards zero. */
export function minutesToStart(start: number, now: number): number {
  return Math.trunc((start - now) / 60_000) || 0
}
