// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useMarketplace } from '../testMarketplace'
import { RideBook, type Ride } from '../rides'
import { CarrierSimulation } from '../carriers'
import { carriersOf, runCarriersUnlessOff } from './carriers'

const test = useMarketplace()

/**
 * Sends the GET through Fastify's inject, so the request runs the real hooks and routes without a
 * network connection. The token travels in the x-access-token header, and the caller picks the
 * account by the session it passes in.
 */
async function call(token: string, url: string) {
  const answer = await test.market.app.inject({ method: 'GET', url, headers: { 'x-access-token': token } })
  return answer
}

describe('offers and documents of a ride', () => {
  it('a booked ride answers its booked offer first; another account gets no ride at all', async () => {
    const manager = await test.session('main_manager')
    const list = (await call(manager, '/api/transfers?filtering[status]=active')).json().data.transfers
    // The offers route returns the book's list as stored and does no sorting, so the booked offer
    // has to be stored first for the next check to hold.
    const performed = list.find((ride: { status: string }) => ride.status === 'performed')
    const offers = (await call(manager, `/api/transfers/${performed.id}/offers`)).json().data.offers
    expect(offers[0]).toMatchObject({ status: 'performed', carrier: { title: expect.any(String) } })
    expect(performed.carrier_main_phone).toBe(offers[0].carrier.phone)

    // The account has a valid session but does not own the ride. It gets the 404 of a ride that
    // does not exist, so the answer gives away nothing about other people's rides.
    const other = await test.session('private')
    expect((await call(other, `/api/transfers/${performed.id}/offers`)).statusCode).toBe(404)
  })

  it.each([
    { case: 'the pro-forma invoice', path: (id: number) => `/api/transfers/${id}/proforma_invoice` },
    {
      case: 'the branded voucher',
      path: (id: number) => `/api/transfers/voucher/${id}?without_branding=false`,
    },
    {
      case: 'the unbranded voucher',
      // The route compares the query with the exact string 'true'; 'false' and a missing value
      // both give the branded title.
      path: (id: number) => `/api/transfers/voucher/${id}?without_branding=true`,
    },
  ])('$case is a PDF a viewer can open: header, cross-reference table and trailer', async ({ path }) => {
    const token = await test.session('private')
    const ride = (await call(token, '/api/transfers?filtering[status]=active')).json().data.transfers[0]
    const answer = await call(token, path(ride.id))
    expect(answer.headers['content-type']).toBe('application/pdf')
    // latin1 turns each byte into exactly one character, so the byte offsets written in the PDF
    // can index this string. Decoding as UTF-8 could merge bytes and shift every later position.
    const text = answer.rawPayload.toString('latin1')
    expect(text.startsWith('%PDF-1.4\n')).toBe(true)
    expect(text).toContain(`Ride request #${ride.id}`)
    // The cross-reference offsets point at the objects they name.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1])
    expect(text.slice(xref, xref + 4)).toBe('xref')
    // Only in-use entries end in n. The free entry for object 0 ends in f and is skipped, which is
    // why index 0 here belongs to object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true))
  })
})

