/*
 * Checks the plain functions behind the shared-ride page: the request path, the points and date of
 * a tab, the state line, the contact, the driver's marker and the detail blocks with their copied
 * text. The cases start from one small ride built by `ride`, with dates counted in minutes from a
 * fixed `NOW`. The clock, the unit labels and the translator are passed in as arguments, so no
 * language files or real time are involved.
 */
import { describe, expect, it } from 'vitest'
import type { SharedTransfer } from '../records'
import {
  contactOf,
  copiedText,
  detailBlocks,
  driverMarker,
  sharedRidePath,
  shareUuidOf,
  stateLine,
  tabDate,
  tabPoints,
} from './sharedRide'

const UNITS = { days: 'd', hours: 'h', minutes: 'min', seconds: 's' }
const NOW = Date.parse('2027-01-10T12:00:00Z')
/**
 * Minutes from `NOW`, negative for the past: `at(90)` is 13:30Z and `at(-60)` is 11:00Z on the
 * same day.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString()
/**
 * The hair space between a number and its unit. It can hardly be told from an ordinary space in an
 * editor, so the expected texts spell it out by name.
 */
const HAIR = '\u200A'

const FROM = { name: 'Airport', place_id: 'a', point: '(52.36,13.5)' }
const TO = { name: 'Centre', place_id: 'c', point: '(52.52,13.4)' }
/**
 * By default the ride starts 90 minutes ahead and has no trip state, so the state line is worked
 * out from the dates unless a case sets a state.
 */
const ride = (extra: Partial<SharedTransfer> = {}): SharedTransfer => ({
  id: 7,
  type: 'one_way',
  from: FROM,
  to: TO,
  date_to_local: at(90),
  carrier: { title: 'Spree Shuttle', phone: '+49 30 1' },
  ...extra,
})

describe('the share identifier', () => {
  // The identifier must stay a single path segment. An unescaped "/" would lead to another path,
  // and "?" or "#" would cut the identifier short by opening a query or a fragment.
  it.each([
    { uuid: '3f6c2a90-5b1e', path: '/api/transfers/shared/3f6c2a90-5b1e' },
    { uuid: '../../account', path: '/api/transfers/shared/..%2F..%2Faccount' },
    { uuid: 'a?b=1#c', path: '/api/transfers/shared/a%3Fb%3D1%23c' },
    { uuid: 'x/y z', path: '/api/transfers/shared/x%2Fy%20z' },
  ])('$uuid is requested as $path', ({ uuid, path }) => {
    expect(sharedRidePath(uuid)).toBe(path)
  })

  // A route parameter may arrive as a list, in which case its first entry counts.
  it.each([
    { param: 'abc', uuid: 'abc' },
    { param: ['first', 'second'], uuid: 'first' },
    { param: undefined, uuid: '' },
  ])('the route parameter $param reads $uuid', ({ param, uuid }) => {
    expect(shareUuidOf(param)).toBe(uuid)
  })
})

describe('the tabs', () => {
  it('the return tab swaps the points and takes the return date; a missing end is an empty record', () => {
    const roundTrip = ride({ type: 'round_trip', date_return_local: at(3000) })
    expect(tabPoints(roundTrip, 'to_ride')).toEqual({ start: FROM, end: TO })
    expect(tabPoints(roundTrip, 'return_ride')).toEqual({ start: TO, end: FROM })
    expect(tabDate(roundTrip, 'return_ride')).toBe(at(3000))
    // A null end becomes an empty record, so a caller can read the fields of both points without
    // testing for null first.
    expect(tabPoints(ride({ to: null }), 'to_ride')).toEqual({ start: FROM, end: {} })
  })
})

