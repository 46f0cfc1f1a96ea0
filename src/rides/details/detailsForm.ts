// The ride details form's rules: the working copy, what counts as a change, the edit body sent on
// save, and which rows the form shows and lets the passenger change.
import type { EditableTransferField, PartnerPassengerOnRide, Transfer } from '../records'
import { t } from '../../shell/i18n'
import { formatDistanceDuration, type UnitTexts } from '../../shell/format/durations'

/** The body of PUT /api/transfers/<id>, inside `transfer`: all nine fields on every save. */
/**
 * The body of PUT /api/transfers/<id>, inside `transfer`: all nine fields on every save, a missing
 * value as null so that none drops out of the JSON.
 */
export interface TransferUpdate {
  name_sign: string | null
  trip_to: { flight_number: string | null }
  trip_return: { flight_number: string | null }
  partner_passenger: PartnerPassengerOnRide | null
  promo_code: string | null
  internal_comment: string | null
  airline_card: string | null
  airline_card_name: string | null
  airline_card_surname: string | null
}

const named = (passenger: PartnerPassengerOnRide | null | undefined) =>
  passenger?.full_name ? passenger : null

/**
 * The copy the fields edit. Nested records the fields change are copied too, so editing never
 * reaches the ride its owner holds.
 */
export function workingCopy(transfer: Transfer): Transfer {
  return {
    ...transfer,
    partner_passenger: transfer.partner_passenger ? { ...transfer.partner_passenger } : null,
  }
}

/**
 * The ride written as JSON field by field in its own order, for change detection. Null, empty
 * and missing all read alike (a name sign typed and deleted again is no change), and so does a
 * company passenger without a name.
 */
export function serialised(transfer: Transfer): string {
  const record = { ...transfer, partner_passenger: named(transfer.partner_passenger) }
  return JSON.stringify(record, (_key, value: unknown) =>
    value === null || value === '' ? undefined : value,
  )
}

export function transferUpdate(transfer: Transfer): TransferUpdate {
  return {
    name_sign: transfer.name_sign ?? null,
    trip_to: { flight_number: transfer.flight_number ?? null },
    trip_return: { flight_number: transfer.flight_number_return ?? null },
    partner_passenger: named(transfer.partner_passenger),
    promo_code: transfer.promo_code ?? null,
    internal_comment: transfer.internal_comment ?? null,
    airline_card: transfer.airline_card ?? null,
    airline_card_name: transfer.airline_card_name ?? null,
    airline_card_surname: transfer.airline_card_surname ?? null,
  }
}

export function childSeats(transfer: Transfer): number {
  return (
    (transfer.child_seats_booster ?? 0) +
    (transfer.child_seats_convertible ?? 0) +
    (transfer.child_seats_infant ?? 0)
  )
}

export const adults = (transfer: Transfer): number => (transfer.pax ?? 0) - childSeats(transfer)

export interface RowContext {
  /** The details page, not the ride page's panel. */
  isPage: boolean
  /** At the medium breakpoint or wider. */
  wide: boolean
  isPartnerManager: boolean
  /** The web edition of a partner with a loyalty card. */
  withAirlineCard: boolean
}

export type DetailsRow =
  | 'route'
  | 'startDate'
  | 'returnDate'
  | 'endDate'
  | 'transportTypes'
  | 'adults'
  | 'partnerPassenger'
  | 'childSeats'
  | 'nameSign'
  | 'offeredPrice'
  | 'flight'
  | 'returnFlight'
  | 'reason'
  | 'promoCode'
  | 'comment'
  | 'internalComment'
  | 'airlineCard'
  | 'save'

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The rows the form shows, top to bottom, for the working copy. */
export function shownRows(transfer: Transfer, context: RowContext): DetailsRow[] {
  const editable = (field: EditableTransferField) => isEditable(transfer, field)
  const rows: [DetailsRow, boolean][] = [
    ['route', context.isPage || !context.wide],
    ['startDate', true],
    ['returnDate', present(transfer.date_return_local)],
    ['endDate', present(transfer.date_end_local)],
    ['transportTypes', true],
    ['adults', present(transfer.pax)],
    ['partnerPassenger', context.isPartnerManager && editable('partner_passenger')],
    ['childSeats', childSeats(transfer) > 0],
    ['nameSign', present(transfer.name_sign) || editable('name_sign')],
    ['offeredPrice', present(transfer.passenger_offered_price)],
    ['flight', present(transfer.flight_number) || editable('flight_number')],
    ['returnFlight', present(transfer.flight_number_return) || editable('flight_number_return')],
    ['reason', present(transfer.reason)],
    ['promoCode', editable('promo_code') || present(transfer.promo_code)],
    ['comment', present(transfer.comment)],
    ['internalComment', editable('internal_comment')],
    ['airlineCard', context.withAirlineCard],
    ['save', (transfer.editable_fields ?? []).length > 0],
  ]
  return rows.filter(([, shown]) => shown).map(([row]) => row)
}

export function isEditable(transfer: Transfer, field: EditableTransferField): boolean {
  return (transfer.editable_fields ?? []).includes(field)
}

/** The offered price as the server writes it: a money record's text, or the value itself. */
export function offeredPriceText(value: unknown): string {
  if (typeof value === 'object' && value !== null && 'default' in value) {
    return String((value as { default: unknown }).default ?? '')
  }
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Whether the driver-location notice is due: the details were opened to show the map, the driver
 * sends no position yet, and the ride (or its return) is still ahead.
 */
export function driverNoticeDue(
  transfer: Transfer,
  driverHasLocation: boolean,
  now: number = Date.now(),
): boolean {
  if (driverHasLocation) return false
  const ahead = (time: string | null | undefined) => Boolean(time) && Date.parse(time!) > now
  return ahead(transfer.date_to_local) || ahead(transfer.date_return_local)
}

/** Distance and duration, halved and marked "× 2" for a ride there and back; "Unknown" without. */
export function routeSummaryText(transfer: Transfer, units: UnitTexts, distanceUnit: string): string {
  if (!transfer.distance && !transfer.time) return t('label.unknown')
  const texts = formatDistanceDuration(
    transfer.distance ?? 0,
    transfer.time ?? 0,
    Boolean(transfer.date_return_local),
    false,
    units,
    distanceUnit,
  )
  return [texts.distance, texts.time].filter(Boolean).join(' ')
}
