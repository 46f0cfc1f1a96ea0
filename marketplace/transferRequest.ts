// The ride request of POST /api/transfers: its fields checked one by one (each wrong field named
// with its reason, as "unprocessable" answers do), and the ride record made from it. No field names
// the kind of ride: it follows from which fields are filled.
import type { FixtureAccount } from './fixtures/accounts'
import { TRANSPORT_TYPES } from './fixtures/configs'
import { distanceKm } from './fixtures/gazetteer'
import type { LatLng } from './polyline'
import { driveMinutes, inUnit, isForbidden, parsePoint, parseTime } from './routePlan'

/**
 * The raw, unchecked shape of anything taken from the request body: its members are `unknown`
 * until a check below has narrowed them.
 */
type Body = Record<string, unknown>
export type FieldReasons = Record<string, string[]>

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand: a `trip_to` sent as []
 * is reported as blank instead of being read as a record without fields.
 */
const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
/** A member of the request's own, never one its prototype would lend. */
const own = (record: Body, key: string): unknown => (Object.hasOwn(record, key) ? record[key] : undefined)

/**
 * Each string serves as the request's field name, as a key of `seats` and, through the spread in
 * newRide, as a field of the ride record. Renaming one changes all three.
 */
const SEAT_KEYS = ['child_seats_infant', 'child_seats_convertible', 'child_seats_booster'] as const
export const MAX_SEATS = 999
export const MAX_NAME_SIGN = 30
export const MAX_TEXT = 2000

export interface Place {
  name: string
  place_id: string
  point: string
  country: string
  types: string[]
  chosen_on_map: boolean
}

/**
 * What checkRideRequest hands to newRide. Optional texts left out of the request are '' here,
 * while missing dates, places and ids are null.
 */
export interface RideRequest {
  kind: 'one_way' | 'round_trip' | 'hourly' | 'delivery'
  /** Asked for right now: the form's taxi, which sends only the start time. */
  urgent: boolean
  from: Place
  fromPoint: LatLng
  to: Place | null
  /**
   * Null exactly when `to` is null, which happens for an hourly hire without a destination;
   * newRide then counts no distance.
   */
  toPoint: LatLng | null
  /**
   * The time as the client wrote it, not a parsed instant: newRide parses it again and also
   * returns it unchanged as `date_to_local`.
   */
  dateTo: string
  dateEnd: string | null
  dateReturn: string | null
  flightNumber: string
  flightNumberReturn: string
  transportTypeIds: string[]
  seats: Record<(typeof SEAT_KEYS)[number], number>
  pax: number
  passengerOfferedPrice: unknown
  nameSign: string
  comment: string
  termsAccepted: boolean
  transferReasonId: number | null
  promoCode: string
  airlineCard: { airline_card: string; airline_card_name: string; airline_card_surname: string }
  partnerPassenger: { full_name: string; phone: string; email: string; visible: boolean } | null
}

/**
 * The two failures differ in shape: wrong fields come with their reasons, while a forbidden point
 * has a type of its own and no details. The second is looked for only once the fields have passed.
 */
export type Checked =
  | { ok: true; request: RideRequest }
  | { ok: false; type: 'unprocessable'; details: FieldReasons }
  | { ok: false; type: 'from_point_forbidden' | 'to_point_forbidden' }

export interface CheckContext {
  account: FixtureAccount | null
  /** Ride reasons of the account's company. */
  reasonIds: number[]
}

/** Classes a ride may ask for: every class of the configuration but parcels (deliveries only). */
const RIDE_CLASSES = Object.keys(TRANSPORT_TYPES).filter((id) => id !== 'parcel')

/**
 * Collects the reasons of all fields instead of stopping at the first. The order of the blocks
 * matters: the classes decide `delivery`, which the seats, passengers and comment depend on, and
 * `trip_to` sets the start and `hourly`, which the return time and the destination depend on.
 */
