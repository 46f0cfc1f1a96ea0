import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { loadMapsStandin } from '../../shell/maps/standinForTests'
import type { GeocodedPlace } from '../../shell/geo/place'
import type { PointKey } from '../form/state'
import { CHOOSING_BODY_CLASS, clickDirection, createChooseOnMap, MAP_CENTER_DEBOUNCE_MS } from './chooseOnMap'

const LINDEN = { lat: 52.517, lng: 13.389 }
const DEVICE = { lat: 48.137, lng: 11.576 }

/** A form around the mode: its state, a real stand-in map, a history the test steps back in. */
function form(options: { names?: boolean; locate?: () => Promise<google.maps.LatLngLiteral> } = {}) {
  const maps = loadMapsStandin()
  const div = document.createElement('div')
  document.body.appendChild(div)
  const map = new maps.Map(div, { center: { lat: 50, lng: 10 }, zoom: 10 })
  const state = {
    chosen: null as PointKey | null,
    zoomMap: true,
    points: {} as Partial<Record<PointKey, google.maps.LatLngLiteral>>,
    set: [] as [PointKey, GeocodedPlace, boolean][],
    footer: [] as boolean[],
    locating: [] as boolean[],
    sized: [] as boolean[],
    failures: [] as unknown[],
  }
  // The entry that exists before the mode opens; a length of 2 later means the mode has added one
  // of its own.
  const entries: unknown[] = [{ position: 1 }]
  const history = {
    get state() {
      return entries[entries.length - 1] as Record<string, unknown>
    },
    pushState: vi.fn((entry: unknown) => void entries.push(entry)),
    back: vi.fn(() => {
      // The entry is removed before the event fires, so a listener already sees the state being
      // returned to. The event is dispatched within the call, so tests need no wait after it.
      entries.pop()
      window.dispatchEvent(new PopStateEvent('popstate'))
    }),
  }
  const geocode = vi.fn(async (at: google.maps.LatLng | google.maps.LatLngLiteral) => {
    // Map objects carry `toJSON` while plain literals do not; both end up as the same pair of
    // numbers.
    const { lat, lng } = 'toJSON' in at ? at.toJSON() : at
    return { name: `near ${lat.toFixed(3)},${lng.toFixed(3)}`, place_id: 'p', point: `(${lat},${lng})` }
  })
  const top = {
    map,
    // A number sets that zoom, true sets 16 and false leaves the zoom alone.
    setMapCenter: (at: google.maps.LatLng | google.maps.LatLngLiteral, zoom: number | boolean = true) => {
      map.setCenter(at)
      if (typeof zoom === 'number') map.setZoom(zoom)
      else if (zoom) map.setZoom(16)
    },
  }
  // The callbacks refer to `chooser` itself, which works only because they run after this
  // assignment; calling `setChosen` during construction would throw.
  const chooser = createChooseOnMap({
    topMap: () => top,
    chosen: () => state.chosen,
    // Stands in for the form reacting to a changed selection: storing the point, or null, also
    // tells the mode to attach or detach.
    setChosen: (point) => {
      state.chosen = point
      chooser.pointToChooseOnMapAction(point)
    },
    zoomMap: () => state.zoomMap,
    setZoomMap: (zoom) => {
      state.zoomMap = zoom
    },
    positionOf: (point) => state.points[point] ?? null,
    // True unless the test passes `names: true`, which is how a case avoids locating the device.
    bothUnnamed: () => !options.names,
    geocode,
    setDirection: (point, place, chosen) => {
      state.set.push([point, place, chosen])
      // Turns the point text back into numbers: "(52.5,13.41)" becomes [52.5, 13.41], which
      // `positionOf` then returns as the point's position.
      const at = (place as { point?: string }).point?.replace(/[()]/g, '').split(',').map(Number)
      if (at) state.points[point] = { lat: at[0], lng: at[1] }
      // The form re-attaches the map when the point being chosen is replaced.
      if (state.chosen === point) chooser.pointToChooseOnMapAction(point)
    },
    locate: options.locate ?? (async () => DEVICE),
    showLocateFailure: (error) => state.failures.push(error),
    setLocating: (locating) => state.locating.push(locating),
    footer: (shown) => state.footer.push(shown),
    resetValidation: () => undefined,
    routerSettled: () => Promise.resolve(),
    // Runs the callback at once, as there is no rendering to wait for.
    afterRender: (run) => run(),
    sizeMapArea: (choosing) => state.sized.push(choosing),
    history,
    events: window,
    body: () => document.body,
  })
  return { maps, map, state, history, entries, geocode, chooser }
}

