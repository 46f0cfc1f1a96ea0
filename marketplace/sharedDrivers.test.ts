// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SharedDrivers, type DrivenShare } from './sharedDrivers'

// The clock must be faked before `watch` calls setInterval, or advancing it would not move the
// drive.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const SHARE: DrivenShare = {
  uuid: 's1',
  driverId: 7,
  tripId: 70,
  start: { lat: 52, lng: 13 },
  pickUp: { lat: 52.1, lng: 13 },
  destination: { lat: 52.1, lng: 13.2 },
}

function simulation() {
  // Both hooks write to this one list, so positions and states are checked in their order relative
  // to each other.
  const events: string[] = []
  const positions: { latitude: number; longitude: number; heading: number }[] = []
  const drivers = new SharedDrivers({
    position: (_share, position) => {
      positions.push(position)
      events.push('position')
    },
    state: (_share, state) => events.push(state),
  })
  drivers.runByDefault(true)
  // This makes a drive of nine steps, one of them an empty wait step that reports nothing, so it
  // ends after 9 s. The spread keeps `running` true.
  drivers.settings = { ...drivers.settings, stepMs: 1000, stepsPerLeg: 2, waitSteps: 2 }
  return { drivers, events, positions }
}

describe('the driver of a watched share', () => {
  it('drives to the pick-up, waits, drives to the destination and completes the trip, then stops', () => {
    const { drivers, events, positions } = simulation()
    drivers.watch(SHARE)
    // The second watch must change nothing while the drive is on; a second timer would report
    // every event twice.
    drivers.watch(SHARE)
    vi.advanceTimersByTime(20_000)
    expect(events).toEqual([
      'going',
      'position',
      'position',
      'waiting',
      'with_passenger',
      'position',
      'position',
      'completed',
    ])
    // The last step of a leg has fraction 2/2, so it lands exactly on the pick-up point, due north
    // of the start.
    expect(positions[1]).toEqual({ latitude: 52.1, longitude: 13, heading: 0 })
    expect(positions[3]).toMatchObject({ latitude: 52.1, longitude: 13.2 })
    expect(positions[3].heading).toBeGreaterThan(80)
    expect(drivers.isDriving('s1')).toBe(false)
  })

  it('stops where it is when told, and does not start while the simulation is off', () => {
    const { drivers, events } = simulation()
    drivers.watch(SHARE)
    // Two ticks pass: "going" at 1000 ms and the first position at 2000 ms.
    vi.advanceTimersByTime(2000)
    drivers.stop('s1')
    vi.advanceTimersByTime(20_000)
    expect(events).toEqual(['going', 'position'])

    drivers.runByDefault(false)
    // The reset restores the default settings but takes `running` from the last `runByDefault`, so
    // the simulation stays off.
    drivers.reset()
    drivers.watch(SHARE)
    vi.advanceTimersByTime(20_000)
    expect(events).toEqual(['going', 'position'])
  })
})
