// What the cancel menu, the reason dialog and the free-cancelation line decide from a ride: which
// reasons to offer, the new-ride form's query that repeats the ride, and the deadline of free
// cancelation in the ride place's own time.
import type { Transfer } from '../records'
import { toBracketQuery } from '../../shell/http/query'

export const NO_REFUND = 'cancel_without_refund'
export const SUPPORT_REFUND = 'support'

type ReasonRule = (ride: Transfer, isPaid: boolean) => boolean

/** When each cancelation reason is offered; a key without a rule is always offered. */
const REASON_RULES: Record<string, ReasonRule> = {
  app_testing: (_ride, isPaid) => !isPaid,
  no_suitable_vehicle: (_ride, isPaid) => !isPaid,
  cheaper_alternative: (ride) => ride.available_refund_options?.[0]?.refund_type !== NO_REFUND,
  long_waiting_time: (ride) => Boolean(ride.urgent),
  driver_asked_to_cancel: (ride) => ride.status !== 'new',
  incorrect_date: (ride) => !ride.urgent,
}

/** The reasons offered for this ride, in the catalogue's order. */
export function offeredReasons(keys: string[], ride: Transfer, isPaid: boolean): string[] {
  return keys.filter((key) => REASON_RULES[key]?.(ride, isPaid) ?? true)
}

export interface RepeatQuery {
  round_trip?: true
  transfer_type: string
  transfer: Record<string, unknown>
}

/** The new-ride form's query that asks for this ride again. */
export function repeatQuery(ride: Transfer): RepeatQuery {
  const type = ride.type ?? 'one_way'
  const query: RepeatQuery = {
    transfer_type: type === 'one_way' || type === 'round_trip' ? 'route' : type,
    transfer: {
      transfer_reason_id: ride.reason,
      from: ride.from,
      to: ride.to,
      pax: ride.pax,
      transport_type_ids: ride.transport_type_ids,
      child_seats_booster: ride.child_seats_booster,
      child_seats_convertible: ride.child_seats_convertible,
      child_seats_infant: ride.child_seats_infant,
      comment: ride.comment,
      name_sign: ride.name_sign,
    },
  }
  if (type === 'round_trip') return { round_trip: true, ...query }
  return query
}

/** The web edition's link to the form: every value is encoded (comments carry "&", "#", "="). */
export function repeatHref(ride: Transfer, locale: string): string {
  return `/${encodeURIComponent(locale)}/transfers/new?${toBracketQuery({ ...repeatQuery(ride) })}`
}

const WRITTEN_OFFSET = /([+-])(\d{2}):?(\d{2})$|Z$/i
const WRITTEN_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/

export interface FreeCancelation {
  /** The deadline as wall-clock time of the ride's place, written with its offset. */
  localTime: string
  /** "+03:00"-style offset, or empty for UTC. */
  utcOffset: string
}

/**
 * The end of free cancelation: the start in its own offset less `refundPeriodHours`. Null without
 * a period, for a start that cannot be read, or once the deadline has passed.
 */
export function freeCancelationDeadline(
  transferDate: string,
  refundPeriodHours: number | null | undefined,
  now: number = Date.now(),
): FreeCancelation | null {
  if (refundPeriodHours === null || refundPeriodHours === undefined) return null
  const time = WRITTEN_TIME.exec(transferDate)
  const offset = WRITTEN_OFFSET.exec(transferDate)
  if (!time || !offset) return null
  const offsetMinutes =
    offset[1] === undefined ? 0 : (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]))
  const [, y, mo, d, h, mi, s = '0'] = time
  const wallMs = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - refundPeriodHours * 3600_000
  if (wallMs - offsetMinutes * 60_000 <= now) return null
  const wall = new Date(wallMs)
  const pad = (n: number) => String(n).padStart(2, '0')
  const sign = offsetMinutes < 0 ? '-' : '+'
  const abs = Math.abs(offsetMinutes)
  const written = `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  const localTime =
    `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}` +
    `T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}${written}`
  return { localTime, utcOffset: offsetMinutes === 0 ? '' : written }
}

type Destination = NonNullable<
  NonNullable<Transfer['available_refund_options']>[number]['gateway_types']
>[number]

/** The picture of a refund destination: the money image for the balance, else its card scheme. */
export function destinationImage(destination: Destination): string {
  if (destination.type === 'ground') return 'common/custom-icons/money.svg'
  const name = destination.scheme || destination.type || 'unknown'
  // Scheme names come from the server: only plain names make a file name.
  const safe = /^[a-z0-9_-]+$/i.test(name) ? name.toLowerCase() : 'unknown'
  return `common/custom-icons/payment_systems/${safe}.svg`
}

/** The text of a refund destination, as a message key or a literal text. */
export function destinationLabel(destination: Destination): { key: string } | { text: string } {
  if (destination.type === 'ground') return { key: 'label.balance' }
  if (destination.last4) return { text: `•••• ${destination.last4}` }
  if (destination.type === 'paypal') return { text: 'PayPal' }
  return { key: 'label.card_paid_with' }
}