/**
 * Lets a short chain of promises finish without moving the fake clock, so a debounce that has
 * started stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

// The clock is faked before any form is built, so the debounce timers are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers()
  // The stand-in's map labels; none are needed here.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{"places":[]}')),
  )
})
// All cases share one document and window, so a leftover body class or map element would leak into
// the next case.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.classList.remove(CHOOSING_BODY_CLASS)
  document.body.replaceChildren()
})

describe('entering and leaving the mode', () => {
  test('with both addresses empty the device is located and its address taken 500 ms later', async () => {
    const { map, state, geocode, chooser, history } = form()
    chooser.chooseOnMap('from')
    await settle()
    expect(map.getCenter()!.toJSON()).toEqual(DEVICE)
    expect(map.getZoom()).toBe(16)
    expect(state.footer).toEqual([false])
    expect(document.body.classList.contains(CHOOSING_BODY_CLASS)).toBe(true)
    expect(history.state.chooseOnMap).toBe(true)
    expect(state.locating).toEqual([true, false])

    // One millisecond short of the debounce nothing is geocoded; the next millisecond triggers it.
    // The async form of advancing also lets the geocoding promise resolve.
    await vi.advanceTimersByTimeAsync(MAP_CENTER_DEBOUNCE_MS - 1)
    expect(geocode).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(state.set).toEqual([
      ['from', expect.objectContaining({ point: `(${DEVICE.lat},${DEVICE.lng})` }), true],
    ])

    // Leaving with the addresses still empty does not locate again.
    chooser.chooseOnMap(null)
    await vi.advanceTimersByTimeAsync(1000)
    // The list still holds one on and off pair, so no second locate has started.
    expect(state.locating).toEqual([true, false])
  })

  test('a point with a position centres the map on it at zoom 16; a failed locate shows its failure', async () => {
    const refused = new Error('denied')
    const { map, state, chooser } = form({
      names: false,
      locate: () => Promise.reject(refused),
    })
    // The addresses count as unnamed while `to` has a position, so the case covers both centring
    // on the point and a refused locate.
    state.points.to = LINDEN
    // Starts away from 16, so the zoom checked below must come from entering the mode.
    map.setZoom(5)
    chooser.chooseOnMap('to')
    await settle()
    expect(map.getCenter()!.toJSON()).toEqual(LINDEN)
    expect(map.getZoom()).toBe(16)
    expect(state.failures).toEqual([refused])
  })

  test('"Done" leaves no history entry behind; the back button leaves the mode on the form', async () => {
    const done = form({ names: true })
    done.chooser.chooseOnMap('from')
    await settle()
    expect(done.entries).toHaveLength(2)
    done.chooser.chooseOnMap(null)
    // Leaving through the chooser steps back over the mode's own entry, so a later back press does
    // not land on it.
    expect(done.entries).toHaveLength(1)
    expect(done.state.chosen).toBeNull()
    expect(done.state.footer).toEqual([false, true])
    expect(document.body.classList.contains(CHOOSING_BODY_CLASS)).toBe(false)

    const back = form({ names: true })
    back.chooser.chooseOnMap('to')
    await settle()
    // The system back button: the browser leaves the mode's entry itself.
    back.entries.pop()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(back.state.chosen).toBeNull()
    // The browser has already left the entry here; another step back would take the user off the
    // form.
    expect(back.history.back).not.toHaveBeenCalled()
    expect(back.entries).toHaveLength(1)
    expect(back.state.footer).toEqual([false, true])
    expect(back.state.sized).toEqual([true, false])
  })

  test('switching to the other point keeps one history entry', async () => {
    const { chooser, entries, state } = form({ names: true })
    chooser.chooseOnMap('from')
    await settle()
    chooser.chooseOnMap('to')
    await settle()
    // A second entry for the new point would make this 3 and require two back presses to leave.
    expect(entries).toHaveLength(2)
    expect(state.chosen).toBe('to')
  })
})

describe('the map centre becomes the point', () => {
  test('a moving map sets the point once it stood still for 500 ms, keeping the zoom', async () => {
    const { map, state, geocode, chooser } = form({ names: true })
    state.points.from = LINDEN
    chooser.chooseOnMap('from')
    await settle()
    // Differs from the 16 set on entry, so a re-attach that zoomed again would be noticed.
    map.setZoom(13)
    // Each move restarts the wait. The moves come at 0, 300 and 600 ms and the loop ends at 900,
    // when the map has been still for only 300 ms; the 200 ms added below complete the 500.
    for (const lng of [13.39, 13.4, 13.41]) {
      map.setCenter({ lat: 52.5, lng })
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(geocode).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(geocode).toHaveBeenCalledTimes(1)
    expect(state.set).toEqual([['from', expect.objectContaining({ point: '(52.5,13.41)' }), true]])
    // The replaced point re-attaches the map on the same spot without zooming.
    expect(map.getZoom()).toBe(13)
    expect(map.getCenter()!.toJSON()).toEqual({ lat: 52.5, lng: 13.41 })
    // Setting the point re-attaches the map, which must not count as a new move, or the mode would
    // geocode the same spot over and over.
    await vi.advanceTimersByTimeAsync(1000)
    expect(geocode).toHaveBeenCalledTimes(1)
  })

  test('leaving within 500 ms of a move sets nothing', async () => {
    const { map, state, geocode, chooser } = form({ names: true })
    chooser.chooseOnMap('from')
    await settle()
    map.setCenter({ lat: 52.5, lng: 13.4 })
    // Leaves 100 ms of the debounce to run, so the pending geocoding has to be cancelled by
    // leaving.
    await vi.advanceTimersByTimeAsync(400)
    chooser.chooseOnMap(null)
    await vi.advanceTimersByTimeAsync(1000)
    expect(geocode).not.toHaveBeenCalled()
    expect(state.set).toEqual([])
    // Off the mode, moving the map sets nothing either.
    map.setCenter({ lat: 52.6, lng: 13.5 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.set).toEqual([])
  })

  test('the mode removes only its own "center_changed" listener from the shared map', async () => {
    const { maps, map, chooser } = form({ names: true })
    const othersListener = vi.fn()
    // Added before the mode is entered, so it is present through the entry, the switch and the
    // exit. Clearing all listeners of this event on the map would remove it too.
    maps.event.addListener(map, 'center_changed', othersListener)
    chooser.chooseOnMap('from')
    await settle()
    chooser.chooseOnMap('to')
    await settle()
    chooser.chooseOnMap(null)
    map.setCenter({ lat: 1, lng: 2 })
    expect(othersListener).toHaveBeenCalled()
  })
})

describe('the point a map click sets', () => {
  // The rows give the precedence: the focused field wins even when the other point is missing,
  // then the missing point, then the fallback. With all three null, a click sets no point.
  test.each([
    { mapPinFor: 'to', pointDirection: 'from', fallback: 'from', point: 'to' },
    { mapPinFor: null, pointDirection: 'to', fallback: 'from', point: 'to' },
    { mapPinFor: null, pointDirection: null, fallback: 'from', point: 'from' },
    { mapPinFor: null, pointDirection: null, fallback: null, point: null },
  ] as const)('focus $mapPinFor, missing $pointDirection, fallback $fallback: $point', (click) => {
    expect(clickDirection(click)).toBe(click.point)
  })
})