describe('the state line', () => {
  // A known trip state outranks the dates: the first rows keep a start 90 minutes ahead and still
  // don't count down to it, and "with_passenger" holds 600 minutes after the start. Without a
  // state the dates decide. For example, 1440 + 150 minutes is 1 day, 2 hours and 30 minutes, and
  // the minutes are dropped once there are days.
  it.each([
    { case: 'waiting', extra: { current_trip_state: 'waiting' }, line: { key: 'share.driver_arrived' } },
    { case: 'going', extra: { current_trip_state: 'going' }, line: { key: 'share.driver_going' } },
    {
      case: 'no passenger',
      extra: { current_trip_state: 'no_passenger' },
      line: { key: 'share.not_active' },
    },
    {
      case: 'with the passenger, whatever the dates',
      extra: { current_trip_state: 'with_passenger', date_to_local: at(-600) },
      line: { key: 'share.driver_with_passenger' },
    },
    { case: 'completed', extra: { current_trip_state: 'completed' }, line: { key: 'share.ride_over' } },
    {
      case: 'starting in 1 day 2 hours 30 minutes: minutes dropped',
      extra: { date_to_local: at(1440 + 150) },
      line: { key: 'share.ride_starts', named: { time: `1${HAIR}d 2${HAIR}h` } },
    },
    {
      case: 'starting in 45 minutes',
      extra: { date_to_local: at(45) },
      line: { key: 'share.ride_starts', named: { time: `45${HAIR}min` } },
    },
    {
      case: 'a round trip between its outward start and its return start',
      extra: { type: 'round_trip', date_to_local: at(-60), date_return_local: at(600) },
      line: { key: 'share.ride_completed' },
    },
    {
      case: 'started, its planned end 25 minutes ahead',
      extra: { date_to_local: at(-15), date_end_local: at(25) },
      line: { key: 'share.ride_end', named: { time: `25${HAIR}min` } },
    },
    {
      case: 'started, its planned end passed',
      extra: { date_to_local: at(-90), date_end_local: at(-30) },
      line: { key: 'share.ride_over' },
    },
  ] as { case: string; extra: Partial<SharedTransfer>; line: object }[])('$case', ({ extra, line }) => {
    expect(stateLine(ride(extra), 'to_ride', NOW, UNITS)).toEqual(line)
  })

  it('the return tab counts to the return date', () => {
    // The outward start has passed, as in the "ride_completed" row above, yet this tab looks at
    // the return: 120 minutes ahead gives "2 h" with no zero minutes behind it.
    const roundTrip = ride({ type: 'round_trip', date_to_local: at(-60), date_return_local: at(120) })
    expect(stateLine(roundTrip, 'return_ride', NOW, UNITS)).toEqual({
      key: 'share.ride_starts',
      named: { time: `2${HAIR}h` },
    })
  })
})

describe('the contact, the driver and the blocks', () => {
  // Echoes the key in brackets, so the expected texts show which label was asked for.
  const t = (key: string) => `[${key}]`
  const withDriver = ride({
    vehicle: {
      brand_name: 'Skoda',
      model_name: 'Superb',
      color: 'silver',
      registration_number: 'B-HT 1',
      transport_type_id: 'comfort',
    },
    driver: { id: 9, full_name: 'jana Krol', phone: '+49 151 2' },
  })

  it('with a driver, the driver is named and called, and drawn with the vehicle image', () => {
    // The initial is upper-cased while the name keeps its small "j". The driver's number comes
    // before the carrier's.
    expect(contactOf(withDriver)).toEqual({ name: 'jana Krol', phone: '+49 151 2', initial: 'J' })
    // The driver has no position in this record, yet a marker is still expected. The image path
    // combines the vehicle class (here "comfort" gives "sedan") with the colour.
    expect(driverMarker(withDriver)).toMatchObject({
      id: 9,
      location: {},
      iconUrl: 'common/vehicles/sedan/silver.svg?driver_id=9',
    })
  })

  it('without a driver, the carrier is named and called, and there is no driver block', () => {
    const noDriver = ride({ driver: null })
    expect(contactOf(noDriver)).toEqual({ name: 'Spree Shuttle', phone: '+49 30 1', initial: 'S' })
    expect(driverMarker(noDriver)).toBeNull()
    // The ride has no passenger details either, so the passenger block is left out as well.
    expect(detailBlocks(noDriver, t).map((block) => block.key)).toEqual(['carrier'])
  })

  it('copies 2 passengers and a name sign as two lines, leaving out what has no value', () => {
    // Zero child seats and an empty flight number count as no value, so two of the four fields
    // given here become rows. The passenger block comes first in the list.
    const [passenger] = detailBlocks(
      ride({ pax: 2, name_sign: 'Ms. Okafor', child_seats: 0, flight_number: '' }),
      t,
    )
    expect(passenger.key).toBe('passenger')
    expect(copiedText(passenger.rows)).toBe('[share.pax]: 2\n[label.transfer.name_sign]: Ms. Okafor')
  })

  it('the driver block names the vehicle by brand and model', () => {
    const blocks = detailBlocks(withDriver, t)
    expect(blocks.map((block) => block.key)).toEqual(['driver', 'carrier'])
    // Brand and model are joined into one value. The driver's phone is in the record but not among
    // these rows.
    expect(copiedText(blocks[0].rows)).toBe(
      '[label.name]: jana Krol\n[rating.types.vehicle.name]: Skoda Superb\n[label.vehicle.registration_number]: B-HT 1',
    )
  })
})
