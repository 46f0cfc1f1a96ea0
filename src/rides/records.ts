// The ride (`transfer`) and the carrier's offer (`offer`) as the marketplace server sends them, and
// the values the screens derive from them. The client never builds these records: it keeps what
// an answer carried and replaces it with the next answer's copy. Every field but the identity may
// be missing; absent, null, false, 0 and empty all mean "not applicable".
import type { VehicleColour } from '../shell/maps/vehicleIcon'
import type { Place } from '../shell/geo/place'
import type { DriverLocation } from '../shell/maps/drivers'

/** A money value as preformatted texts; a `default` of "0" means nothing (an unpaid sum). */
export interface FormattedMoney {
  /** The sum in the ride's or offer's own currency; "0" when there is none. */
  default: string
  /** The same sum in the user's preferred currency. */
  preferred?: string | null
  /** A further amount text that only the checkout reads. */
  partner_base_price?: string | null
}

/** A transport class id ("parcel" for deliveries); the list is the server's. */
export type TransportTypeId =
  | 'economy'
  | 'comfort'
  | 'business'
  | 'premium'
  | 'limousine'
  | 'suv'
  | 'van'
  | 'minibus'
  | 'bus'
  | 'parcel'
  | (string & {})

export type TransferKind = 'one_way' | 'round_trip' | 'hourly' | 'delivery'

export type TransferStatusCode =
  | 'new'
  | 'performed'
  | 'pending_confirmation'
  | 'completed'
  | 'not_completed'
  | 'canceled'
  | 'rejected'
  | 'outdated'

/** The order in which the rides report lists the statuses. */
export const REPORT_STATUS_ORDER: readonly TransferStatusCode[] = [
  'new',
  'canceled',
  'rejected',
  'performed',
  'pending_confirmation',
  'completed',
  'not_completed',
  'outdated',
]

export type TripState = 'waiting' | 'going' | 'no_passenger' | 'with_passenger' | 'completed'

/** A fixed price for booking one transport class at once, without waiting for offers. */
export interface BookNowPrice {
  /** The total as a plain number, to sort by. */
  amount?: number
  currency?: string
  for_offer_card?: FormattedMoney | null
  for_offer_card_without_discount?: FormattedMoney | null
  original?: FormattedMoney | null
  service_fee?: FormattedMoney | null
  discount?: FormattedMoney | null
  vip_concierge_price?: FormattedMoney | null
  refund_tariffs?: RefundTariff[]
}

export interface PriceBreakdown {
  total?: FormattedMoney | null
  total_without_discount?: FormattedMoney | null
  offer_price?: FormattedMoney | null
  service_fee?: FormattedMoney | null
  vip_concierge_price?: FormattedMoney | null
  refund_price?: FormattedMoney | null
  discount?: FormattedMoney | null
}

/** One way to cancel a ride now, and where its money goes back to. */
export interface RefundOption {
  /** A key of "transfer.cancelation_policy", among them "cancel_without_refund" and "support". */
  refund_type: string
  gateway_types?: { type?: string; scheme?: string; last4?: string; money?: FormattedMoney }[]
  total_to_refund?: FormattedMoney
}

export interface PartnerPassengerOnRide {
  full_name?: string
  phone?: string
  email?: string
  visible?: boolean
}

/** Fields of a ride the passenger may still change. */
export type EditableTransferField =
  | 'name_sign'
  | 'flight_number'
  | 'flight_number_return'
  | 'partner_passenger'
  | 'promo_code'
  | 'internal_comment'
  | 'airline_card'
  | 'airline_card_name'
  | 'airline_card_surname'

/** An after-sale offer of a partner's service, shown on a booked ride. */
export interface UpsaleOffer {
  url?: string
  color?: string
  image_url?: string
  special_offer?: string
  /** Markup written by the server. */
  text?: string
}

/** The ride record. Times named `*_local` carry the ride place's own offset. */
export interface Transfer {
  id: number
  type?: TransferKind
  status?: TransferStatusCode
  created_at?: string
  /** Requested for right now (a taxi ride). */
  urgent?: boolean
  asap?: boolean
  book_now?: boolean
  deletable?: boolean
  cancelable?: boolean
  restorable?: boolean
  editable_fields?: EditableTransferField[]

  from?: Place
  /** Missing for hourly hires: read its `name` only after testing it. */
  to?: Place | null
  /** In the preferred distance unit; both legs for a ride with a return. */
  distance?: number
  /** Minutes; both legs for a ride with a return. */
  time?: number
  date_to_local?: string
  date_return_local?: string | null
  date_end_local?: string | null
  watertaxi?: boolean
  suggest_new_request_from?: Place | null
  suggest_new_request_to?: Place | null

