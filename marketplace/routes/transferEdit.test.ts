// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMarketplace } from '../testMarketplace'

const test = useMarketplace()

/** The private passenger's booked ride (name sign, flights and promo code editable), the manager's. */
const PRIVATE_RIDE = 1000
/**
 * This ride lets `partner_passenger` and `internal_comment` be edited; the private one above does
 * not list `internal_comment`, which the first test relies on.
 */
const MANAGER_RIDE = 1004
const PAST_RIDE = 1001

/** The edit body as the details form sends it: all nine fields, every time. */
const body = (changes: Record<string, unknown> = {}) => ({
  transfer: {
    name_sign: '',
    trip_to: { flight_number: '' },
    trip_return: { flight_number: '' },
    partner_passenger: null,
    promo_code: null,
    internal_comment: '',
    airline_card: '',
    airline_card_name: '',
    airline_card_surname: '',
    ...changes,
  },
})

/**
 * Sends the edit with a session token of the given kind of account. The id may be a text so that
 * malformed ids can be tried too.
 */
async function put(account: string, id: number | string, payload: unknown) {
  const answer = await test.market.app.inject({
    method: 'PUT',
    url: `/api/transfers/${id}`,
    headers: { 'x-access-token': await test.session(account) },
    payload: payload as object,
  })
  return { status: answer.statusCode, body: answer.json() }
}

describe('PUT /api/transfers/<id>', () => {
  it('applies the editable fields and ignores the others', async () => {
    const { status, body: answer } = await put(
      'private',
      PRIVATE_RIDE,
      body({
        name_sign: 'Mira Stone',
        trip_to: { flight_number: 'LH 2034' },
        promo_code: 'welcome10',
        internal_comment: 'not editable here',
      }),
    )
    // The promo code was sent in lower case and is stored in upper case. The return flight was
    // sent empty and reads back as an empty text, not as missing.
    expect(status).toBe(200)
    expect(answer.data.transfer).toMatchObject({
      id: PRIVATE_RIDE,
      name_sign: 'Mira Stone',
      flight_number: 'LH 2034',
      flight_number_return: '',
      promo_code: 'WELCOME10',
    })
    // A field the ride does not list is dropped silently: the request still succeeds, and the
    // value shows up nowhere.
    expect(answer.data.transfer.internal_comment).toBeUndefined()
  })

  it('keeps a company passenger with a name, and drops one without', async () => {
    const passenger = { full_name: 'Anna Schmidt', phone: '+4917000', email: 'anna@nordly.example' }
    const kept = await put(
      'main_manager',
      MANAGER_RIDE,
      body({ partner_passenger: passenger, internal_comment: 'VIP' }),
    )
    // `toMatchObject` is needed here: the stored passenger also gets `visible: true`, which the
    // request did not send.
    expect(kept.body.data.transfer).toMatchObject({ partner_passenger: passenger, internal_comment: 'VIP' })
    const dropped = await put('main_manager', MANAGER_RIDE, body({ partner_passenger: null }))
    expect(dropped.body.data.transfer.partner_passenger).toBeNull()
  })

  it.each([
    { case: 'a name sign over 30 characters', changes: { name_sign: 'x'.repeat(31) }, field: 'name_sign' },
    { case: 'an unknown promo code', changes: { promo_code: 'NOPE' }, field: 'promo_code' },
    { case: 'an expired promo code', changes: { promo_code: 'WINTER2020' }, field: 'promo_code' },
    {
      case: 'a flight of other signs',
      changes: { trip_to: { flight_number: 'LH-20<3>' } },
      field: 'flight_number',
    },
    { case: 'a name sign that is no text', changes: { name_sign: 12 }, field: 'name_sign' },
  ])('refuses $case field by field, changing nothing', async ({ changes, field }) => {
    // Except where the row replaces it, `name_sign` is a valid change sent beside the bad one, so
    // the ride read back below shows that one refused field holds back the good ones as well.
    const { status, body: answer } = await put(
      'private',
      PRIVATE_RIDE,
      body({ name_sign: 'Changed', ...changes }),
    )
    expect(status).toBe(422)
    expect(answer.error).toEqual({ type: 'unprocessable', details: { [field]: ['invalid'] } })
    const ride = await test.market.app.inject({
      method: 'GET',
      url: `/api/transfers/${PRIVATE_RIDE}`,
      headers: { 'x-access-token': await test.session('private') },
    })
    // This holds only if the ride starts without a name sign, so the edit made in the first test
    // must not carry over into this one.
    expect(ride.json().data.transfer.name_sign).toBeUndefined()
  })

  it.each([
    { case: 'another account’s ride', account: 'private', id: MANAGER_RIDE, payload: body(), status: 404 },
    { case: 'a body without `transfer`', account: 'private', id: PRIVATE_RIDE, payload: {}, status: 422 },
    { case: 'an id that is no number', account: 'private', id: 'abc', payload: body(), status: 404 },
  ])('answers $case with $status', async ({ account, id, payload, status }) => {
    // The other account's ride gives the same 404 as an id that is no number, so the status does
    // not tell that the ride exists. The empty body is sent to a ride the account owns, which gets
    // it past the lookup and on to the 422.
    expect((await put(account, id, payload)).status).toBe(status)
  })

  // With an empty `editable_fields` each field is skipped before it is checked, so there are
  // neither changes nor errors, and the answer is a 200 with the ride as it was.
  it('changes nothing of a past ride: nothing is editable any more', async () => {
    const { status, body: answer } = await put('private', PAST_RIDE, body({ name_sign: 'Too late' }))
    expect(status).toBe(200)
    expect(answer.data.transfer.editable_fields).toEqual([])
    expect(answer.data.transfer.name_sign).toBeUndefined()
  })
})
