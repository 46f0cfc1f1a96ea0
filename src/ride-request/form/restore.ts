// Filling a new form: the draft kept on the device, with what the page's address asks for laid over
// it. One pure function from the form as created to the form as restored, so the order of the
// sources is tested without a component.
import { newRidePlace, type Place } from '../../shell/geo/place'
import type { TransferType } from '../../shell/rideKinds/transferTypes'
import { childSeatKeys } from '../../shell/tables/tables'
import { savedTransferFields, type PointKey, type SavedTransferState, type TransferForm } from './state'

type AnyRecord = Record<string, unknown>

const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Records merge member by member into the current value; lists and other values replace it. */
export function mergeInto<T>(current: T, source: unknown): T {
  if (!isRecord(current) || !isRecord(source)) return (source === undefined ? current : source) as T
  const merged: AnyRecord = { ...current }
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined) continue
    merged[key] = mergeInto(merged[key], value)
  }
  return merged as T
}

/** The draft as stored, or none when it is missing or damaged. */
export function parseDraft(raw: string | null): AnyRecord {
  if (!raw) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

const firstText = (value: unknown): string => {
  const item = Array.isArray(value) ? value[0] : value
  return typeof item === 'string' || typeof item === 'number' ? String(item) : ''
}

const asList = (value: unknown): unknown[] =>
  Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value]

const isPast = (date: unknown, now: number): boolean => {
  if (typeof date !== 'string' || !date) return false
  const at = Date.parse(date)
  return !Number.isNaN(at) && at < now
}

function withoutPastDates(transfer: AnyRecord, now: number): AnyRecord {
  const copy = { ...transfer }
  for (const [trip, keys] of [
    ['trip_to', ['date', 'date_end']],
    ['trip_return', ['date']],
  ] as const) {
    const record = copy[trip]
    if (!isRecord(record)) continue
    const kept = { ...record }
    for (const key of keys) if (isPast(kept[key], now)) delete kept[key]
    copy[trip] = kept
  }
  return copy
}

export interface RestoreInput {
  /** The parsed draft "saved_transfer". */
  draft: AnyRecord
  /** The route query of `trips.new`, nested values in bracket form. */
  query: AnyRecord
  /** The kind resolved from the query, the cookie and the draft. */
  kind: TransferType
  /** The classes of the configuration (without airplane and helicopter). */
  configuredClasses: readonly string[]
  now: number
}

export interface RestoredForm {
  state: SavedTransferState
  adultsChangedManually: boolean
}

function classesFromQuery(kind: TransferType, value: unknown, configured: readonly string[]): unknown {
  if (kind === 'delivery') return value
  if (kind === 'taxi') return []
  const wanted = asList(value).map(String)
  return [...new Set(wanted)].filter((id) => id !== 'parcel' && configured.includes(id))
}

/** The query's point, when it names one other than the candidate's. */
function pointFromQuery(query: AnyRecord, key: PointKey, candidate: unknown): Place | null {
  const name = query[`${key}_name`]
  const placeId = query[`${key}_place_id`]
  if (name === undefined && placeId === undefined) return null
  const queryPlaceId = firstText(placeId)
  const candidatePlaceId = isRecord(candidate) ? candidate.place_id : undefined
  if (candidatePlaceId === queryPlaceId) return null
  return { ...newRidePlace(), name: firstText(name), place_id: queryPlaceId }
}

export function restoreForm(current: SavedTransferState, input: RestoreInput): RestoredForm {
  const { query, kind, now } = input
  const kept: AnyRecord = {}
  for (const key of savedTransferFields) if (input.draft[key] !== undefined) kept[key] = input.draft[key]
  const draftTransfer = isRecord(kept.transfer) ? withoutPastDates(kept.transfer, now) : {}

  let adults: unknown = kept.adults
  let isRoundTrip: unknown = kept.isRoundTrip
  let fromQuery: AnyRecord = {}
  if (isRecord(query.transfer)) {
    fromQuery = { ...query.transfer }
    if (fromQuery.comment === undefined) fromQuery.comment = ''
    fromQuery.transport_type_ids = classesFromQuery(
      kind,
      fromQuery.transport_type_ids,
      input.configuredClasses,
    )
    let seats = 0
    for (const key of childSeatKeys) {
      const count = Number(fromQuery[key] ?? 0) || 0
      fromQuery[key] = count
      seats += count
    }
    adults = Number(fromQuery.pax) - seats
    delete fromQuery.pax
    isRoundTrip = firstText(query.round_trip) !== ''
  }

  const candidate: AnyRecord = { ...draftTransfer, ...fromQuery }
  const promoCode = firstText(query.promo_code)
  if (promoCode) candidate.promo_code = promoCode
  const replaced: Partial<Record<PointKey, Place>> = {}
  for (const key of ['from', 'to'] as const) {
    const point = pointFromQuery(query, key, candidate[key])
    if (point) {
      replaced[key] = point
      delete candidate[key]
    }
  }

  const { transfer: _draftTransfer, ...keptFields } = kept
  let state = mergeInto(current, keptFields)
  state = mergeInto(state, { isRoundTrip, transferType: kind })
  let transfer: TransferForm = mergeInto(state.transfer, candidate)
  // A point the address names replaces the stored one whole: coordinates and types of another
  // place must not stay under its name.
  transfer = { ...transfer, ...replaced }
  if (candidate.to === null || transfer.to === null || transfer.to === undefined) transfer.to = {}
  state = { ...state, transfer, isRoundTrip: Boolean(state.isRoundTrip) }
  state.hourlyDifferentTo = kind === 'hourly' && Boolean((transfer.to as Partial<Place>).name)

  const restoredAdults = Number(adults)
  const adultsGiven = adults !== undefined && adults !== null && Number.isFinite(restoredAdults)
  if (adultsGiven && restoredAdults !== 0) state.adults = restoredAdults
  return { state, adultsChangedManually: adultsGiven && restoredAdults !== 0 }
}
