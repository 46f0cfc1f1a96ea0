// The body of POST /api/transfers. No field names the kind of ride: the server reads it from which
// fields are filled, so each kind sends exactly its own fields and clears the others'.
import type { EmptyPlace, Place } from '../../shell/geo/place'
import type { TransferType } from '../../shell/rideKinds/transferTypes'
import { childSeatKeys, type ChildSeatKey } from '../../shell/tables/tables'
import {
  emptyTripReturn,
  type PartnerPassenger,
  type TransferForm,
  type TripReturn,
  type TripTo,
} from './state'

export const TRANSFER_REQUEST_TIMEOUT_MS = 30000

export interface TransferRequest extends Partial<Record<ChildSeatKey, number>> {
  from: Place
  to: Place | EmptyPlace
  trip_to: Partial<TripTo>
  trip_return: TripReturn
  transport_type_ids: string[]
  pax?: number
  passenger_offered_price: number | null | ''
  name_sign: string
  comment: string
  passenger_account?: { terms_accepted: boolean }
  transfer_reason_id: number | null
  promo_code: string
  airline_card: string
  airline_card_name: string
  airline_card_surname: string
  partner_passenger?: PartnerPassenger
}

export interface RequestContext {
  kind: TransferType
  pax: number
  /** The kind has a destination (`withToPoint`). */
  withToPoint: boolean
  shouldAcceptTerms: boolean
  hasPartnerPassenger: boolean
  passenger: PartnerPassenger | null
  /** "YYYY-MM-DDTHH:mm:ssZ" of the moment the request is sent. */
  now: string
}

export function transferRequestBody(transfer: TransferForm, context: RequestContext): TransferRequest {
  // A plain copy: the form's record is reactive, and its proxies cannot be cloned structurally.
  const copy = JSON.parse(JSON.stringify(transfer)) as TransferForm
  const { passenger_account: terms, ...rest } = copy
  const body: TransferRequest = { ...rest }
  if (context.shouldAcceptTerms) body.passenger_account = terms
  if (!context.withToPoint) body.to = {}

  if (context.kind === 'taxi') {
    body.trip_to = { date: context.now }
    body.trip_return = emptyTripReturn()
    body.transport_type_ids = []
    body.name_sign = ''
  }
  if (context.kind === 'hourly') body.trip_return = emptyTripReturn()
  else if (context.kind !== 'taxi') body.trip_to = { ...body.trip_to, date_end: '' }

  if (context.kind === 'delivery') {
    body.transport_type_ids = ['parcel']
    for (const key of childSeatKeys) body[key] = 0
    body.trip_to = { ...body.trip_to, flight_number: '' }
    body.trip_return = emptyTripReturn()
    body.name_sign = ''
    return body
  }

  body.pax = context.pax
  if (context.hasPartnerPassenger && context.passenger?.full_name) {
    const { full_name, phone, email, visible } = context.passenger
    body.partner_passenger = { full_name, phone, email, visible }
  }
  return body
}
