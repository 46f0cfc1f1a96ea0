// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMarketplace } from '../testMarketplace'

const test = useMarketplace()
/**
 * Called with a kind of account it gives a token signed in as that account; called without one,
 * the token of a guest.
 */
const session = test.session

/**
 * Makes one request with the token and returns the status and the parsed body, so it suits only
 * answers in JSON. Without a payload the key is left out altogether, and a GET goes without a
 * body.
 */
async function call(token: string, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const answer = await test.market.app.inject({
    method,
    url,
    headers: { 'x-access-token': token },
    ...(payload === undefined ? {} : { payload: payload as object }),
  })
  return { status: answer.statusCode, body: answer.json() }
}

/**
 * Builds a place in the form the request takes, with the point as "(lat,lng)", brackets included.
 * The id is the name in lower case with each run of other characters turned into one hyphen:
 * "Point Nemo" gives "vmp-point-nemo".
 */
const place = (name: string, lat: number, lng: number, country = 'DE', types: string[] = []) => ({
  name,
  place_id: `vmp-${name.toLowerCase().replace(/\W+/g, '-')}`,
  point: `(${lat},${lng})`,
  country,
  types,
  chosen_on_map: false,
})
const BER = place('Berlin Brandenburg Airport', 52.366667, 13.503333, 'DE', ['airport'])
const MITTE = place('Berlin', 52.520008, 13.404954)
/**
 * A well-formed place in the open ocean with no country, used as the point outside the served
 * regions.
 */
const NEMO = place('Point Nemo', -48.876667, -123.393333, '')

/** A one-way ride from the airport into town, as the form sends it. */
const ROUTE = {
  from: BER,
  to: MITTE,
  trip_to: { date: '2027-03-01T10:00:00+01:00', date_end: '', flight_number: 'LH 2034' },
  trip_return: { date: '', flight_number: '' },
  transport_type_ids: ['comfort'],
  child_seats_infant: 1,
  child_seats_convertible: 0,
  child_seats_booster: 0,
  pax: 3,
  passenger_offered_price: null,
  name_sign: 'MIRA CASTELL',
  comment: 'Two suitcases',
  transfer_reason_id: null,
  promo_code: '',
  airline_card: '',
  airline_card_name: '',
  airline_card_surname: '',
}

/**
 * Wraps the ride under `transfer`. Everything a test adds to the ride, `passenger_account`
 * included, therefore travels inside that member.
 */
const post = (token: string, transfer: unknown) => call(token, 'POST', '/api/transfers', { transfer })

