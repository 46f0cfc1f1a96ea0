/*
 * Checks position reporting through a mounted host of the mixin, with the app's shared watch
 * running on a fake device and a fake server taking the reports. A case calls `watchPosition`,
 * lets pending promises run so that the device holds its callback, then plays positions or errors.
 * What follows is read from the requests, from the errors the host showed and from the returned
 * promise. Fake timers drive the clock, so the spacing between reports is exact. A position played
 * before the callback is registered is lost.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import dayjs from 'dayjs'
import { defineComponent, h } from 'vue'
import type { WatchPositionCallback } from '@capacitor/geolocation'
import { createSharedPositionWatch } from '../../shell/device/positionWatch'
import { sentBody, serveHttp, type Answer } from '../../test/http'
import { mountInApp } from '../../test/mount'
import { sendLocationMixin } from './sendLocationMixin'

/** The device side of the shared watch: the test plays the positions and errors it reports. */
function fakeDevice() {
  // Null before the watch starts and again after it is cleared; the optional calls below then drop
  // whatever the test plays.
  let report: WatchPositionCallback | null = null
  const bridge = {
    watchPosition: vi.fn(async (_options: unknown, callback: WatchPositionCallback) => {
      report = callback
      return 'device-watch'
    }),
    clearWatch: vi.fn(async () => {
      report = null
    }),
  }
  return {
    bridge,
    watch: createSharedPositionWatch(bridge),
    // The cast lets two coordinates and a time stand in for the plugin's full position type.
    position: (latitude: number, longitude: number) =>
      report?.({ coords: { latitude, longitude }, timestamp: Date.now() } as never),
    fail: (error: unknown) => report?.(null, error),
  }
}

const shownErrors: unknown[] = []
/**
 * In Vue a component's own method wins over a mixin's of the same name, so errors land in
 * `shownErrors` only if the mixin calls the method through its host.
 */
const Host = defineComponent({
  mixins: [sendLocationMixin],
  methods: {
    // The host's own way of telling the passenger, which the mixin must use.
    showErrorLocation(error: unknown) {
      shownErrors.push(error)
    },
  },
  render: () => h('div'),
})

function mountSender(answer: () => Answer | Promise<Answer> = () => ({ data: {} })) {
  const device = fakeDevice()
  const server = serveHttp({ 'POST /api/locations': answer })
  const { wrapper } = mountInApp(Host, {
    global: { mocks: { $geolocation: device.watch } },
  })
  // A function rather than a list, so each call counts the reports received up to that moment.
  const reports = () => server.requests.filter((request) => request.url === '/api/locations')
  return { device, server, wrapper, reports }
}

/**
 * A promise's state cannot be read directly, so a flag records it. Both outcomes set the flag, and
 * handling the rejection here keeps it from surfacing as an unhandled one.
 */
const settledYet = (promise: Promise<unknown>) => {
  let settled = false
  promise.then(
    () => (settled = true),
    () => (settled = true),
  )
  return () => settled
}

beforeEach(() => {
  vi.useFakeTimers()
  // Report spacing and timestamps are both counted from this moment.
  vi.setSystemTime(new Date('2027-03-01T10:00:00Z'))
  shownErrors.length = 0
})
afterEach(() => vi.useRealTimers())

