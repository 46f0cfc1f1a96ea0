/*
 * Checks the functions that decide from a ride which cancelation reasons to offer, how to repeat
 * it, when free cancelation ends and how a refund destination looks. Nothing is mounted: plain
 * values go in and the results are compared, mostly from tables with one row per case. The repeat
 * link is also parsed back with the query reader, so that writing and reading are checked against
 * each other. The deadline tests pass their own current time and so do not depend on the day they
 * run.
 */
import { describe, expect, it } from 'vitest'
import { fromBracketQuery } from '../../shell/http/query'
import type { Transfer } from '../records'
import {
  destinationImage,
  destinationLabel,
  freeCancelationDeadline,
  offeredReasons,
  repeatHref,
  repeatQuery,
} from './cancelation'

/**
 * The order counts: the reasons are filtered, not sorted, so the expected lists below must follow
 * it. "changed_requirements" and "wrong_location" have no rule and therefore appear in both rows.
 */
const KEYS = [
  'app_testing',
  'no_suitable_vehicle',
  'changed_requirements',
  'cheaper_alternative',
  'long_waiting_time',
  'driver_asked_to_cancel',
  'wrong_location',
  'incorrect_date',
]

describe('cancelation reasons offered', () => {
  it.each([
    {
      name: 'a paid urgent performed ride with no refund first',
      ride: {
        id: 1,
        urgent: true,
        status: 'performed',
        available_refund_options: [{ refund_type: 'cancel_without_refund' }],
      } as Transfer,
      isPaid: true,
      offered: ['changed_requirements', 'long_waiting_time', 'driver_asked_to_cancel', 'wrong_location'],
    },
    {
      name: 'an unpaid new ride booked ahead',
      ride: { id: 2, urgent: false, status: 'new' } as Transfer,
      isPaid: false,
      offered: [
        'app_testing',
        'no_suitable_vehicle',
        'changed_requirements',
        'cheaper_alternative',
        'wrong_location',
        'incorrect_date',
      ],
    },
  ])('$name', ({ ride, isPaid, offered }) => {
    // In the first row, being paid drops "app_testing" and "no_suitable_vehicle", the leading
    // no-refund option drops "cheaper_alternative", and urgency drops "incorrect_date", which
    // leaves four of eight. In the second, "long_waiting_time" goes because the ride is not urgent
    // and "driver_asked_to_cancel" because its status is still "new".
    expect(offeredReasons(KEYS, ride, isPaid)).toEqual(offered)
  })
})

describe('repeating a ride', () => {
  // The names and the comment hold "&", "#", "=" and a non-ASCII letter on purpose, as these are
  // what a badly encoded link would lose or split.
  const ride: Transfer = {
    id: 9,
    type: 'one_way',
    reason: 12,
    from: { name: 'A & B', place_id: 'a', point: '(1,2)' } as Transfer['from'],
    to: { name: 'C', place_id: 'c', point: '(3,4)' } as Transfer['to'],
    pax: 2,
    transport_type_ids: ['comfort', 'van'],
    child_seats_booster: 1,
    child_seats_convertible: 0,
    child_seats_infant: 0,
    comment: 'gate #3 & wait=5 min',
    name_sign: 'Mr. Ö',
  }

  it.each([
    { type: 'one_way', transferType: 'route', roundTrip: undefined },
    { type: 'round_trip', transferType: 'route', roundTrip: true },
    { type: 'hourly', transferType: 'hourly', roundTrip: undefined },
    { type: 'delivery', transferType: 'delivery', roundTrip: undefined },
  ] as const)('a $type ride opens the form as $transferType', ({ type, transferType, roundTrip }) => {
    const query = repeatQuery({ ...ride, type })
    expect(query.transfer_type).toBe(transferType)
    // A round trip shares the "route" form with a one-way ride, so this flag is all that tells
    // them apart; for the other types it must be absent.
    expect(query.round_trip).toBe(roundTrip)
    expect(query.transfer).toMatchObject({ transfer_reason_id: 12, pax: 2, comment: ride.comment })
  })

  it('the web link carries every value encoded, so a comment cannot add keys', () => {
    const href = repeatHref(ride, 'de')
    expect(href.startsWith('/de/transfers/new?')).toBe(true)
    const query = fromBracketQuery(href.split('?')[1])
    expect(query['transfer[comment]']).toBe('gate #3 & wait=5 min')
    expect(query['transfer[from][name]']).toBe('A & B')
    expect(query['transfer[name_sign]']).toBe('Mr. Ö')
    // A list has to come back as an array with its order kept, not as one joined string.
    expect(query['transfer[transport_type_ids]']).toEqual(['comfort', 'van'])
    expect(query.wait).toBeUndefined()
    // A raw "#" would start the fragment, and a browser would not send what follows it to the
    // server.
    expect(href).not.toContain('#')
  })
})