export function checkRideRequest(transfer: unknown, context: CheckContext): Checked {
  if (!isRecord(transfer)) return { ok: false, type: 'unprocessable', details: { transfer: ['blank'] } }
  const reasons: FieldReasons = {}
  // A field's list is made with its first reason, so a key in `reasons` means that the field
  // failed; the final test just counts keys.
  const add = (field: string, reason: string) => {
    ;(reasons[field] ??= []).push(reason)
  }
  // Returns a string even when the value is wrong, so the checks can go on; the failure shows only
  // in `reasons`. The limit is inclusive: a name sign of 30 characters passes and one of 31 is too
  // long.
  const text = (field: string, value: unknown, { max = MAX_TEXT, required = false } = {}): string => {
    if (value === undefined || value === null) {
      if (required) add(field, 'blank')
      return ''
    }
    if (typeof value !== 'string') {
      add(field, 'invalid')
      return ''
    }
    // Spaces alone are blank for a required field, but an optional field keeps them. The text is
    // returned untrimmed either way.
    if (required && !value.trim()) add(field, 'blank')
    else if (value.length > max) add(field, 'too_long')
    return value
  }

  const place = (field: 'from' | 'to', value: unknown): [Place, LatLng] | null => {
    // A place without a point gets one reason for the whole field, and its other members are not
    // looked at.
    if (!isRecord(value) || !own(value, 'point')) {
      add(field, 'blank')
      return null
    }
    const point = parsePoint(own(value, 'point'))
    const name = text(`${field}.name`, own(value, 'name'), { required: true })
    const placeId = text(`${field}.place_id`, own(value, 'place_id'))
    const country = text(`${field}.country`, own(value, 'country'), { max: 2 })
    const types = own(value, 'types') ?? []
    const chosenOnMap = own(value, 'chosen_on_map') ?? false
    if (!point) add(`${field}.point`, 'invalid')
    if (!Array.isArray(types) || !types.every((type) => typeof type === 'string'))
      add(`${field}.types`, 'invalid')
    if (typeof chosenOnMap !== 'boolean') add(`${field}.chosen_on_map`, 'invalid')
    // Left until here so that a wrong point does not hide the reasons of the name, types and other
    // members.
    if (!point) return null
    const record: Place = {
      name,
      place_id: placeId,
      point: String(own(value, 'point')),
      country,
      types: Array.isArray(types) ? types.map(String) : [],
      chosen_on_map: chosenOnMap === true,
    }
    return [record, point]
  }

  // The classes first: a delivery asks for parcels alone, and then has no passengers.
  const classes = own(transfer, 'transport_type_ids') ?? []
  // Stays empty when the list is malformed, so the request is then checked as a passenger ride. An
  // empty list from the client passes.
  let transportTypeIds: string[] = []
  if (!Array.isArray(classes) || !classes.every((id) => typeof id === 'string')) {
    add('transport_type_ids', 'invalid')
  } else {
    transportTypeIds = classes
    // Parcels must stand alone: next to another class, or given twice, 'parcel' fails because
    // RIDE_CLASSES leaves it out.
    const delivery = classes.length === 1 && classes[0] === 'parcel'
    if (
      !delivery &&
      (classes.some((id) => !RIDE_CLASSES.includes(id)) || new Set(classes).size !== classes.length)
    )
      add('transport_type_ids', 'invalid')
  }
  const delivery = transportTypeIds.length === 1 && transportTypeIds[0] === 'parcel'

  // afterStart reads this variable when it is called, so the start must be assigned before the end
  // or the return is checked.
  let dateTo = ''
  /** A time that must come after the start: the end of an hourly hire, the return. Empty is none. */
  const afterStart = (field: string, value: unknown): string | null => {
    const given = text(field, value)
    if (!given) return null
    const at = parseTime(given)
    const start = parseTime(dateTo)
    // A time equal to the start is also `before_start`. When the start itself does not parse, the
    // comparison is skipped and the start alone is reported. The text is returned even if wrong,
    // so a malformed end still marks the ride as hourly.
    if (!at) add(field, 'invalid')
    else if (start && at.at <= start.at) add(field, 'before_start')
    return given
  }

  const tripTo = own(transfer, 'trip_to')
  let dateEnd: string | null = null
  let flightNumber = ''
  let urgent = false
  if (!isRecord(tripTo)) {
    add('trip_to', 'blank')
  } else {
    // The key count is what decides: `{date}` alone is urgent, but `{date, date_end: null}` is
    // not.
    urgent = Object.keys(tripTo).length === 1 && Object.hasOwn(tripTo, 'date')
    dateTo = text('trip_to.date', own(tripTo, 'date'), { required: true })
    // An empty date has already been reported as blank, so the trim keeps it from being called
    // invalid as well.
    if (dateTo.trim() && !parseTime(dateTo)) add('trip_to.date', 'invalid')
    dateEnd = afterStart('trip_to.date_end', own(tripTo, 'date_end'))
    flightNumber = text('trip_to.flight_number', own(tripTo, 'flight_number'), { max: 16 })
  }

  // Leaving out the return, or sending null, means a trip without one; any other value that is not
  // a record is wrong.
  const tripReturn = own(transfer, 'trip_return') ?? {}
  let dateReturn: string | null = null
  let flightNumberReturn = ''
  if (!isRecord(tripReturn)) {
    add('trip_return', 'invalid')
  } else {
    dateReturn = afterStart('trip_return.date', own(tripReturn, 'date'))
    flightNumberReturn = text('trip_return.flight_number', own(tripReturn, 'flight_number'), { max: 16 })
  }
  const hourly = dateEnd !== null

  const from = place('from', own(transfer, 'from'))
  const toValue = own(transfer, 'to')
  // An hourly hire may end where it started: its destination is then the empty record.
  const noDestination =
    hourly &&
    (toValue === undefined || toValue === null || (isRecord(toValue) && Object.keys(toValue).length === 0))
  // An hourly hire with a partly filled destination still has it checked as a place; only an
  // absent or empty one is let through.
  const to = noDestination ? null : place('to', toValue)

  const seats = {} as RideRequest['seats']
  for (const key of SEAT_KEYS) {
    const count = own(transfer, key) ?? 0
    const valid = typeof count === 'number' && Number.isInteger(count) && count >= 0 && count <= MAX_SEATS
    if (!valid) add(key, 'invalid')
    // A wrong count is reported once, under its own name, not again as too few adults.
    seats[key] = valid ? count : 0
  }
  const seatCount = SEAT_KEYS.reduce((sum, key) => sum + seats[key], 0)
  let pax = 0
  if (delivery) {
    // A delivery carries nobody, so each positive seat count is wrong. Its `pax` is not read and
    // stays 0.
    if (seatCount > 0) for (const key of SEAT_KEYS) if (seats[key] > 0) add(key, 'invalid')
  } else {
    // `pax` counts the children too. With 2 child seats, 3 passengers leave one adult and pass,
    // while 2 leave none and give `not_provided`.
    const given = own(transfer, 'pax')
    // Children ride with at least one adult.
    if (given === undefined || given === null) add('pax', 'not_provided')
    else if (!Number.isInteger(given)) add('pax', 'invalid')
    else if ((given as number) - seatCount < 1) add('pax', 'not_provided')
    else pax = given as number
  }

  const price = own(transfer, 'passenger_offered_price') ?? null
  // Null and '' both mean that no price is offered. Zero, negative numbers and numbers sent as
  // strings fail; the finite test matters because JSON.parse reads 1e999 as Infinity.
  if (!(price === null || price === '' || (typeof price === 'number' && Number.isFinite(price) && price > 0)))
    add('passenger_offered_price', 'invalid')

  const nameSign = text('name_sign', own(transfer, 'name_sign'), { max: MAX_NAME_SIGN })
  const comment = text('comment', own(transfer, 'comment'), { required: delivery })
  const promoCode = text('promo_code', own(transfer, 'promo_code'), { max: 64 })
  const airlineCard = {
    airline_card: text('airline_card', own(transfer, 'airline_card'), { max: 64 }),
    airline_card_name: text('airline_card_name', own(transfer, 'airline_card_name'), { max: 64 }),
    airline_card_surname: text('airline_card_surname', own(transfer, 'airline_card_surname'), { max: 64 }),
  }

  const reason = own(transfer, 'transfer_reason_id') ?? null
  if (reason !== null && !(typeof reason === 'number' && context.reasonIds.includes(reason)))
    add('transfer_reason_id', 'invalid')

  // Whoever has not accepted the terms yet accepts them with the request.
  const mustAccept = !context.account || !context.account.terms_accepted
  const terms = own(transfer, 'passenger_account')
  // Nothing but the boolean true counts, not 1 or 'true'. An account that accepted earlier may
  // leave this out, and `termsAccepted` is then false although the request passes.
  const termsAccepted = isRecord(terms) && own(terms, 'terms_accepted') === true
  if (mustAccept && !termsAccepted) add('passenger_account.terms_accepted', 'not_accepted')

  let partnerPassenger: RideRequest['partnerPassenger'] = null
  const passenger = own(transfer, 'partner_passenger')
  if (passenger !== undefined && passenger !== null) {
    // An account that is not a partner gets an error for sending this record, rather than having
    // it silently ignored.
    if (!isRecord(passenger) || !context.account?.partner) {
      add('partner_passenger', 'invalid')
    } else {
      const visible = own(passenger, 'visible') ?? true
      if (typeof visible !== 'boolean') add('partner_passenger.visible', 'invalid')
      partnerPassenger = {
        full_name: text('partner_passenger.full_name', own(passenger, 'full_name'), {
          max: 255,
          required: true,
        }),
        phone: text('partner_passenger.phone', own(passenger, 'phone'), { max: 32 }),
        email: text('partner_passenger.email', own(passenger, 'email'), { max: 254 }),
        visible: visible === true,
      }
    }
  }

  // `place` records a reason whenever it returns null, so the tests of `from` and `to` reject
  // nothing new; they let TypeScript treat both as present below.
  if (Object.keys(reasons).length > 0 || !from || (!noDestination && !to)) {
    return { ok: false, type: 'unprocessable', details: reasons }
  }
  // The start is tested first, so when both points are forbidden the answer names the start.
  if (isForbidden(from[1])) return { ok: false, type: 'from_point_forbidden' }
  if (to && isForbidden(to[1])) return { ok: false, type: 'to_point_forbidden' }

  // The order of the cases settles overlaps: a single parcel class makes a delivery even with an
  // end time, and an end time makes the ride hourly even with a return.
  return {
    ok: true,
    request: {
      kind: delivery ? 'delivery' : hourly ? 'hourly' : dateReturn ? 'round_trip' : 'one_way',
      urgent,
      from: from[0],
      fromPoint: from[1],
      to: to ? to[0] : null,
      toPoint: to ? to[1] : null,
      dateTo,
      dateEnd,
      dateReturn,
      flightNumber,
      flightNumberReturn,
      transportTypeIds,
      seats,
      pax,
      passengerOfferedPrice: price,
      nameSign,
      comment,
      termsAccepted,
      transferReasonId: reason as number | null,
      promoCode,
      airlineCard,
      partnerPassenger,
    },
  }
}

