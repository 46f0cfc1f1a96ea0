// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import io, { type Socket } from 'socket.io-client'
import { useMarketplace } from '../testMarketplace'
import { SHARE_FIXTURES } from '../fixtures/sharedRides'

const test = useMarketplace()
const clients: Socket[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none
  // and no socket is closed twice.
  for (const client of clients.splice(0)) client.close()
})

/**
 * Asks without a session or token, as a person who opened the link would. A body without `data`
 * leaves `transfer` undefined instead of throwing, so a 404 can be checked by its status alone.
 */
async function shared(uuid: string) {
  const answer = await test.market.app.inject({ method: 'GET', url: `/api/transfers/shared/${uuid}` })
  return { status: answer.statusCode, transfer: answer.json().data?.transfer }
}

const control = (path: string, payload: object = {}) =>
  test.market.app.inject({ method: 'POST', url: `/__control/shares/${path}`, payload })

/**
 * Resolves once connected, so a push made after awaiting it finds the connection in place.
 * `forceNew` gives each watcher a connection of its own, whose handshake carries its own
 * `share_uuid`.
 */
function watcher(shareUuid: string): Promise<Socket> {
  const socket = io(test.market.url, {
    path: '/api/socket',
    forceNew: true,
    query: { share_uuid: shareUuid },
  })
  clients.push(socket)
  return new Promise((resolve) => socket.once('connect', () => resolve(socket)))
}

/**
 * Has to be called before the request that triggers the event: `once` hears nothing sent earlier,
 * and the promise would then wait until the test times out.
 */
const next = (socket: Socket, event: string) =>
  new Promise<unknown>((resolve) => socket.once(event, (payload: unknown) => resolve(payload)))

describe('the shared-ride answer', () => {
  // For an ended share the route sets the phone to undefined and JSON drops such a key, so a
  // missing phone reads as undefined here.
  it.each([
    { case: 'an active fixture share', uuid: SHARE_FIXTURES.activeRoundTrip, phone: '+49 30 1234 5678' },
    { case: 'an ended fixture share', uuid: SHARE_FIXTURES.ended, phone: undefined },
    { case: "an account's booked ride", uuid: 'share-1000', phone: '+49 30 1234 5678' },
    { case: "an account's completed ride", uuid: 'share-1001', phone: undefined },
  ])('$case is served to anyone, the carrier phone only while active', async ({ uuid, phone }) => {
    const { status, transfer } = await shared(uuid)
    expect(status).toBe(200)
    expect(transfer.carrier.title).toEqual(expect.any(String))
    expect(transfer.carrier.phone).toBe(phone)
  })

  it("an account's ride shows the reduced record with its crew, never the owner or the price", async () => {
    const { transfer } = await shared('share-1000')
    // The trip id is 8000 plus the ride's id, so ride 1000 gives 9000; the location is null until
    // a position of the driver is reported.
    expect(transfer).toMatchObject({
      id: 1000,
      type: 'one_way',
      pax: 2,
      child_seats: 0,
      current_trip_id: 9000,
      vehicle: { brand_name: 'Mercedes-Benz', registration_number: 'B-SP 2041' },
      driver: { id: 7001, full_name: 'Tomas Brandt', location: null },
    })
    for (const hidden of ['owner_id', 'price', 'paid_sum', 'share_uuid', 'offers_count']) {
      expect(transfer).not.toHaveProperty(hidden)
    }
  })

  it('an identifier nobody handed out is not found', async () => {
    expect((await shared('3f6c2a90-0000-0000-0000-000000000000')).status).toBe(404)
    expect((await shared('share-1002')).status).toBe(200)
  })
})

