/*
 * Covers a ride's location features: the switch that shares the passenger's position, the polling
 * of nearby drivers, and the sharing of a ride's link. The first two run a real axios client over
 * a fake server adapter, so refusals and cancellations pass through axios itself. The switch tests
 * collect watch calls, requests, notices and changes in one log, because their order is the rule
 * under test. The polling tests use fake timers to step through the interval, and the link tests
 * need no server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { fakeServer, sentBody, type Answer, type Responder } from '../../test/http'
import { loadEnglishTexts } from '../../test/englishTexts'
import type { Transfer } from '../records'
import { CLOSEST_DRIVERS_POLL_MS, useClosestDrivers } from './useClosestDrivers'
import { useLocationSharing, type LocationSender } from './useLocationSharing'
import { shareLink, shareTransferLink, type ShareTargets } from './share'

/**
 * Routes are keyed by method and path, as in 'GET /api/…'; the server is returned too, so tests
 * can count and read its requests.
 */
const clientOf = (routes: Record<string, Responder>) => {
  const server = fakeServer(routes)
  return { server, client: axios.create({ adapter: server.adapter }) }
}

describe('sharing the position with the driver', () => {
  // The log holds translated notices, so the English texts must be loaded before `t` is called.
  beforeEach(loadEnglishTexts)

  // `toggle` answers the server request and `position` settles the first position, so a test can
  // make either step fail on its own.
  function sharing(ride: Partial<Transfer>, toggle: () => Answer, position: () => Promise<void>) {
    const { server, client } = clientOf({ 'POST /api/trips/31/toggle_passenger_location_sharing': toggle })
    const events: string[] = []
    const sender: LocationSender = {
      watchPosition: vi.fn(async (reportErrors?: boolean) => {
        // Logged before the position is awaited, so a denied position leaves a "watch" entry with
        // no "position" after it.
        events.push(`watch${reportErrors ? ' with errors' : ''}`)
        await position()
        events.push('position')
      }),
      clearWatchPosition: vi.fn(() => void events.push('watch stopped')),
    }
    // The ride's id and its trip's id differ on purpose: the request address must carry trip 31,
    // not ride 9.
    const transfer = { id: 9, current_trip_id: 31, ...ride } as Transfer
    const analytics: [string, unknown][] = []
    const share = useLocationSharing({
      transfer: () => transfer,
      sender,
      client: () => client,
      notify: (message) => void events.push(`notice: ${message}`),
      change: (flag) => void events.push(`change ${flag}`),
      sendAnalytics: (name, values) => void analytics.push([name, values]),
    })
    const toggles = () => server.requests.map(sentBody)
    // The composable looks up `post` on the client at the moment of the request, so replacing it
    // after `useLocationSharing` was called still puts the request into the log.
    const origPost = client.post.bind(client)
    client.post = ((...args: Parameters<typeof client.post>) => {
      events.push('toggle request')
      return origPost(...args)
    }) as typeof client.post
    return { share, events, toggles, analytics, sender }
  }

  it('switching on waits for a position, then the server, and only then tells the passenger', async () => {
    const { share, events, toggles, analytics } = sharing(
      {},
      () => ({ data: {} }),
      async () => {},
    )
    await share.setShareMyLocation(true)
    // The notice must not come before the server has accepted: until then the driver cannot see
    // the position.
    expect(events).toEqual([
      'watch with errors',
      'position',
      'toggle request',
      'notice: Your location is now available to the driver',
      'change true',
    ])
    expect(toggles()).toEqual([{ share_passenger_location: true }])
    // Reported on the click itself, before the outcome is known, so a refused switch is counted as
    // well.
    expect(analytics).toEqual([['passenger_click_share_switch', { action: 'turn_on' }]])
    expect(share.isLoading.value).toBe(false)
  })

  it('a server refusing to switch on stops the watch, says nothing and leaves the switch off', async () => {
    const { share, events } = sharing(
      {},
      () => ({ status: 422, data: {} }),
      async () => {},
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await share.setShareMyLocation(true)
    // The watch already runs when the server refuses, so it has to be stopped; without a "change"
    // entry the switch stays off.
    expect(events).toEqual(['watch with errors', 'position', 'toggle request', 'watch stopped'])
    expect(share.isLoading.value).toBe(false)
  })

  it('no position means no request at all', async () => {
    const { share, events, toggles } = sharing(
      {},
      () => ({ data: {} }),
      () => Promise.reject(new Error('denied')),
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await share.setShareMyLocation(true)
    expect(toggles()).toEqual([])
    // The watch is cleared only when the request after it fails; a rejected position skips both
    // the request and that clean-up.
    expect(events).toEqual(['watch with errors'])
  })

  // Switching off asks the server first and stops the watch only once it has accepted. After a 500
  // the log therefore ends at the request, and the position goes on being sent while the switch
  // still shows on.
  it.each([
    {
      name: 'accepted',
      status: 200,
      after: [
        'toggle request',
        'watch stopped',
        'notice: Your location is no longer available to the driver',
        'change false',
      ],
    },
    { name: 'refused, the watch keeps running', status: 500, after: ['toggle request'] },
  ])('switching off, $name', async ({ status, after }) => {
    const { share, events } = sharing(
      { share_passenger_location: true },
      () => ({ status, data: {} }),
      async () => {},
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await share.setShareMyLocation(false)
    expect(events).toEqual(after)
  })

  it('a ride already sharing resumes sending silently when the switch appears', () => {
    const { share, events, analytics } = sharing(
      { share_passenger_location: true },
      () => ({ data: {} }),
      async () => {},
    )
    share.start()
    // `start` does not wait for the position, so only the entry made synchronously is there yet.
    // The missing "with errors" shows that `reportErrors` was false.
    expect(events).toEqual(['watch'])
    expect(analytics).toEqual([['passenger_see_share_switch', { action: 'turn_on' }]])
  })
})

describe('the nearby drivers', () => {
  // Must be in place before the first poll, whose `setTimeout` would otherwise be a real 10 s
  // timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function drivers(answers: Answer[]) {
    // Counts the polls answered so far; once the answers run out the last one repeats, so with two
    // answers the third poll gets the second again.
    let call = 0
    const { server, client } = clientOf({
      'GET /api/transfers/5/closest_drivers_locations': () => answers[Math.min(call++, answers.length - 1)],
    })
    const polls = () => server.requests.length
    return { nearby: useClosestDrivers({ transferId: () => 5, client: () => client }), polls }
  }
  const at = (driver_id: number) => ({ driver_id, latitude: 52.5, longitude: 13.4, heading: 90 })

  it('polls 10 s after each answer, markers in the server order', async () => {
    const { nearby, polls } = drivers([{ data: { locations: [at(2), at(1)] } }, { data: { locations: [] } }])
    // `poll` resolves after planning the next one, so the 10 000 ms are counted from this point.
    await nearby.poll()
    expect(nearby.markers.value.map((m) => m.id)).toEqual([2, 1])
    expect(nearby.markers.value[0]).toEqual({
      id: 2,
      iconUrl: 'common/vehicles/sedan/black.svg?driver_id=2',
      location: { latitude: 52.5, longitude: 13.4, heading: 90 },
    })
    // After 9 999 ms there is still one request; the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(CLOSEST_DRIVERS_POLL_MS - 1)
    expect(polls()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls()).toBe(2)
    // An empty list empties the map and the polling goes on.
    expect(nearby.markers.value).toEqual([])
    await vi.advanceTimersByTimeAsync(CLOSEST_DRIVERS_POLL_MS)
    expect(polls()).toBe(3)
  })

  it('a failed poll empties the map and ends the polling', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { nearby, polls } = drivers([{ data: { locations: [at(1)] } }, { status: 500, data: {} }])
    await nearby.poll()
    await vi.advanceTimersByTimeAsync(CLOSEST_DRIVERS_POLL_MS)
    expect(nearby.markers.value).toEqual([])
    // Three more intervals pass without a request, because the failure ended the polling instead
    // of delaying it.
    await vi.advanceTimersByTimeAsync(CLOSEST_DRIVERS_POLL_MS * 3)
    expect(polls()).toBe(2)
  })

  it('leaving during a poll cancels it without a logged error or a further poll', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // This route never answers by itself: only the abort settles it, with the error
    // `axios.isCancel` recognises.
    const { server, client } = clientOf({
      'GET /api/transfers/5/closest_drivers_locations': (request) =>
        new Promise((_resolve, reject) =>
          request.signal?.addEventListener?.('abort', () => reject(new axios.CanceledError())),
        ),
    })
    const nearby = useClosestDrivers({ transferId: () => 5, client: () => client })
    // Not awaited, so that `stop` finds the request in flight and a controller to abort.
    const pending = nearby.poll()
    nearby.stop()
    await pending
    await vi.advanceTimersByTimeAsync(CLOSEST_DRIVERS_POLL_MS * 2)
    expect(server.requests).toHaveLength(1)
    expect(logged).not.toHaveBeenCalled()
  })
})