  /** Passengers, children included. */
  pax?: number
  child_seats_infant?: number
  child_seats_convertible?: number
  child_seats_booster?: number
  /** Empty means any class. */
  transport_type_ids?: TransportTypeId[]
  name_sign?: string
  comment?: string
  internal_comment?: string
  flight_number?: string
  flight_number_return?: string
  passenger_offered_price?: unknown
  /** The company's reason for travel; whether the server sends its id or its title is open. */
  reason?: number | string | null
  partner_passenger?: PartnerPassengerOnRide | null
  promo_code?: string | null
  promo_code_details?: { value?: string; percentage?: number } | null
  airline_card?: string
  airline_card_name?: string
  airline_card_surname?: string

  offers_count?: number
  relevant_carriers_count?: number
  book_now_offers?: Partial<Record<TransportTypeId, BookNowPrice>> | null
  book_now_expiration?: string | null
  /** Seconds before an unbooked request expires. */
  time_until_outdate?: number | null
  handover_needed?: boolean
  carrier_main_phone?: string | null
  unread_messages_count?: number

  price?: { default?: string; amount?: number; currency?: string } | null
  paid_sum?: FormattedMoney | null
  price_detalization?: PriceBreakdown | null
  pending_payment_id?: number | null
  pending_ground_rest_payment_amount?: FormattedMoney | null
  can_pay_by_wechat?: boolean

  /** Hours before the start until which cancelation is free; null: no such period. */
  refund_period?: number | null
  available_refund_options?: RefundOption[]
  refunded_with_refund_type?: 'ground' | 'card' | 'card_and_ground' | null

  current_trip_id?: number | null
  current_trip_state?: TripState | null
  share_uuid?: string | null
  can_share_passenger_location?: boolean
  share_passenger_location?: boolean
  upsale_data?: Record<string, UpsaleOffer> | null

  analytics_sent?: boolean
  rub_price?: number
  usd_price?: number
  avg_price_usd?: number
  purchase_commission_rub?: number
  purchase_commission_usd?: number
  campaign?: string
}

/** The ride as the public shared-ride page receives it: reduced, with the crew that drives it. */
export type SharedTransfer = Pick<
  Transfer,
  | 'id'
  | 'type'
  | 'from'
  | 'to'
  | 'distance'
  | 'time'
  | 'date_to_local'
  | 'date_return_local'
  | 'date_end_local'
  | 'comment'
  | 'pax'
  | 'child_seats_infant'
  | 'child_seats_convertible'
  | 'child_seats_booster'
  | 'flight_number'
  | 'flight_number_return'
  | 'name_sign'
  | 'current_trip_id'
  | 'current_trip_state'
> & {
  /** All child seats together. */
  child_seats?: number
  vehicle?: Pick<Vehicle, 'brand_name' | 'model_name' | 'color' | 'registration_number' | 'transport_type_id'>
  /** `phone` is gone once the share is no longer active. */
  carrier?: { title?: string; phone?: string | null; ratings?: { average?: number | null } | null }
  driver?: Pick<Driver, 'id' | 'full_name' | 'phone' | 'location'> | null
}

/** A row of the rides report: the ride, with the promo code as a record and the report's columns. */
export type ReportTransfer = Omit<Transfer, 'promo_code'> & {
  promo_code?: { value?: string } | null
  partner_subdomain?: string
  transfer_utm?: { utm_campaign?: string; utm_medium?: string; utm_source?: string } | null
  full_price?: FormattedMoney
}

/** `period` 0: a full refund at any time; hours: until that long before the start; null: none. */
export interface RefundTariff {
  period: number | null
  price: FormattedMoney
}

export interface CarrierRatings {
  average?: number | null
  vehicle?: number | null
  driver?: number | null
  communication?: number | null
}

export interface Carrier {
  id: number
  title?: string
  phone?: string | null
  approved?: boolean
  /** The carrier's driver shares position and trip states. */
  using_state?: boolean
  languages?: { code: string; title: string }[]
  ratings?: CarrierRatings | null
  rated_offers_count?: number
  years_of_work?: number
  completed_trips_count?: number
  feedbacks_count?: Record<string, number>
}

/** One of the colour keys the vehicle images are drawn in; the server may send others. */
export type VehicleColor = VehicleColour | (string & {})

export interface Vehicle {
  name?: string
  brand_name?: string
  /** Present when the model is known. */
  model?: unknown
  model_name?: string
  /** A number from the server; the four-digit text of this year on a book-now offer. */
  year?: number | string
  color?: VehicleColor
  registration_number?: string
  transport_type_id?: TransportTypeId
  pax_max?: number
  luggage_max?: number
  /** Paths under the site root (`configs.base_url`); the first one is the card image. */
  photos?: string[]
  new_luxury?: boolean
}

export interface Driver {
  id: number
  full_name?: string
  phone?: string | null
  /** Missing until the driver shares a position. */
  location?: DriverLocation | null
}

export interface OfferPrice {
  /** The total as a plain number, to sort by. */
  amount?: number
  for_offer_card?: FormattedMoney
  for_offer_card_without_discount?: FormattedMoney | null
  original?: FormattedMoney
  service_fee?: FormattedMoney | null
  discount?: FormattedMoney | null
  vip_concierge_price?: FormattedMoney | null
}

export interface PassengerRatings {
  vehicle?: number | null
  communication?: number | null
  driver?: number | null
}

