/*
 * Runs `restoreForm` on a fresh state with a draft, an address query and a fixed clock, and checks
 * which source wins. The first suite restores from the draft, including a write and read through
 * an in-memory storage; the second lays the query over it. The order matters: past dates leave the
 * draft first, the query then overrides what is left, and a place the query names replaces the
 * stored one after the merge.
 */
import { describe, expect, it } from 'vitest'
import { restoreForm, type RestoreInput } from './restore'
import { draftOf, readDraft, trimmedDraftOf, writeDraft } from './draft'
import { newTransferForm, type SavedTransferState } from './state'
import { MemoryStorage } from '../../test/storage'

const NOW = Date.parse('2027-03-01T10:00:00+01:00')
const CLASSES = ['economy', 'comfort', 'business', 'van', 'bus', 'parcel']

const fresh = (): SavedTransferState => ({
  adults: 2,
  isRoundTrip: false,
  hourlyDifferentTo: false,
  passenger: null,
  transfer: newTransferForm(),
  transferType: 'route',
})

const restore = (input: Partial<RestoreInput>) =>
  restoreForm(fresh(), {
    draft: {},
    query: {},
    kind: 'route',
    configuredClasses: CLASSES,
    now: NOW,
    ...input,
  })

/**
 * Has no `chosen_on_map`, so the `false` expected after restoring comes from the new form's own
 * place, into which the draft is merged member by member.
 */
const berlin = {
  name: 'Berlin',
  place_id: 'p-ber',
  point: '(52.52,13.405)',
  country: 'DE',
  types: ['locality'],
}

describe('restoring a draft', () => {
  it('keeps every field but the dates already past', () => {
    const draft = {
      adults: 3,
      isRoundTrip: true,
      transferType: 'route',
      transfer: {
        from: berlin,
        trip_to: { date: '2027-02-28T09:00:00+01:00', flight_number: 'LH 1' },
        trip_return: { date: '2027-03-04T09:00:00+01:00' },
        comment: 'Two bags',
      },
    }
    const { state, adultsChangedManually } = restore({ draft })
    // 28 February lies before the fixed 1 March, so the date is deleted from the draft and the new
    // form's empty one shows through; the flight number beside it is kept.
    expect(state.transfer.trip_to).toEqual({ date: '', date_end: '', flight_number: 'LH 1' })
    expect(state.transfer.trip_return.date).toBe('2027-03-04T09:00:00+01:00')
    expect(state.transfer.from).toEqual({ ...berlin, chosen_on_map: false })
    expect(state.transfer.comment).toBe('Two bags')
    expect(state.isRoundTrip).toBe(true)
    expect([state.adults, adultsChangedManually]).toEqual([3, true])
  })

  it('brings back an hourly hire with another end place and its end date', () => {
    const draft = {
      transferType: 'hourly',
      hourlyDifferentTo: true,
      transfer: {
        from: berlin,
        to: { ...berlin, name: 'Potsdam' },
        trip_to: { date: '2027-03-02T09:00:00+01:00', date_end: '2027-03-02T11:30:00+01:00' },
      },
    }
    // The stored `hourlyDifferentTo` is not what counts: the flag is worked out anew from an
    // hourly kind and a destination with a name, here Potsdam.
    const { state } = restore({ draft, kind: 'hourly' })
    expect(state.hourlyDifferentTo).toBe(true)
    expect(state.transfer.trip_to.date_end).toBe('2027-03-02T11:30:00+01:00')
  })

  it('round-trips through the device storage, and is trimmed after sending', () => {
    const storage = new MemoryStorage()
    const sent: SavedTransferState = {
      ...fresh(),
      adults: 4,
      transferType: 'hourly',
      passenger: { full_name: 'Jon Park' },
      transfer: {
        ...newTransferForm(),
        from: { ...berlin, chosen_on_map: false },
        comment: 'x',
        airline_card: '123',
      },
    }
    writeDraft(storage, draftOf(sent))
    expect(restore({ draft: readDraft(storage), kind: 'hourly' }).state).toMatchObject({
      adults: 4,
      passenger: { full_name: 'Jon Park' },
      transfer: { from: sent.transfer.from, comment: 'x' },
    })

    // Writes over the full draft under the same key. Trimming touches `transfer` alone, so the
    // comment goes while adults, kind and passenger stay.
    writeDraft(storage, trimmedDraftOf(sent))
    const trimmed = readDraft(storage)
    expect(Object.keys(trimmed.transfer as object)).toEqual([
      'from',
      'to',
      'airline_card',
      'airline_card_name',
      'airline_card_surname',
    ])
    expect(trimmed).toMatchObject({ adults: 4, transferType: 'hourly', passenger: { full_name: 'Jon Park' } })
  })

  it('treats a damaged draft as none', () => {
    const storage = new MemoryStorage({ saved_transfer: '{"adults": 3' })
    expect(readDraft(storage)).toEqual({})
  })
})

describe('what the address lays over the draft', () => {
  it('counts adults as the passengers less the child seats, as set by hand', () => {
    // Query values arrive as text: 3 passengers less 1 infant seat leaves 2 adults. `pax` is then
    // removed, so it never reaches the restored transfer.
    const { state, adultsChangedManually } = restore({
      query: { transfer: { pax: '3', child_seats_infant: '1' } },
    })
    expect(state.adults).toBe(2)
    expect(state.transfer.child_seats_infant).toBe(1)
    expect(adultsChangedManually).toBe(true)
    expect('pax' in state.transfer).toBe(false)
  })

  it.each([
    ['route', ['economy']],
    ['taxi', []],
    ['delivery', ['economy', 'economy', 'parcel', 'rocket']],
  ] as const)('classes for the %s kind', (kind, expected) => {
    // For a route the repeated `economy` collapses, `parcel` is dropped by name and `rocket` is
    // not configured. A taxi takes no classes, and a delivery passes the list through as given.
    const query = { transfer: { pax: '2', transport_type_ids: ['economy', 'economy', 'parcel', 'rocket'] } }
    expect(restore({ query, kind }).state.transfer.transport_type_ids).toEqual(expected)
  })

  it('replaces a stored point named by the address whole, coordinates and all', () => {
    const { state } = restore({
      draft: { transfer: { from: berlin } },
      query: { from_name: 'Hamburg Airport', from_place_id: 'p-ham' },
    })
    // Berlin's country and types are gone too, since the place is built from a new one and not
    // merged into the stored one.
    expect(state.transfer.from).toEqual({
      name: 'Hamburg Airport',
      place_id: 'p-ham',
      point: '',
      chosen_on_map: false,
    })
  })

  it('keeps the stored point when the address names the same place', () => {
    const { state } = restore({ draft: { transfer: { from: berlin } }, query: { from_place_id: 'p-ber' } })
    expect(state.transfer.from.point).toBe(berlin.point)
  })

  it('takes the round trip and a promo code from the address', () => {
    // `round_trip` is read just when the query has a `transfer`, hence the `pax`; the promo code
    // does not depend on it.
    const { state } = restore({
      draft: { isRoundTrip: false, transfer: { promo_code: 'OLD' } },
      query: { transfer: { pax: '1' }, round_trip: '1', promo_code: 'SPRING' },
    })
    expect(state.isRoundTrip).toBe(true)
    expect(state.transfer.promo_code).toBe('SPRING')
  })
})