describe('free cancelation deadline', () => {
  // Earlier than every deadline in the table, so a null there can come only from the missing
  // period and not from a deadline already passed.
  const before = Date.parse('2027-01-01T00:00:00Z')

  it.each([
    {
      name: 'a 24-hour period at +03:00 ends at 10:00 the day before, offset named',
      date: '2027-03-10T10:00:00+03:00',
      period: 24,
      expected: { localTime: '2027-03-09T10:00:00+03:00', utcOffset: '+03:00' },
    },
    {
      name: 'at a place on UTC the offset is empty',
      date: '2027-03-10T10:00:00+00:00',
      period: 2,
      expected: { localTime: '2027-03-10T08:00:00+00:00', utcOffset: '' },
    },
    {
      name: 'a negative offset keeps its sign and minutes',
      date: '2027-03-10T01:30:00-09:30',
      period: 3,
      expected: { localTime: '2027-03-09T22:30:00-09:30', utcOffset: '-09:30' },
    },
    { name: 'no period, no deadline', date: '2027-03-10T10:00:00+03:00', period: null, expected: null },
  ])('$name', ({ date, period, expected }) => {
    // For the last offset, 01:30 less 3 hours is 22:30 of the day before. The offset is held as
    // -570 minutes, and its sign is split off before dividing, which gives back 09 and 30.
    expect(freeCancelationDeadline(date, period, before)).toEqual(expected)
  })

  it('a deadline already passed gives nothing', () => {
    // 10:00 at +03:00 less 24 h is 07:00 UTC of the 9th.
    const date = '2027-03-10T10:00:00+03:00'
    expect(freeCancelationDeadline(date, 24, Date.parse('2027-03-09T06:59:00Z'))).not.toBeNull()
    // The deadline's own instant already counts as passed; one minute before it there is still a
    // result.
    expect(freeCancelationDeadline(date, 24, Date.parse('2027-03-09T07:00:00Z'))).toBeNull()
  })
})

describe('refund destinations', () => {
  it.each([
    { destination: { type: 'ground' }, image: 'money.svg', label: { key: 'label.balance' } },
    {
      destination: { type: 'card', scheme: 'visa', last4: '4242' },
      image: 'payment_systems/visa.svg',
      label: { text: '•••• 4242' },
    },
    { destination: { type: 'paypal' }, image: 'payment_systems/paypal.svg', label: { text: 'PayPal' } },
    { destination: {}, image: 'payment_systems/unknown.svg', label: { key: 'label.card_paid_with' } },
    {
      destination: { type: 'card', scheme: '../../evil' },
      image: 'payment_systems/unknown.svg',
      label: { key: 'label.card_paid_with' },
    },
  ])('$destination', ({ destination, image, label }) => {
    // The scheme "../../evil" has characters outside the plain-name pattern, so it becomes
    // "unknown" and cannot lead out of the image folder. An empty destination reaches the same
    // picture because it has neither scheme nor type.
    expect(destinationImage(destination)).toBe(`common/custom-icons/${image}`)
    // The label is a message key when it needs translating and a literal text when it does not. A
    // card without its last four digits falls back to the general key.
    expect(destinationLabel(destination)).toEqual(label)
  })
})