describe('the simulated carriers', () => {
  afterEach(() => vi.useRealTimers())

  // Builds a book and carriers of its own, with no server; whatever would go to a socket lands in
  // pushed as channel, payload and audience. The ride is a deep copy under id 77, so a test can
  // change it without touching the book's first ride, and it is not in the book until the test
  // adds it.
  function simulation(settings = {}) {
    const book = new RideBook()
    book.reset()
    const pushed: [string, unknown, unknown][] = []
    const carriers = new CarrierSimulation(book, (channel, payload, audience) =>
      pushed.push([channel, payload, audience]),
    )
    carriers.configure({ running: true, ...settings })
    const ride = {
      ...structuredClone(book.rides[0]),
      id: 77,
      owner_id: 101,
      status: 'new',
      book_now_offers: { economy: { price: { default: '€40.00' } } },
    } as Ride
    return { book, pushed, carriers, ride }
  }

  it('answer a new ride at their pace, withdraw every n-th offer, and keep the count with the list', () => {
    vi.useFakeTimers()
    const { book, pushed, ride } = simulation({
      firstOfferMs: 1000,
      offerEveryMs: 2000,
      offersPerRide: 3,
      cancelEvery: 2,
      cancelAfterMs: 500,
    })
    book.add(ride)
    vi.advanceTimersByTime(999)
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed.map(([channel]) => channel)).toEqual(['newOffer/77'])
    expect(pushed[0][2]).toEqual({ accountId: 101 })
    // The clock now stands at 3500 ms: the second offer came at 1000 + 2000 = 3000, and as
    // cancelEvery is 2 it was withdrawn 500 ms later.
    vi.advanceTimersByTime(2500)
    expect(pushed.map(([channel]) => channel)).toEqual(['newOffer/77', 'newOffer/77', 'cancelOffer/77'])
    const second = pushed[1][1] as { id: number }
    expect((pushed[2][1] as { id: number }).id).toBe(second.id)
    vi.advanceTimersByTime(2000)
    expect(book.offersOf(77)).toHaveLength(2)
    // The third offer came at 5000 ms, leaving two of three. The count is read from the very
    // object given to book.add, so the simulation has to update that object in place.
    expect(ride.offers_count).toBe(2)
  })

  it('stay silent once the ride is no longer new, and when they are turned off', () => {
    vi.useFakeTimers()
    const { book, pushed, ride, carriers } = simulation({ firstOfferMs: 1000 })
    book.add(ride)
    // The status changes after the ride was added but before the first offer is due at 1000 ms, so
    // it must be checked when the timer fires, not only when the ride is added.
    ride.status = 'performed'
    vi.advanceTimersByTime(60_000)
    expect(pushed).toEqual([])

    carriers.configure({ running: false })
    // This ride is new again, so only the running switch can keep the carriers silent here.
    book.add({ ...ride, id: 78, status: 'new' })
    vi.advanceTimersByTime(60_000)
    expect(pushed).toEqual([])
  })

  it.each([
    {
      step: { action: 'expire_book_now' as const },
      channel: 'bookNowExpiration/77',
      after: (ride: Ride) => expect(ride.book_now_offers).toEqual({}),
    },
    {
      step: { action: 'before_outdate' as const, seconds: 90 },
      channel: 'transferBeforeOutdate/77',
      after: (ride: Ride) => expect(ride.time_until_outdate).toBe(90),
    },
    {
      step: { action: 'outdate' as const },
      channel: 'transferOutdated/77',
      after: (ride: Ride) => expect(ride.status).toBe('outdated'),
    },
  ])('$step.action changes the ride and tells its owner on $channel', ({ step, channel, after }) => {
    const { book, pushed, ride, carriers } = simulation()
    // Timed offers are off, so the single push expected below can only come from the step. act
    // works even while the carriers are not running.
    carriers.configure({ running: false })
    book.add(ride)
    carriers.act(ride, step)
    expect(pushed.map(([name]) => name)).toEqual([channel])
    after(ride)
  })

  it('an offer sent again under its id replaces it; a withdrawal of an unknown id sends nothing', () => {
    const { book, pushed, ride, carriers } = simulation({ running: false })
    book.add(ride)
    const first = carriers.act(ride, { action: 'offer' }) as { id: number }
    carriers.act(ride, { action: 'offer', offerId: first.id })
    expect(book.offersOf(77).map((offer) => offer.id)).toEqual([first.id])
    expect(carriers.act(ride, { action: 'cancel', offerId: 123456 })).toBeNull()
    // Both offer steps were pushed, the repeated one included, although the book holds a single
    // offer. The withdrawal of the unknown id returned null and added no third push.
    expect(pushed).toHaveLength(2)
  })
})

describe('the setting of a marketplace a person runs', () => {
  it.each([
    { env: {}, running: true },
    { env: { MARKETPLACE_CARRIERS: 'off' }, running: false },
  ])(
    'MARKETPLACE_CARRIERS=$env.MARKETPLACE_CARRIERS: running $running, and still after a reset',
    ({ env, running }) => {
      runCarriersUnlessOff(test.market.state, env)
      // The default is set before the reset, so the expectation holds only if the reset returns to
      // that default instead of dropping it.
      test.market.state.reset()
      expect(carriersOf(test.market.state)?.settings.running).toBe(running)
      // A reset does not undo the default, as just checked, so it is switched off explicitly for
      // whatever uses this state next.
      runCarriersUnlessOff(test.market.state, { MARKETPLACE_CARRIERS: 'off' })
    },
  )
})
