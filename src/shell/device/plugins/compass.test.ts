/*
 * Checks the headings made from browser orientation events, first on CompassWeb itself and then
 * through the adapter that deviceCompass puts around it. A test dispatches an event on window,
 * moves the fake clock by a period and looks at what the callback received. The order matters: an
 * event only replaces the stored reading, and the next tick of the interval delivers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CompassWeb, deviceCompass, type CompassHeading } from './compass'

/**
 * The fields are copied onto a plain Event, so browser-specific ones such as webkitCompassHeading
 * can be set as well.
 */
const orientation = (type: string, fields: Record<string, unknown>) =>
  window.dispatchEvent(Object.assign(new Event(type), fields))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the compass in a browser', () => {
  it('reports the latest reading against the north at its frequency until the watch is cleared', async () => {
    ;(window as unknown as Record<string, unknown>).ondeviceorientationabsolute = null
    const compass = new CompassWeb()
    const readings: (CompassHeading | null)[] = []
    const id = await compass.watchHeading({ frequency: 500 }, (heading) => readings.push(heading))

    // No event has arrived yet, so the tick finds no stored reading and skips the callback.
    vi.advanceTimersByTime(500)
    expect(readings).toEqual([])
    orientation('deviceorientationabsolute', { alpha: 90, absolute: true })
    vi.advanceTimersByTime(500)
    // the relative orientation is not mixed in
    orientation('deviceorientation', { alpha: 350, absolute: false })
    // No new absolute event came in this period, so the stored 270 (360 - 90) is reported a second
    // time.
    vi.advanceTimersByTime(500)
    orientation('deviceorientationabsolute', { alpha: 80, absolute: true })
    vi.advanceTimersByTime(500)
    await compass.clearWatch({ id })
    orientation('deviceorientationabsolute', { alpha: 10, absolute: true })
    vi.advanceTimersByTime(1000)
    // Removed only after the clear: the listener's event type is worked out again on removal, and
    // without this property the wrong type would be unhooked.
    delete (window as unknown as Record<string, unknown>).ondeviceorientationabsolute

    expect(readings.map((r) => [r?.magneticHeading, r?.trueHeading])).toEqual([
      [270, 270],
      [270, 270],
      [280, 280],
    ])
  })

  it('without an orientation against the north there is no true heading', async () => {
    const compass = new CompassWeb()
    const readings: (CompassHeading | null)[] = []
    await compass.watchHeading({ frequency: 500 }, (heading) => readings.push(heading))
    orientation('deviceorientation', { alpha: 350, absolute: false })
    vi.advanceTimersByTime(500)
    // Alpha 350 gives (360 - 350) % 360 = 10, and -1 marks the unknown true heading.
    expect(readings.map((r) => [r?.magneticHeading, r?.trueHeading])).toEqual([[10, -1]])
  })

  it('takes the heading a Safari browser gives as magnetic', async () => {
    const compass = new CompassWeb()
    const readings: (CompassHeading | null)[] = []
    await compass.watchHeading({ frequency: 500 }, (heading) => readings.push(heading))
    orientation('deviceorientation', { alpha: 5, webkitCompassHeading: 123, webkitCompassAccuracy: 10 })
    vi.advanceTimersByTime(500)
    // The Safari heading wins over alpha, which would have given 355.
    expect(readings[0]).toMatchObject({ magneticHeading: 123, trueHeading: -1, headingAccuracy: 10 })
  })

  it('fails the watch where the browser has no orientation at all', async () => {
    vi.stubGlobal('DeviceOrientationEvent', undefined)
    const calls: unknown[][] = []
    await new CompassWeb().watchHeading({ frequency: 500 }, (...args) => calls.push(args))
    // The error is sent from a zero-delay timer, after the id has been returned, so the clock has
    // to run it.
    vi.advanceTimersByTime(0)
    vi.unstubAllGlobals()
    expect(calls).toEqual([[null, { message: 'no compass on this device' }]])
  })
})

describe('the compass as the map reads it', () => {
  it('in a browser passes readings and errors of the plugin on, and stops on clear', async () => {
    const plugin = new CompassWeb()
    const compass = deviceCompass(plugin)
    const seen: unknown[] = []
    const watch = compass.watchHeading(
      (heading) => seen.push(heading.magneticHeading),
      (error) => seen.push(error),
      { frequency: 500 },
    )
    await Promise.resolve()
    orientation('deviceorientation', { alpha: 300 })
    vi.advanceTimersByTime(500)
    compass.clearWatch(watch)
    // The clear waits for the promised watch id, so microtasks must run before the clock moves;
    // otherwise the interval would report 60 again.
    await Promise.resolve()
    await Promise.resolve()
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([60])
  })

  it('uses the shell’s own compass where there is one', () => {
    const shell = { watchHeading: vi.fn(), clearWatch: vi.fn() }
    // The real navigator stays untouched as the prototype; only the copy carries a compass.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { compass: shell }))
    expect(deviceCompass()).toBe(shell)
    vi.unstubAllGlobals()
  })
})