describe('live events of a share', () => {
  it('a pushed position and state reach the connections of that share only, and stay in the answer', async () => {
    const mine = await watcher(SHARE_FIXTURES.activeRoundTrip)
    const other = await watcher(SHARE_FIXTURES.activeWithoutDriver)
    // The other connection listens for the very same event names, so silence there shows that a
    // push is directed by share and not by name.
    const seenByOther: string[] = []
    other.on('newLocation/7001', () => seenByOther.push('newLocation/7001'))
    other.on('tripStateUpdated/8101', () => seenByOther.push('tripStateUpdated/8101'))

    const position = next(mine, 'newLocation/7001')
    await control(`${SHARE_FIXTURES.activeRoundTrip}/position`, {
      latitude: 52.4,
      longitude: 13.46,
      heading: 45,
    })
    expect(await position).toEqual({ latitude: 52.4, longitude: 13.46, heading: 45 })
    const state = next(mine, 'tripStateUpdated/8101')
    await control(`${SHARE_FIXTURES.activeRoundTrip}/state`, { state: 'waiting' })
    expect(await state).toEqual({ state: 'waiting' })

    const { transfer } = await shared(SHARE_FIXTURES.activeRoundTrip)
    expect(transfer.driver.location).toEqual({ latitude: 52.4, longitude: 13.46, heading: 45 })
    expect(transfer.current_trip_state).toBe('waiting')
    expect(seenByOther).toEqual([])
  })

  it("an account ride's share follows its moving driver, and the answer shows the last position", async () => {
    const socket = await watcher('share-1000')
    const position = next(socket, 'newLocation/7001')
    const moved = await test.market.app.inject({
      method: 'POST',
      url: '/__control/driver_location',
      payload: { transfer_id: 1000 },
    })
    expect(moved.statusCode).toBe(200)
    const sent = await position
    // The server picks the position, so the push is compared with the control answer rather than
    // with fixed numbers.
    expect(sent).toEqual(moved.json().position)
    expect((await shared('share-1000')).transfer.driver.location).toEqual(sent)
  })

  it('an identifier holding query characters arrives whole, adding no member to the handshake', async () => {
    // Put into the address unencoded, this would read as `share_uuid=x`, a separate
    // `access_token=stolen` and a fragment `y`.
    const uuid = 'x&access_token=stolen#y'
    await watcher(uuid)
    expect(test.market.socket.connections()).toEqual([
      expect.objectContaining({ shareUuid: uuid, accountId: null, by: 'share_uuid' }),
    ])
  })

  it('ending a share drops its connections and its answer loses the phone; a reset brings it back', async () => {
    const socket = await watcher(SHARE_FIXTURES.activeRoundTrip)
    const dropped = next(socket, 'disconnect')
    expect((await control(`${SHARE_FIXTURES.activeRoundTrip}/end`)).statusCode).toBe(200)
    // The route closes the underlying connection. A disconnect made through the server's socket
    // would read "io server disconnect" instead, and the client would not reconnect by itself.
    expect(await dropped).toBe('transport close')
    expect((await shared(SHARE_FIXTURES.activeRoundTrip)).transfer.carrier.phone).toBeUndefined()
    // The end is kept apart from the fixture and a reset clears it, so the share counts as active
    // again.
    test.market.state.reset()
    expect((await shared(SHARE_FIXTURES.activeRoundTrip)).transfer.carrier.phone).toBe('+49 30 1234 5678')
  })

  // The 404s come from the handler, which finds no driver or no share; the 400 cases name a known
  // share, so it is the body schema that refuses them (latitude 91 is above the maximum of 90).
  it.each([
    {
      case: 'a position of a share without a driver',
      path: `${SHARE_FIXTURES.activeWithoutDriver}/position`,
      body: { latitude: 1, longitude: 2 },
      status: 404,
    },
    { case: 'an unknown share', path: 'nobody/end', body: {}, status: 404 },
    {
      case: 'a position out of range',
      path: `${SHARE_FIXTURES.activeRoundTrip}/position`,
      body: { latitude: 91, longitude: 2 },
      status: 400,
    },
    {
      case: 'a state the app does not know',
      path: `${SHARE_FIXTURES.activeRoundTrip}/state`,
      body: { state: 'flying' },
      status: 400,
    },
  ])('$case is refused', async ({ path, body, status }) => {
    expect((await control(path, body)).statusCode).toBe(status)
  })
})
