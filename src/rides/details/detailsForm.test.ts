/*
 * Checks the rules behind the details form as plain functions, with no mounting and no server. A
 * ride is copied for editing, the copy's serialised form is compared with the ride's to see
 * whether anything changed, and a request body is built from a ride's fields. Further checks cover
 * which rows a ride and its context bring up, the count of adults, and when the driver-location
 * notice is due.
 */
import { describe, expect, it } from 'vitest'
import type { Transfer } from '../records'
import {
  adults,
  driverNoticeDue,
  serialised,
  shownRows,
  transferUpdate,
  workingCopy,
  type RowContext,
} from './detailsForm'

const ride = (fields: Partial<Transfer> = {}): Transfer => ({
  id: 5,
  type: 'one_way',
  date_to_local: '2027-01-17T09:30:00+01:00',
  transport_type_ids: ['comfort'],
  pax: 2,
  editable_fields: [],
  ...fields,
})

describe('what counts as a change', () => {
  // Empty, null and missing name signs count as the same value, so typing and deleting again is no
  // change. A company passenger with blank name, phone and email equals none at all, even with its
  // visible flag set.
  it.each([
    {
      case: 'a name sign typed and deleted again on a ride without one',
      before: {},
      edit: { name_sign: '' },
      changed: false,
    },
    {
      case: 'a null name sign emptied',
      before: { name_sign: null as unknown as string },
      edit: { name_sign: '' },
      changed: false,
    },
    { case: 'a name sign typed', before: {}, edit: { name_sign: 'Mira' }, changed: true },
    {
      case: 'a flight changed',
      before: { flight_number: 'LH 2034' },
      edit: { flight_number: 'LH 2035' },
      changed: true,
    },
    {
      case: 'a company passenger picked and cleared',
      before: { partner_passenger: null },
      edit: { partner_passenger: { full_name: '', phone: '', email: '', visible: true } },
      changed: false,
    },
  ])('$case: changed $changed', ({ before, edit, changed }) => {
    // The edit goes on a working copy while the other side is the untouched ride, so copying by
    // itself must not count as a change either.
    const original = ride(before)
    const copy = { ...workingCopy(original), ...edit }
    expect(serialised(copy) !== serialised(original)).toBe(changed)
  })

  // The passenger is a nested object: a copy that shared it would let edits alter the ride it is
  // compared with.
  it('editing the copy’s company passenger leaves the given ride as it was', () => {
    const original = ride({ partner_passenger: { full_name: 'Anna Schmidt' } })
    const copy = workingCopy(original)
    copy.partner_passenger!.full_name = 'Someone else'
    expect(original.partner_passenger!.full_name).toBe('Anna Schmidt')
  })
})

describe('the edit body', () => {
  // The two flight numbers move into trip_to and trip_return. A blank name turns the passenger
  // into null even though an email is given, and comment is left out of the body.
  it('always carries all nine fields, missing ones as null; a company passenger without a name is null', () => {
    const body = transferUpdate(
      ride({
        name_sign: 'Mira',
        flight_number: 'LH 2034',
        flight_number_return: 'LH 2035',
        partner_passenger: { full_name: '', email: 'x@y.example' },
        promo_code: 'WELCOME10',
        internal_comment: 'Note',
        comment: 'not sent',
      }),
    )
    expect(body).toEqual({
      name_sign: 'Mira',
      trip_to: { flight_number: 'LH 2034' },
      trip_return: { flight_number: 'LH 2035' },
      partner_passenger: null,
      promo_code: 'WELCOME10',
      internal_comment: 'Note',
      airline_card: null,
      airline_card_name: null,
      airline_card_surname: null,
    })
  })
})

describe('the rows shown', () => {
  const page: RowContext = { isPage: true, wide: true, isPartnerManager: false, withAirlineCard: false }

  it('a ride with nothing editable: no save, no empty read-only fields', () => {
    expect(shownRows(ride(), page)).toEqual(['route', 'startDate', 'transportTypes', 'adults'])
  })

  // The company passenger is editable here yet has no row, as the context is not a partner
  // manager's. The comparison also fixes the order of the rows.
  it('editable fields show even while empty; the save button with them', () => {
    const rows = shownRows(
      ride({
        editable_fields: [
          'name_sign',
          'flight_number',
          'promo_code',
          'internal_comment',
          'partner_passenger',
        ],
      }),
      page,
    )
    expect(rows).toEqual([
      'route',
      'startDate',
      'transportTypes',
      'adults',
      'nameSign',
      'flight',
      'promoCode',
      'internalComment',
      'save',
    ])
    // The company passenger only for a company manager.
    expect(
      shownRows(ride({ editable_fields: ['partner_passenger'] }), { ...page, isPartnerManager: true }),
    ).toContain('partnerPassenger')
  })

  // The summary is left out only on the wide ride page; being the details page or being narrow is
  // enough to show it.
  it.each([
    { case: 'the details page, wide', context: page, route: true },
    { case: 'the ride page, wide', context: { ...page, isPage: false }, route: false },
    { case: 'the ride page, narrow', context: { ...page, isPage: false, wide: false }, route: true },
  ])('the route summary on $case: $route', ({ context, route }) => {
    expect(shownRows(ride(), context).includes('route')).toBe(route)
  })

  it('3 passengers with one booster seat: 2 adults and the child seats row', () => {
    const booked = ride({ pax: 3, child_seats_booster: 1 })
    expect(adults(booked)).toBe(2)
    expect(shownRows(booked, page)).toContain('childSeats')
  })
})

describe('the driver-location notice', () => {
  // Passing now in fixes the clock. The default ride starts 20.5 hours later; the past one started
  // 27.5 hours earlier, and a return 44.5 hours ahead makes its notice due again.
  const now = Date.parse('2027-01-16T12:00:00Z')
  it.each([
    { case: 'ahead, no position yet', fields: {}, located: false, due: true },
    { case: 'ahead, the driver already located', fields: {}, located: true, due: false },
    { case: 'past', fields: { date_to_local: '2027-01-15T09:30:00+01:00' }, located: false, due: false },
    {
      case: 'past, its return ahead',
      fields: { date_to_local: '2027-01-15T09:30:00+01:00', date_return_local: '2027-01-18T09:30:00+01:00' },
      located: false,
      due: true,
    },
  ])('$case: $due', ({ fields, located, due }) => {
    expect(driverNoticeDue(ride(fields), located, now)).toBe(due)
  })
})