/** Fields a passenger may still change on a new ride. */
const EDITABLE_FIELDS = [
  'name_sign',
  'flight_number',
  'flight_number_return',
  'partner_passenger',
  'promo_code',
  'internal_comment',
  'airline_card',
  'airline_card_name',
  'airline_card_surname',
]
/** Carriers a new ride is sent to. */
const RELEVANT_CARRIERS = 12

/** The ride record of a new request, as the ride's owner reads it; `owner_id` stays on the server. */
export function newRide(
  request: RideRequest,
  { id, ownerId, distanceUnit, now }: { id: number; ownerId: number; distanceUnit: string; now: number },
) {
  const km = request.toPoint
    ? distanceKm(request.fromPoint.lat, request.fromPoint.lng, request.toPoint.lat, request.toPoint.lng)
    : 0
  // A return doubles both the distance and the driving time: 30 km one way becomes 60 km in the
  // record.
  const legs = request.dateReturn ? 2 : 1
  const start = parseTime(request.dateTo)
  const end = request.dateEnd ? parseTime(request.dateEnd) : null
  // An end time fixes the duration, whatever the distance: from 10:00 to 13:30 is 210 minutes.
  // Without one, the driving time is estimated from the kilometres.
  const minutes = end && start ? Math.round((end.at - start.at) / 60_000) : driveMinutes(km) * legs
  return {
    id,
    owner_id: ownerId,
    type: request.kind,
    status: 'new',
    urgent: request.urgent,
    asap: request.urgent,
    book_now: false,
    deletable: false,
    cancelable: true,
    restorable: false,
    editable_fields: EDITABLE_FIELDS,
    created_at: new Date(now).toISOString(),
    from: request.from,
    to: request.to,
    distance: inUnit(km * legs, distanceUnit),
    time: minutes,
    // The ride place's own offset is the one the request was made in.
    date_to_local: request.dateTo,
    date_return_local: request.dateReturn,
    date_end_local: request.dateEnd,
    watertaxi: false,
    suggest_new_request_from: null,
    suggest_new_request_to: null,
    pax: request.pax,
    ...request.seats,
    transport_type_ids: request.transportTypeIds,
    name_sign: request.nameSign,
    comment: request.comment,
    internal_comment: '',
    flight_number: request.flightNumber,
    flight_number_return: request.flightNumberReturn,
    passenger_offered_price: request.passengerOfferedPrice,
    reason: request.transferReasonId,
    partner_passenger: request.partnerPassenger,
    promo_code: request.promoCode,
    promo_code_details: null,
    ...request.airlineCard,
    offers_count: 0,
    relevant_carriers_count: RELEVANT_CARRIERS,
    book_now_offers: {},
    book_now_expiration: null,
    time_until_outdate: start ? Math.max(0, Math.round((start.at - now) / 1000)) : 0,
    handover_needed: false,
    carrier_main_phone: null,
    unread_messages_count: 0,
    price: null,
    paid_sum: { default: '0' },
    price_detalization: null,
    pending_payment_id: null,
    pending_ground_rest_payment_amount: null,
    can_pay_by_wechat: false,
    refund_period: 24,
    available_refund_options: [],
    refunded_with_refund_type: null,
    current_trip_id: null,
    share_uuid: `share-${id}`,
    can_share_passenger_location: false,
    share_passenger_location: false,
    upsale_data: null,
    analytics_sent: false,
    campaign: '',
  }
}