describe('sharing the ride link', () => {
  it('is the site address, the language and the shared page in hash form, the uuid encoded', () => {
    // The trailing slash of the base address is dropped, which avoids a double one before "de".
    // The hash path arrives with its uuid already encoded and is passed on unchanged, so "%2F"
    // does not turn into "%252F".
    expect(shareTransferLink('https://velmora.test/', 'de', '#/transfers/share/a%2Fb')).toBe(
      'https://velmora.test/de/client/#/transfers/share/a%2Fb',
    )
  })

  // The defaults describe a desktop browser: no native app and no share function, which leaves
  // copying as the last choice. A test overrides only the fields it is about.
  const targets = (fields: Partial<ShareTargets>): ShareTargets => ({
    isNativeApp: false,
    nativeShare: vi.fn(async () => {}),
    webShare: null,
    copy: vi.fn(async () => {}),
    ...fields,
  })

  it.each([
    { name: 'the phone app uses the share sheet', fields: { isNativeApp: true }, used: 'nativeShare' },
    {
      name: 'a phone browser its share function',
      fields: { webShare: vi.fn(async () => {}) },
      used: 'webShare',
    },
    { name: 'a desktop browser the clipboard', fields: {}, used: 'copy' },
  ] as const)('$name', async ({ fields, used }) => {
    const given = targets(fields)
    await shareLink('https://x.test/l', given)
    expect(given[used]).toHaveBeenCalledWith('https://x.test/l')
  })

  it('a dismissed share sheet is no failure; any other failure is passed on', async () => {
    // `shareLink` goes by the error's name alone, so a plain Error renamed this way counts as a
    // dismissal.
    const abort = Object.assign(new Error('dismissed'), { name: 'AbortError' })
    await expect(
      shareLink('u', targets({ isNativeApp: true, nativeShare: () => Promise.reject(abort) })),
    ).resolves.toBeUndefined()
    await expect(
      shareLink('u', targets({ isNativeApp: true, nativeShare: () => Promise.reject(new Error('broken')) })),
    ).rejects.toThrow('broken')
  })
})