describe('reporting the position', () => {
  test('the first position is reported as the passenger’s, before watchPosition resolves', async () => {
    const { device, wrapper, reports } = mountSender()
    const watching = wrapper.vm.watchPosition(true)
    // Advancing by zero fires no later timer but lets pending promises run, after which the device
    // has the callback.
    await vi.advanceTimersByTimeAsync(0)
    expect(device.bridge.watchPosition).toHaveBeenCalledWith(
      { enableHighAccuracy: true },
      expect.any(Function),
    )
    const settled = settledYet(watching)
    device.position(52.52, 13.405)
    await watching
    expect(settled()).toBe(true)
    // `onPosition` awaits the report before it resolves, so the request is already there when
    // `watching` settles.
    expect(reports()).toHaveLength(1)
    // The expected time is formatted by dayjs as in the code, so it matches in whatever time zone
    // the tests run.
    expect(sentBody(reports()[0])).toEqual({
      role: 'passenger',
      location: {
        coords: { longitude: 13.405, latitude: 52.52 },
        timestamp: dayjs('2027-03-01T10:00:00Z').format('YYYY-MM-DDTHH:mm:ssZ'),
      },
    })
    expect(reports()[0].skipErrorHandling).toBe(true)
  })

  test('positions once a second give one report every 6 seconds', async () => {
    const { device, wrapper, reports } = mountSender()
    void wrapper.vm.watchPosition()
    await vi.advanceTimersByTimeAsync(0)
    // Positions come at seconds 0 to 13. The first is sent since nothing went before. At second 5
    // exactly 5000 ms have passed, which is not more than the spacing, so second 6 is the next one
    // sent, and then 12.
    for (let second = 0; second < 14; second += 1) {
      device.position(52.5 + second / 1000, 13.4)
      await vi.advanceTimersByTimeAsync(1000)
    }
    const sentAt = reports().map(
      (request) => (sentBody(request) as { location: { timestamp: string } }).location.timestamp,
    )
    expect(sentAt.map((time) => dayjs(time).diff(dayjs('2027-03-01T10:00:00Z'), 'second'))).toEqual([
      0, 6, 12,
    ])
  })

  test('a failed report is only logged; the watch goes on and the next due position is sent', async () => {
    // Read anew for each request, so the server can recover in the middle of the case.
    let fail = true
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { device, wrapper, reports } = mountSender(() => (fail ? { status: 500 } : { data: {} }))
    const watching = wrapper.vm.watchPosition(true)
    await vi.advanceTimersByTimeAsync(0)
    device.position(52.52, 13.405)
    // `sendLocation` catches the failure itself, so the first position counts as handled and the
    // promise resolves even with `reportErrors`.
    await expect(watching).resolves.toBeUndefined()
    expect(logged).toHaveBeenCalledWith('location report failed', expect.anything())
    fail = false
    // One millisecond over the spacing. The time is noted after a failed report too, so a retry
    // has to wait just as long.
    await vi.advanceTimersByTimeAsync(5001)
    device.position(52.53, 13.405)
    await vi.advanceTimersByTimeAsync(0)
    expect(reports()).toHaveLength(2)
    expect(shownErrors).toEqual([])
  })

  test('a position arriving while a report is on its way is dropped, not sent beside it', async () => {
    let answer: (value: Answer) => void = () => {}
    const { device, wrapper, reports } = mountSender(() => new Promise((resolve) => (answer = resolve)))
    void wrapper.vm.watchPosition()
    await vi.advanceTimersByTimeAsync(0)
    device.position(52.52, 13.405)
    await vi.advanceTimersByTimeAsync(6000)
    // No report has ended yet, so `due()` would still say yes; it is the `sending` flag alone that
    // drops this position.
    device.position(52.53, 13.405)
    await vi.advanceTimersByTimeAsync(0)
    expect(reports()).toHaveLength(1)
    answer({ data: {} })
    // The spacing is counted from the end of the report, not from its start, so it has to pass
    // once more after the answer.
    await vi.advanceTimersByTimeAsync(5001)
    device.position(52.54, 13.405)
    await vi.advanceTimersByTimeAsync(0)
    expect(reports()).toHaveLength(2)
  })
})

describe('when the position is not available', () => {
  test('without reporting errors nothing shows and the promise never settles', async () => {
    const { device, wrapper, reports } = mountSender()
    const watching = wrapper.vm.watchPosition(false)
    const settled = settledYet(watching)
    await vi.advanceTimersByTimeAsync(0)
    // Without `reportErrors` the failure handler returns before it shows or rejects anything,
    // which leaves the promise pending.
    device.fail(new Error('location off'))
    await vi.advanceTimersByTimeAsync(60000)
    expect(settled()).toBe(false)
    expect(shownErrors).toEqual([])
    expect(reports()).toEqual([])
  })

  test('with reporting errors the passenger is told and the promise rejects; sending ends', async () => {
    const { device, wrapper, reports } = mountSender()
    const watching = wrapper.vm.watchPosition(true)
    await vi.advanceTimersByTimeAsync(0)
    const error = new Error('location off')
    device.fail(error)
    // Compared by identity: the caller gets the very error the device reported, not a wrapped one.
    await expect(watching).rejects.toBe(error)
    expect(shownErrors).toEqual([error])
    // The shared watch dropped every subscriber with the error.
    expect(device.bridge.clearWatch).toHaveBeenCalled()
    device.position(52.52, 13.405)
    await vi.advanceTimersByTimeAsync(0)
    expect(reports()).toEqual([])
  })
})

test('leaving the screen ends the subscriptions; the device watch stops with the last one', async () => {
  const { device, wrapper, reports } = mountSender()
  // Two calls subscribe under the same id, and the single `clearWatch` made on unmount has to end
  // both.
  void wrapper.vm.watchPosition()
  void wrapper.vm.watchPosition()
  // Lets the fake device return its watch id first, since the clearing is expected to name that
  // id.
  await vi.advanceTimersByTimeAsync(0)
  wrapper.unmount()
  expect(device.bridge.clearWatch).toHaveBeenCalledWith({ id: 'device-watch' })
  device.position(52.52, 13.405)
  await vi.advanceTimersByTimeAsync(0)
  expect(reports()).toEqual([])
})