describe('a ride request', () => {
  it('creates a new ride in the account, readable by its id and listed among the active ones', async () => {
    const token = await session('private')
    const created = await post(token, ROUTE)
    expect(created.status).toBe(200)
    const ride = created.body.data.transfer
    expect(ride).toMatchObject({
      type: 'one_way',
      status: 'new',
      urgent: false,
      from: BER,
      to: MITTE,
      date_to_local: '2027-03-01T10:00:00+01:00',
      pax: 3,
      child_seats_infant: 1,
      transport_type_ids: ['comfort'],
      name_sign: 'MIRA CASTELL',
      flight_number: 'LH 2034',
      offers_count: 0,
      paid_sum: { default: '0' },
    })
    // The owner is kept out of what the client reads.
    expect(ride).not.toHaveProperty('owner_id')
    // BER to the centre is some 20 km as the crow flies
    expect(ride.distance).toBeGreaterThan(15)
    // The two points are about 0.153° of latitude (17 km) and 0.098° of longitude (7 km) apart,
    // which makes roughly 18 km in a straight line. The bounds check the scale and leave the exact
    // formula free.
    expect(ride.distance).toBeLessThan(25)

    const read = await call(token, 'GET', `/api/transfers/${ride.id}`)
    expect(read.status).toBe(200)
    // Creating and reading must give the same ride, member for member.
    expect(read.body.data.transfer).toEqual(ride)
    const active = await call(token, 'GET', '/api/transfers?filtering[status]=active')
    expect(active.body.data.transfers.map((one: { id: number }) => one.id)).toContain(ride.id)
    const archive = await call(token, 'GET', '/api/transfers?filtering[status]=archive')
    expect(archive.body.data.transfers.map((one: { id: number }) => one.id)).not.toContain(ride.id)
  })

  it.each([
    [
      'a round trip',
      { trip_return: { date: '2027-03-05T18:00:00+01:00', flight_number: 'LH 2035' } },
      'round_trip',
    ],
    [
      'an hourly hire ending where it started',
      {
        to: {},
        trip_to: {
          date: '2027-03-01T10:00:00+01:00',
          date_end: '2027-03-01T12:30:00+01:00',
          flight_number: '',
        },
      },
      'hourly',
    ],
    [
      'a delivery',
      {
        transport_type_ids: ['parcel'],
        child_seats_infant: 0,
        pax: undefined,
        name_sign: '',
        comment: 'Box of books',
      },
      'delivery',
    ],
    ['a taxi', { trip_to: { date: '2027-03-01T10:00:00+01:00' }, transport_type_ids: [] }, 'one_way'],
  ])('%s reads as its kind', async (_name, change, kind) => {
    const token = await session('private')
    // The spread is shallow: a changed `trip_to` or `trip_return` replaces the whole member and
    // keeps nothing of the route's. The kind is never sent; the server derives it from what is
    // filled in, such as a return date, an end date without a destination, or the parcel class.
    const { status, body } = await post(token, { ...ROUTE, ...change })
    expect(status).toBe(200)
    expect(body.data.transfer.type).toBe(kind)
  })

  it('a round trip counts both legs; an hourly hire its hours, without a destination', async () => {
    const token = await session('private')
    const oneWay = (await post(token, ROUTE)).body.data.transfer
    const round = (
      await post(token, { ...ROUTE, trip_return: { date: '2027-03-05T18:00:00+01:00', flight_number: '' } })
    ).body.data.transfer
    // A precision of 0 allows a difference of just under 0.5, enough for rounding of the single
    // leg. The time below has to be exactly double.
    expect(round.distance).toBeCloseTo(oneWay.distance * 2, 0)
    expect(round.time).toBe(oneWay.time * 2)
    expect(round.date_return_local).toBe('2027-03-05T18:00:00+01:00')
    const hourly = (
      await post(token, {
        ...ROUTE,
        to: {},
        trip_to: {
          date: '2027-03-01T10:00:00+01:00',
          date_end: '2027-03-01T12:30:00+01:00',
          flight_number: '',
        },
      })
    ).body.data.transfer
    // From 10:00 to 12:30 is 150 minutes. The empty `to` object of the request reads back as null.
    expect(hourly).toMatchObject({ to: null, time: 150, date_end_local: '2027-03-01T12:30:00+01:00' })
  })

  it('the active rides come soonest first, whatever offset each was asked in', async () => {
    const token = await session('private')
    const at = (date: string) => ({ ...ROUTE, trip_to: { date, date_end: '', flight_number: '' } })
    // This is 05:00 UTC, and the ride below, at 10:00+09:00, is 01:00 UTC. Comparing the texts or
    // the local hours would put them the wrong way round, and so would the order they are created
    // in.
    const later = (await post(token, at('2027-03-01T05:00:00+00:00'))).body.data.transfer.id
    const sooner = (await post(token, at('2027-03-01T10:00:00+09:00'))).body.data.transfer.id
    const active = await call(token, 'GET', '/api/transfers?filtering[status]=active')
    const ids = active.body.data.transfers.map((one: { id: number }) => one.id)
    // The account already has an active ride, so only the end of the list is compared.
    expect(ids.slice(-2)).toEqual([sooner, later])
  })

  it('a taxi is a ride for right now', async () => {
    const token = await session('private')
    // The only change from the route is that `trip_to` leaves out `date_end` and `flight_number`,
    // which the route sends even when empty. The date is the same, so it is not what makes the
    // ride urgent.
    const { body } = await post(token, { ...ROUTE, trip_to: { date: '2027-03-01T10:00:00+01:00' } })
    expect(body.data.transfer).toMatchObject({ urgent: true, asap: true })
  })

  // Each body is the route ride with one change; the answer names the field and its reason.
  it.each([
    ['no pick-up point', { from: undefined }, { from: ['blank'] }],
    ['a pick-up point without a name', { from: { ...BER, name: '' } }, { 'from.name': ['blank'] }],
    ['a point that is not a point', { to: { ...MITTE, point: '52.5,13.4' } }, { 'to.point': ['invalid'] }],
    ['a point off the globe', { to: { ...MITTE, point: '(95,13.4)' } }, { 'to.point': ['invalid'] }],
    ['no destination for a ride from place to place', { to: {} }, { to: ['blank'] }],
    ['types that are not texts', { from: { ...BER, types: [1] } }, { 'from.types': ['invalid'] }],
    [
      'no start date',
      { trip_to: { date: '', date_end: '', flight_number: '' } },
      { 'trip_to.date': ['blank'] },
    ],
    [
      'a start date without offset',
      { trip_to: { date: '2027-03-01 10:00', flight_number: '' } },
      { 'trip_to.date': ['invalid'] },
    ],
    [
      'an hourly end before its start',
      {
        to: {},
        trip_to: {
          date: '2027-03-01T10:00:00+01:00',
          date_end: '2027-03-01T09:00:00+01:00',
          flight_number: '',
        },
      },
      { 'trip_to.date_end': ['before_start'] },
    ],
    [
      'a return before the ride there',
      { trip_return: { date: '2027-02-01T10:00:00+01:00', flight_number: '' } },
      { 'trip_return.date': ['before_start'] },
    ],
    ['an unknown class', { transport_type_ids: ['economy', 'rocket'] }, { transport_type_ids: ['invalid'] }],
    ['a class twice', { transport_type_ids: ['economy', 'economy'] }, { transport_type_ids: ['invalid'] }],
    [
      'parcels beside a passenger class',
      { transport_type_ids: ['parcel', 'van'] },
      { transport_type_ids: ['invalid'] },
    ],
    ['a negative seat count', { child_seats_booster: -1 }, { child_seats_booster: ['invalid'] }],
    ['a seat count over 999', { child_seats_convertible: 1000 }, { child_seats_convertible: ['invalid'] }],
    ['no passengers', { pax: undefined }, { pax: ['not_provided'] }],
    ['only children', { pax: 1 }, { pax: ['not_provided'] }],
    ['passengers as text', { pax: '3' }, { pax: ['invalid'] }],
    ['a name sign over 30 characters', { name_sign: 'X'.repeat(31) }, { name_sign: ['too_long'] }],
    ['a negative own price', { passenger_offered_price: -5 }, { passenger_offered_price: ['invalid'] }],
    [
      'a delivery without a comment',
      { transport_type_ids: ['parcel'], child_seats_infant: 0, comment: '' },
      { comment: ['blank'] },
    ],
    [
      'a reason of no company of the account',
      { transfer_reason_id: 11 },
      { transfer_reason_id: ['invalid'] },
    ],
    [
      'a business passenger of a private account',
      { partner_passenger: { full_name: 'Ann' } },
      { partner_passenger: ['invalid'] },
    ],
    [
      'several faults at once',
      { pax: 0, name_sign: 5, trip_return: 'soon' },
      { pax: ['not_provided'], name_sign: ['invalid'], trip_return: ['invalid'] },
    ],
  ])('%s is unprocessable', async (_name, change, details) => {
    // Members set to `undefined` disappear when the body is written as JSON, so the server sees
    // them as missing. In the row with only children, the single passenger is taken up by the
    // route's one infant seat, which leaves no adult and gives the same reason as no passengers at
    // all.
    const token = await session('private')
    const { status, body } = await post(token, { ...ROUTE, ...change })
    expect(status).toBe(422)
    // The whole answer is compared, so a reason for any further field would fail the test; the
    // last row shows that faults are collected rather than stopping at the first.
    expect(body).toEqual({ error: { type: 'unprocessable', details } })
    // The private account starts out with two rides, so two afterwards means the refused request
    // stored nothing.
    const list = await call(token, 'GET', '/api/transfers')
    expect(list.body.data.transfers).toHaveLength(2)
  })

  it.each([
    ['no body', undefined],
    ['a text', 'ride'],
    ['a list', [ROUTE]],
  ])('%s in place of the request is unprocessable', async (_name, transfer) => {
    // The missing one arrives as an empty object, for the same reason as above. The list holds a
    // valid ride and must still be refused, although a list is an object to `typeof` as well.
    const { status, body } = await post(await session('private'), transfer)
    expect(status).toBe(422)
    expect(body.error).toEqual({ type: 'unprocessable', details: { transfer: ['blank'] } })
  })

  it('a member its prototype would lend counts as missing', async () => {
    const token = await session('private')
    const answer = await test.market.app.inject({
      method: 'POST',
      url: '/api/transfers',
      headers: { 'x-access-token': token, 'content-type': 'application/json' },
      payload: JSON.stringify({ transfer: { ...ROUTE, from: undefined, constructor: { name: 'x' } } }),
    })
    // `from` is dropped from the JSON, while `constructor` arrives as a member of the ride itself.
    // The answer names `from` alone: the extra member neither stands in for a missing one nor is
    // reported.
    expect(answer.json().error.details).toEqual({ from: ['blank'] })
  })

  it('a point in a region that is not served is refused by which end it is', async () => {
    const token = await session('private')
    // Unlike a malformed point, this is refused by an error type of its own, without details per
    // field. The rest of the ride is valid, so the region alone decides.
    expect((await post(token, { ...ROUTE, from: NEMO })).body).toEqual({
      error: { type: 'from_point_forbidden' },
    })
    expect((await post(token, { ...ROUTE, to: NEMO })).body).toEqual({
      error: { type: 'to_point_forbidden' },
    })
    const list = await call(token, 'GET', '/api/transfers')
    expect(list.body.data.transfers).toHaveLength(2)
  })

  it("a company's manager may name a reason of the company and its passenger", async () => {
    const token = await session('main_manager')
    const passenger = {
      full_name: 'Ann Lee',
      phone: '+4915112345678',
      email: 'ann@nordly.example',
      visible: true,
    }
    const { status, body } = await post(token, {
      ...ROUTE,
      transfer_reason_id: 11,
      partner_passenger: passenger,
    })
    expect(status).toBe(200)
    // Reason 11 was refused for the private account above and is accepted here, so it depends on
    // who asks. It is sent as `transfer_reason_id` but reads back as `reason`.
    expect(body.data.transfer).toMatchObject({ reason: 11, partner_passenger: passenger })
  })

  it('whoever has not accepted the terms accepts them with the request, or is refused', async () => {
    const token = await session('private')
    // The flag is cleared directly in the marketplace's state, which the requests below then read.
    // The first one is refused over the terms alone, since the ride itself is valid.
    test.market.state.accountByKind('private')!.terms_accepted = false
    expect((await post(token, ROUTE)).body.error.details).toEqual({
      'passenger_account.terms_accepted': ['not_accepted'],
    })
    expect((await post(token, { ...ROUTE, passenger_account: { terms_accepted: true } })).status).toBe(200)
    // The acceptance is kept on the account, not just used for this one request.
    expect(test.market.state.accountByKind('private')!.terms_accepted).toBe(true)
  })

  it("a guest's ride goes to a new account that still needs a contact, and moves with its sign-in", async () => {
    const guest = await session()
    const { status, body } = await post(guest, { ...ROUTE, passenger_account: { terms_accepted: true } })
    expect(status).toBe(200)
    const id = body.data.transfer.id
    // The same guest token now has an account, made by the ride request. It is marked as still
    // needing a contact because the guest gave none.
    const account = (await call(guest, 'GET', '/api/account')).body.data.account
    expect(account).toMatchObject({ require_contacts: true, terms_accepted: true })
    expect((await call(guest, 'GET', `/api/transfers/${id}`)).status).toBe(200)

    // signing in as the private account by a code
    await call(guest, 'POST', '/api/account/request_verification_code', { email: 'mira@example.com' })
    const codes = (await test.market.app.inject({ url: '/__control/sign_in_codes' })).json().codes
    // The codes are listed oldest first, so the last one belongs to the request just made.
    const code = codes[codes.length - 1].code
    // The login is sent with the guest's token; that is what links the guest's ride to the account
    // being signed in to.
    const signedIn = await call(guest, 'POST', '/api/account/login', {
      email: 'mira@example.com',
      password: code,
    })
    expect(signedIn.body.data.account.email).toBe('mira@example.com')
    // Read through a separate session of the private account, so the ride has really changed owner
    // and is not merely still visible to the guest's token.
    expect((await call(await session('private'), 'GET', `/api/transfers/${id}`)).status).toBe(200)
  })
})

