// The status a ride shows, derived from its server status, its offers and its start.
import dayjs from 'dayjs'
import type { DisplayStatus, TransferStatusCode } from './types'

/** Under this many seconds before its start a booked ride reads as under way. */
export const IN_PROGRESS_BEFORE_START_S = 60

export interface StatusInputs {
  transferStatus: TransferStatusCode
  offersCount?: number
  /** Seconds from now to the start, negative once it has passed; none without a start. */
  secondsToStart?: number
  isBookNow?: boolean
}

export function displayStatus({
  transferStatus,
  offersCount = 0,
  secondsToStart,
  isBookNow = false,
}: StatusInputs): DisplayStatus {
  if (transferStatus === 'new') {
    if (isBookNow) return 'performed'
    return offersCount > 0 ? 'choose_offer_and_book' : 'wait_for_offers'
  }
  if (
    transferStatus === 'performed' &&
    secondsToStart !== undefined &&
    secondsToStart < IN_PROGRESS_BEFORE_START_S
  ) {
    return 'in_progress'
  }
  return transferStatus
}

/**
 * Quasar colour names of each shown status. Grey and red are their darker shades, which keep 4.5:1
 * contrast on white (positive is the app's own darkened green).
 */
export const STATUS_COLORS: Record<DisplayStatus, string> = {
  wait_for_offers: 'grey-8',
  choose_offer_and_book: 'primary',
  performed: 'positive',
  in_progress: 'positive',
  pending_confirmation: 'positive',
  completed: 'black',
  not_completed: 'red-9',
  canceled: 'red-9',
  rejected: 'red-9',
  outdated: 'red-9',
}

/** Whole seconds from `now` to a start written with its offset; none when there is no start. */
export function secondsUntil(
  dateStart: string | undefined | null,
  now: number = Date.now(),
): number | undefined {
  if (!dateStart) return undefined
  const start = dayjs(dateStart)
  if (!start.isValid()) return undefined
  return start.diff(dayjs(now), 'second')
}
