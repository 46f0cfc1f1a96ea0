// The new-ride form's state: the request under construction, the form's own fields and their
// defaults, and the values derived from them. Plain functions over plain records, so the form, its
// draft, its request body and its route information all read the same rules.
import type { EmptyPlace, Place } from '../../shell/geo/place'
import { newRidePlace } from '../../shell/geo/place'
import { childSeatKeys, type ChildSeatKey } from '../../shell/tables/tables'
import type { TransferType } from '../../shell/rideKinds/transferTypes'

export type PointKey = 'from' | 'to'

export interface TripTo {
  date: string
  date_end: string
  flight_number: string
}

export interface TripReturn {
  date: string
  flight_number: string
}

/** A business passenger picked by a company manager. */
export interface PartnerPassenger {
  full_name: string
  phone?: string
  email?: string
  visible?: boolean
}

/** The request while it is edited; `TransferRequest` is built from it when it is sent. */
export interface TransferForm extends Record<ChildSeatKey, number> {
  from: Place
  /** The empty record while the kind has no destination. */
  to: Place | EmptyPlace
  trip_to: TripTo
  trip_return: TripReturn
  transport_type_ids: string[]
  /** The empty text once the passenger cleared the field. */
  passenger_offered_price: number | null | ''
  name_sign: string
  comment: string
  passenger_account: { terms_accepted: boolean }
  transfer_reason_id: number | null
  promo_code: string
  airline_card: string
  airline_card_name: string
  airline_card_surname: string
}

/** The fields the draft keeps, as the form holds them. */
export interface SavedTransferState {
  adults: number
  isRoundTrip: boolean
  hourlyDifferentTo: boolean
  passenger: PartnerPassenger | null
  transfer: TransferForm
  transferType: TransferType
}

export const savedTransferFields = [
  'adults',
  'isRoundTrip',
  'hourlyDifferentTo',
  'passenger',
  'transfer',
  'transferType',
] as const satisfies readonly (keyof SavedTransferState)[]

/** The classes the ulvaro edition asks every carrier for. */
const ULVARO_CLASSES = ['economy', 'comfort', 'business', 'premium', 'limousine', 'suv', 'van', 'minibus']

export const DEFAULT_ADULTS = 2

export function emptyTripTo(): TripTo {
  return { date: '', date_end: '', flight_number: '' }
}

export function emptyTripReturn(): TripReturn {
  return { date: '', flight_number: '' }
}

export function newTransferForm(partner = ''): TransferForm {
  return {
    from: newRidePlace(),
    to: newRidePlace(),
    trip_to: emptyTripTo(),
    trip_return: emptyTripReturn(),
    transport_type_ids: partner === 'ulvaro' ? [...ULVARO_CLASSES] : [],
    child_seats_infant: 0,
    child_seats_convertible: 0,
    child_seats_booster: 0,
    passenger_offered_price: null,
    name_sign: '',
    comment: '',
    passenger_account: { terms_accepted: false },
    transfer_reason_id: null,
    promo_code: '',
    airline_card: '',
    airline_card_name: '',
    airline_card_surname: '',
  }
}

export const defaultRoundTrip = (partner = ''): boolean => partner === 'ulvaro'

const ADULTS_BY_CLASS: Record<string, number> = {
  business: 2,
  comfort: 2,
  economy: 2,
  limousine: 2,
  premium: 2,
  airplane: 4,
  helicopter: 4,
  suv: 4,
  van: 4,
  bus: 8,
  minibus: 8,
}

export function defaultAdultsByTransportType(transportTypeId: string): number {
  return ADULTS_BY_CLASS[transportTypeId] ?? 1
}

/** The adults a class list presets: the most any chosen class seats by default. */
export function defaultAdultsFor(transportTypeIds: readonly string[]): number | undefined {
  if (transportTypeIds.length === 0) return undefined
  return Math.max(...transportTypeIds.map(defaultAdultsByTransportType))
}

/** The listed keys of a record whose value is defined. */
export function pickDefined<T extends object, K extends keyof T>(
  record: T,
  keys: readonly K[],
): Partial<Pick<T, K>> {
  const picked: Partial<Pick<T, K>> = {}
  for (const key of keys) if (record[key] !== undefined) picked[key] = record[key]
  return picked
}

export function paxOf(adults: number, transfer: Pick<TransferForm, ChildSeatKey>): number {
  return childSeatKeys.reduce((sum, key) => sum + (Number(transfer[key]) || 0), adults)
}

/** The trip type the route maps draw. */
export function tripTypeOf(kind: string, isRoundTrip: boolean): 'hourly' | 'round_trip' | 'one_way' {
  if (kind === 'hourly') return 'hourly'
  return isRoundTrip ? 'round_trip' : 'one_way'
}

/** The kind has a destination. */
export function hasToPoint(kind: string, hourlyDifferentTo: boolean): boolean {
  if (kind === 'car_rental' || kind === 'experience') return false
  return kind !== 'hourly' || hourlyDifferentTo
}

/** The point the passenger fills next, if any. */
export function pointDirectionOf(
  kind: string,
  transfer: Pick<TransferForm, 'from' | 'to'>,
  withToPoint: boolean,
): PointKey | null {
  if (kind === 'car_rental' || kind === 'experience') return null
  if (!transfer.from.point) return 'from'
  if (withToPoint && !pointOf(transfer.to)) return 'to'
  return null
}

export function pointOf(place: Place | EmptyPlace | null | undefined): string {
  return (place as Partial<Place> | null | undefined)?.point ?? ''
}

/** The hours of an hourly hire, with exactly two decimals; none without both dates. */
export function hourlyDurationOf(kind: string, tripTo: Pick<TripTo, 'date' | 'date_end'>): string | null {
  if (kind !== 'hourly' || !tripTo.date || !tripTo.date_end) return null
  const start = Date.parse(tripTo.date)
  const end = Date.parse(tripTo.date_end)
  if (Number.isNaN(start) || Number.isNaN(end)) return null
  return ((end - start) / 3_600_000).toFixed(2)
}

export const DATE_FORMAT = 'YYYY-MM-DDTHH:mm:ssZ'
