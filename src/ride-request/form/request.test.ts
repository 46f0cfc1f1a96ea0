/*
 * Checks the body that `transferRequestBody` builds from one filled form under different contexts.
 * Starting from a form that carries values of several kinds makes a cleared field visible: what a
 * kind must not send was there before. The table goes through route, taxi, hourly and delivery,
 * and the later cases cover the untouched form, the accepted terms and the named passenger.
 */
import { describe, expect, it } from 'vitest'
import { transferRequestBody, type RequestContext } from './request'
import { newTransferForm, type TransferForm } from './state'

const NOW = '2027-03-01T10:00:00+01:00'

/** A form filled in every field, as if the passenger had switched kinds along the way. */
function filledForm(): TransferForm {
  // Spreading the new form first gives the fields not listed here their defaults, and each call
  // builds a fresh object, so no case sees another's changes.
  return {
    ...newTransferForm(),
    from: { name: 'Berlin', place_id: 'p-ber', point: '(52.52,13.405)', country: 'DE', types: ['locality'] },
    to: { name: 'Munich', place_id: 'p-muc', point: '(48.137,11.576)', country: 'DE', types: ['locality'] },
    trip_to: {
      date: '2027-03-05T09:00:00+01:00',
      date_end: '2027-03-05T12:30:00+01:00',
      flight_number: 'LH 123',
    },
    trip_return: { date: '2027-03-07T18:00:00+01:00', flight_number: 'LH 124' },
    transport_type_ids: ['economy', 'van'],
    child_seats_infant: 1,
    child_seats_convertible: 0,
    child_seats_booster: 1,
    name_sign: 'Mira',
    comment: 'Two bags',
    passenger_account: { terms_accepted: true },
  }
}

const context = (overrides: Partial<RequestContext>): RequestContext => ({
  kind: 'route',
  pax: 5,
  withToPoint: true,
  shouldAcceptTerms: false,
  hasPartnerPassenger: false,
  passenger: null,
  now: NOW,
  ...overrides,
})

describe('the request body of each kind', () => {
  const returnTrip = { date: '2027-03-07T18:00:00+01:00', flight_number: 'LH 124' }
  const noReturn = { date: '', flight_number: '' }
  // `date_end` survives just for the hourly hire; route and delivery send it as an empty string,
  // while the taxi's `trip_to` is replaced whole and keeps neither `date_end` nor `flight_number`.
  // Taxi still sends seats and `pax`, but no classes.
  it.each([
    {
      kind: 'route' as const,
      trip_to: { date: '2027-03-05T09:00:00+01:00', date_end: '', flight_number: 'LH 123' },
      trip_return: returnTrip,
      to: 'Munich',
      classes: ['economy', 'van'],
      seats: [1, 0, 1],
      pax: 5,
      name_sign: 'Mira',
    },
    {
      kind: 'taxi' as const,
      trip_to: { date: NOW },
      trip_return: noReturn,
      to: 'Munich',
      classes: [],
      seats: [1, 0, 1],
      pax: 5,
      name_sign: '',
    },
    {
      kind: 'hourly' as const,
      withToPoint: false,
      trip_to: {
        date: '2027-03-05T09:00:00+01:00',
        date_end: '2027-03-05T12:30:00+01:00',
        flight_number: 'LH 123',
      },
      trip_return: noReturn,
      to: undefined,
      classes: ['economy', 'van'],
      seats: [1, 0, 1],
      pax: 5,
      name_sign: 'Mira',
    },
    {
      kind: 'delivery' as const,
      trip_to: { date: '2027-03-05T09:00:00+01:00', date_end: '', flight_number: '' },
      trip_return: noReturn,
      to: 'Munich',
      classes: ['parcel'],
      seats: [0, 0, 0],
      pax: undefined,
      name_sign: '',
    },
  ])('$kind', ({ kind, withToPoint = true, trip_to, trip_return, to, classes, seats, pax, name_sign }) => {
    const body = transferRequestBody(filledForm(), context({ kind, withToPoint }))
    expect(body.trip_to).toEqual(trip_to)
    expect(body.trip_return).toEqual(trip_return)
    expect((body.to as { name?: string }).name).toBe(to)
    if (!withToPoint) expect(body.to).toEqual({})
    expect(body.transport_type_ids).toEqual(classes)
    expect([body.child_seats_infant, body.child_seats_convertible, body.child_seats_booster]).toEqual(seats)
    expect(body.pax).toBe(pax)
    // `toBe(undefined)` would also accept a key that is present without a value; delivery returns
    // before `pax` is set, so the key itself must be absent.
    expect('pax' in body).toBe(pax !== undefined)
    expect(body.name_sign).toBe(name_sign)
    expect(body.from.point).toBe('(52.52,13.405)')
  })

  it('leaves the form itself untouched', () => {
    const form = filledForm()
    // Delivery replaces the classes and sets the seats to 0, so the two fields read below would
    // change if the body were built on the form itself instead of a JSON copy.
    transferRequestBody(form, context({ kind: 'delivery' }))
    expect(form.transport_type_ids).toEqual(['economy', 'van'])
    expect(form.child_seats_infant).toBe(1)
  })
})

describe('terms and the business passenger', () => {
  // The form holds accepted terms in both rows, so the context flag alone decides whether they are
  // sent.
  it.each([
    [true, { terms_accepted: true }],
    [false, undefined],
  ])('terms still to accept: %s', (shouldAcceptTerms, expected) => {
    expect(transferRequestBody(filledForm(), context({ shouldAcceptTerms })).passenger_account).toEqual(
      expected,
    )
  })

  const picked = { full_name: 'Jon Park', phone: '+4915100000', email: 'jon@example.com', visible: true }
  // A passenger needs the context flag and a non-empty `full_name`. The delivery row meets both
  // and still sends none, because that kind returns before the passenger is copied.
  it.each([
    ['a manager with a named passenger', { hasPartnerPassenger: true, passenger: picked }, picked],
    ['a family manager', { hasPartnerPassenger: false, passenger: picked }, undefined],
    [
      'a passenger without a name',
      { hasPartnerPassenger: true, passenger: { ...picked, full_name: '' } },
      undefined,
    ],
    ['a delivery', { hasPartnerPassenger: true, passenger: picked, kind: 'delivery' as const }, undefined],
  ])('%s', (_case, overrides, expected) => {
    expect(transferRequestBody(filledForm(), context(overrides)).partner_passenger).toEqual(expected)
  })
})
