/*
 * Checks that a booked ride's driver follows the ride's line point by point, first on DriverMoves
 * directly and then through the control API. The direct tests call step on a newly reset RideBook
 * and collect the pushes in an array, so channel, payload and audience can be compared with what
 * step returned. The API test depends on the order of its calls, because the point reached carries
 * over from one request to the next until the reset.
 */
import { describe, expect, test } from 'vitest'
import { RideBook } from './rides'
import { bearing, DriverMoves, rideLine } from './driverMoves'
import { useMarketplace } from './testMarketplace'
import type { Audience } from './socket'

function fixtures() {
  const book = new RideBook()
  book.reset()
  const pushed: { channel: string; payload: unknown; audience?: Audience }[] = []
  const moves = new DriverMoves(book, (channel, payload, audience) =>
    pushed.push({ channel, payload, audience }),
  )
  const booked = book.rides.find((ride) => ride.status === 'performed')!
  return { book, moves, pushed, booked }
}

describe('a booked ride’s driver on the move', () => {
  test('steps run from the ride’s start along its line to its end, then start over', () => {
    const { book, moves, pushed, booked } = fixtures()
    const line = rideLine(booked)
    expect(line.length).toBeGreaterThan(2)
    const offer = book.offersOf(booked.id)[0]
    const driverId = (offer.driver as { id: number }).id

    // One step per point: the first lands on index 0 because nothing has been reached yet, so the
    // last one ends exactly on the line's final point.
    const steps = line.map(() => moves.step(booked.id)!)
    expect(steps.map((step) => step.index)).toEqual(line.map((_, index) => index))
    expect(steps.at(-1)!.arrived).toBe(true)
    expect(steps.slice(0, -1).some((step) => step.arrived)).toBe(false)
    expect(steps[0].position).toMatchObject({ latitude: line[0].lat, longitude: line[0].lng })
    expect(steps.at(-1)!.position).toMatchObject({ latitude: line.at(-1)!.lat, longitude: line.at(-1)!.lng })
    // This extra step wraps to the start and rewrites the offer's location, which is why the
    // location below is compared with steps[0] and not with the last step.
    expect(moves.step(booked.id)!.index).toBe(0)

    // Every position goes to the ride's owner and its shared page, on the driver's channel.
    expect(new Set(pushed.map((one) => one.channel))).toEqual(new Set([`newLocation/${driverId}`]))
    expect(pushed[1].audience).toEqual({ accountId: booked.owner_id, shareUuid: booked.share_uuid })
    expect(pushed[1].payload).toEqual(steps[1].position)
    // The offer keeps the last position, and the carrier's other rides keep theirs.
    expect((offer.driver as { location: unknown }).location).toEqual(steps[0].position)
    // Rides of one carrier share a driver record, so a location written onto that record instead
    // of the offer's own copy would show up here.
    const others = book.rides
      .filter((ride) => ride.id !== booked.id)
      .flatMap((ride) => book.offersOf(ride.id))
      .map((one) => (one.driver as { location?: unknown } | null)?.location)
    expect(others.filter(Boolean)).toEqual([])
  })

  test('rides that are not booked, or unknown, have no driver to move', () => {
    const { book, moves, pushed } = fixtures()
    const fresh = book.rides.find((ride) => ride.status === 'new')!
    const done = book.rides.find((ride) => ride.status === 'completed')!
    // The first two fail on ride status, the third finds no ride; step returns null before it
    // pushes, so the list stays empty.
    expect([moves.step(fresh.id), moves.step(done.id), moves.step(999_999)]).toEqual([null, null, null])
    expect(pushed).toEqual([])
  })

  // Due west, atan2 gives -90, and adding 360 before the modulo turns it into 270.
  test.each([
    [{ lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 0],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 90],
    [{ lat: 1, lng: 0 }, { lat: 0, lng: 0 }, 180],
    [{ lat: 0, lng: 1 }, { lat: 0, lng: 0 }, 270],
  ])('the bearing from %j to %j is %d°', (a, b, degrees) => {
    expect(bearing(a, b)).toBe(degrees)
  })
})

describe('the control API', () => {
  const marketplace = useMarketplace()

  test('steps a booked ride’s driver and refuses any other ride', async () => {
    const step = (payload: Record<string, unknown>) =>
      marketplace.market.app.inject({ method: 'POST', url: '/__control/driver_location', payload })
    const booked = (await step({ transfer_id: 1000 })).json()
    expect(booked).toMatchObject({ driver_id: expect.any(Number), index: 0, arrived: false })
    expect((await step({ transfer_id: 1000 })).json().index).toBe(1)
    expect((await step({ transfer_id: 1002 })).statusCode).toBe(404)
    expect((await step({ transfer_id: 'x' })).statusCode).toBe(400)

    await marketplace.market.app.inject({ method: 'POST', url: '/__control/reset' })
    expect((await step({ transfer_id: 1000 })).json().index).toBe(0)
  })
})