describe('reading one ride', () => {
  it("another account's ride, an unknown id and a malformed one are all not found", async () => {
    const mine = (await post(await session('private'), ROUTE)).body.data.transfer.id
    const other = await session('main_manager')
    // The first id exists but belongs to someone else. "1e3" would become 1000, a real ride, if it
    // were simply converted to a number, and "__proto__" would find something in a plain object
    // used as a table. All must give the same answer, so that none reveals whether a ride exists.
    for (const id of [mine, 999999, 'abc', '1e3', '__proto__']) {
      const { status, body } = await call(other, 'GET', `/api/transfers/${id}`)
      expect(status).toBe(404)
      expect(body).toEqual({ error: { type: 'not_found' } })
    }
  })

  it('a fixture ride reads by its id for its owner', async () => {
    const token = await session('private')
    const [ride] = (await call(token, 'GET', '/api/transfers?filtering[status]=active')).body.data.transfers
    // The list and the single read must describe a ride identically, for fixture rides as well as
    // for created ones.
    expect((await call(token, 'GET', `/api/transfers/${ride.id}`)).body.data.transfer).toEqual(ride)
  })

  it('without an account the session is told to sign in', async () => {
    // Ride 1000 exists, so the 401 comes from the session having no account and not from the
    // lookup.
    expect((await call(await session(), 'GET', '/api/transfers/1000')).status).toBe(401)
  })
})
