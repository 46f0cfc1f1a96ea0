// What the shared-ride page works out from the shared-ride answer: the points and date of the
// chosen tab, the driver as the map draws it, whom to call, the state line and the detail blocks.
import { humanizeMinutes, minutesBetween, type UnitTexts } from '../../shell/format/durations'
import { getVehicleIconUrl } from '../../shell/maps/vehicleIcon'
import type { DriverMarker } from '../../shell/maps/drivers'
import type { Place } from '../../shell/geo/place'
import type { SharedTransfer, TripState } from '../records'

export type ShareTab = 'to_ride' | 'return_ride'

/** The request path of a share: the identifier comes from the address, so it is encoded whole. */
export function sharedRidePath(shareUuid: string): string {
  return `/api/transfers/shared/${encodeURIComponent(shareUuid)}`
}

/** The route parameter as one text (a repeated parameter gives its first value). */
export function shareUuidOf(param: unknown): string {
  const value = Array.isArray(param) ? param[0] : param
  return typeof value === 'string' ? value : ''
}

export function isRoundTrip(transfer: SharedTransfer): boolean {
  return transfer.type === 'round_trip'
}

/** Start and end of the tab: the return tab runs the route backwards; a missing end is empty. */
export function tabPoints(
  transfer: SharedTransfer,
  tab: ShareTab,
): { start: Partial<Place>; end: Partial<Place> } {
  const from: Partial<Place> = transfer.from ?? {}
  const to: Partial<Place> = transfer.to ?? {}
  return tab === 'return_ride' ? { start: to, end: from } : { start: from, end: to }
}

export function tabDate(transfer: SharedTransfer, tab: ShareTab): string | null | undefined {
  return tab === 'return_ride' ? transfer.date_return_local : transfer.date_to_local
}

/** The driver as the map draws it, with the vehicle image; none without a driver. */
export function driverMarker(transfer: SharedTransfer): DriverMarker | null {
  const driver = transfer.driver
  if (!driver) return null
  return {
    ...driver,
    location: driver.location ?? {},
    iconUrl: getVehicleIconUrl(transfer.vehicle, driver.id),
  }
}

/** Whom the contact row names and calls: the driver, or the carrier without one. */
export function contactOf(transfer: SharedTransfer): { name: string; phone: string; initial: string } {
  const name = transfer.driver?.full_name || transfer.carrier?.title || ''
  const phone = transfer.driver?.phone || transfer.carrier?.phone || ''
  return { name, phone, initial: name.charAt(0).toUpperCase() }
}

const STATE_KEYS: Record<TripState, string> = {
  waiting: 'share.driver_arrived',
  going: 'share.driver_going',
  no_passenger: 'share.not_active',
  with_passenger: 'share.driver_with_passenger',
  completed: 'share.ride_over',
}

export interface StateLine {
  key: string
  named?: { time: string }
}

const isAhead = (date: string | null | undefined, now: number) =>
  Boolean(date) && minutesBetween(now, date as string) > 0

/**
 * The state line: the trip state when the driver reports one; otherwise by the tab's date. A date
 * that has passed reads the time left until the ride's planned end while that is still ahead, and
 * that the ride is over once it is not (a past date has no time to count down to).
 */
export function stateLine(
  transfer: SharedTransfer,
  tab: ShareTab,
  now: number,
  units: UnitTexts,
): StateLine | null {
  const state = transfer.current_trip_state
  if (state && Object.hasOwn(STATE_KEYS, state)) return { key: STATE_KEYS[state] }
  const date = tabDate(transfer, tab)
  if (!date) return null
  if (isAhead(date, now))
    return { key: 'share.ride_starts', named: { time: humanizeMinutes(minutesBetween(now, date), units) } }
  if (isRoundTrip(transfer) && isAhead(transfer.date_return_local, now)) {
    return { key: 'share.ride_completed' }
  }
  const end = tab === 'to_ride' ? transfer.date_end_local : null
  if (end && isAhead(end, now))
    return { key: 'share.ride_end', named: { time: humanizeMinutes(minutesBetween(now, end), units) } }
  return { key: 'share.ride_over' }
}

export interface InfoRow {
  label: string
  value: string | number | null | undefined
}

export interface InfoBlock {
  key: 'passenger' | 'driver' | 'carrier'
  title: string
  rows: InfoRow[]
}

const hasValue = (row: InfoRow) =>
  row.value !== null && row.value !== undefined && row.value !== '' && row.value !== 0

/** The rows of a block that have a value. */
export function filledRows(rows: InfoRow[]): InfoRow[] {
  return rows.filter(hasValue)
}

/** What "Copy info" copies: each filled row as "label: value", one a line. */
export function copiedText(rows: InfoRow[]): string {
  return filledRows(rows)
    .map((row) => `${row.label}: ${row.value}`)
    .join('\n')
}

/**
 * The detail blocks: the passenger's when any of its rows has a value, the driver's when there is
 * a driver, the carrier's always. `t` gives the texts.
 */
export function detailBlocks(transfer: SharedTransfer, t: (key: string) => string): InfoBlock[] {
  const passenger: InfoRow[] = [
    { label: t('share.pax'), value: transfer.pax },
    { label: t('transfer.child_seats'), value: transfer.child_seats },
    { label: t('transfer.child_seats_convertible.title'), value: transfer.child_seats_convertible },
    { label: t('transfer.child_seats_booster.title'), value: transfer.child_seats_booster },
    { label: t('transfer.child_seats_infant.title'), value: transfer.child_seats_infant },
    { label: t('share.flight_number'), value: transfer.flight_number },
    { label: t('share.flight_number_return'), value: transfer.flight_number_return },
    { label: t('label.transfer.name_sign'), value: transfer.name_sign },
  ]
  const blocks: InfoBlock[] = []
  if (filledRows(passenger).length)
    blocks.push({ key: 'passenger', title: t('share.passenger_details'), rows: passenger })
  const driver = transfer.driver
  if (driver) {
    const vehicle = transfer.vehicle
    const vehicleName = [vehicle?.brand_name, vehicle?.model_name].filter(Boolean).join(' ')
    blocks.push({
      key: 'driver',
      title: t('share.driver_info'),
      rows: [
        { label: t('label.name'), value: driver.full_name },
        { label: t('rating.types.vehicle.name'), value: vehicleName },
        { label: t('label.vehicle.registration_number'), value: vehicle?.registration_number },
      ],
    })
  }
  blocks.push({
    key: 'carrier',
    title: t('share.carrier_info'),
    rows: [
      { label: t('label.name'), value: transfer.carrier?.title },
      { label: t('label.phone'), value: transfer.carrier?.phone },
    ],
  })
  return blocks
}