/** A carrier's answer to one ride. */
export interface Offer {
  id: number
  /** "new" while it can be booked, "performed" once booked. */
  status?: 'new' | 'performed' | (string & {})
  created_at?: string
  updated_at?: string | null
  available_until?: string | null
  /** Minutes until the vehicle can reach the start point. */
  time_to_start_point?: number | null
  currency?: string
  price?: OfferPrice
  refund_tariffs?: RefundTariff[]
  wifi?: boolean
  charger?: boolean
  refreshments?: boolean
  wheelchair?: boolean
  safety_partition?: boolean
  armored?: boolean
  air_conditioner?: boolean
  with_name_sign?: boolean
  mi_vmeste?: boolean
  /** On the booked offer: the passenger's own ratings. */
  ratings?: PassengerRatings | null
  passenger_feedback?: string | null
  ratings_from_passenger?: (PassengerRatings & { average?: number | null }) | null
  carrier?: Carrier
  /** Null while the carrier has not chosen a vehicle. */
  vehicle?: Vehicle | null
  driver?: Driver | null
}

/** The answer of GET /api/transfers/<id>. */
export interface TransferAnswer {
  transfer: Transfer
}

/** The answer of GET /api/transfers/<id>/offers. */
export interface OffersAnswer {
  offers: Offer[]
}

type OffersCountFields = Pick<
  Transfer,
  'book_now' | 'status' | 'pending_payment_id' | 'offers_count' | 'book_now_offers'
>

/**
 * The offers a passenger may choose from: none for a ride booked at a fixed price, one being paid
 * or one past collecting offers; else the carriers' offers and one per book-now price.
 */
export function offersCount(transfer: OffersCountFields): number {
  if (transfer.book_now || transfer.status !== 'new' || transfer.pending_payment_id) return 0
  return (transfer.offers_count ?? 0) + Object.keys(transfer.book_now_offers ?? {}).length
}

/** A sum counts as paid when it is there and its `default` is not "0". */
export function isPaidSum(sum: FormattedMoney | null | undefined): boolean {
  return Boolean(sum) && sum!.default !== '0'
}

/** A carrier has a rating only with `ratings` and an average above 0. */
export function hasRating(carrier: Pick<Carrier, 'ratings'> | null | undefined): boolean {
  return (carrier?.ratings?.average ?? 0) > 0
}

/** The driver's phone, when it is a second number beside the carrier's. */
export function driverSecondPhone(offer: Pick<Offer, 'carrier' | 'driver'>): string | null {
  const phone = offer.driver?.phone
  return phone && phone !== offer.carrier?.phone ? phone : null
}

/** What the status line of a ride reads: a key of "transfer_statuses". */
export type DisplayStatus =
  'wait_for_offers' | 'choose_offer_and_book' | 'in_progress' | Exclude<TransferStatusCode, 'new'>

export type DisplayStatusColor = 'grey' | 'primary' | 'positive' | 'black' | 'red'

/** A booked ride reads "in progress" from this long before its start. */
export const IN_PROGRESS_BEFORE_START_S = 60

export interface DisplayStatusInput {
  status: TransferStatusCode
  offersCount: number
  isBookNow: boolean
  /** Seconds from now until the start; negative once it has passed, null when unknown. */
  secondsToStart: number | null
}

/** The status a person reads: a new ride says what to do next, a booked one whether it runs. */
export function displayStatus({
  status,
  offersCount,
  isBookNow,
  secondsToStart,
}: DisplayStatusInput): DisplayStatus {
  if (status === 'new') {
    if (isBookNow) return 'performed'
    return offersCount > 0 ? 'choose_offer_and_book' : 'wait_for_offers'
  }
  if (status === 'performed' && secondsToStart !== null && secondsToStart < IN_PROGRESS_BEFORE_START_S) {
    return 'in_progress'
  }
  return status
}

export const DISPLAY_STATUS_COLORS: Record<DisplayStatus, DisplayStatusColor> = {
  wait_for_offers: 'grey',
  choose_offer_and_book: 'primary',
  performed: 'positive',
  in_progress: 'positive',
  pending_confirmation: 'positive',
  completed: 'black',
  canceled: 'red',
  not_completed: 'red',
  outdated: 'red',
  rejected: 'red',
}

/** Whole seconds from `now` until a time with an offset; null for a missing or unreadable time. */
export function secondsUntil(time: string | null | undefined, now: number = Date.now()): number | null {
  if (!time) return null
  const at = Date.parse(time)
  return Number.isNaN(at) ? null : Math.floor((at - now) / 1000)
}

/** The display status of a ride record at `now`. */
export function transferDisplayStatus(
  transfer: OffersCountFields & Pick<Transfer, 'date_to_local'> & { status: TransferStatusCode },
  now: number = Date.now(),
): DisplayStatus {
  return displayStatus({
    status: transfer.status,
    offersCount: offersCount(transfer),
    isBookNow: Boolean(transfer.book_now),
    secondsToStart: secondsUntil(transfer.date_to_local, now),
  })
}
