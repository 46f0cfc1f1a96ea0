// The maps stand-in itself, evaluated in the test DOM as a script load would run it.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import source from './maps.js?raw'

/**
 * Evaluated afresh before each test, so listeners and maps from one test hang on objects that the
 * next one does not use.
 */
let maps: typeof google.maps
/**
 * Runs the script text as a function body and returns what `window.google.maps` holds afterwards.
 * A second call within a test plays a page that loads the library twice.
 */
const load = () => {
  new Function(source)()
  return (window as Window).google!.maps!
}

/** Answers the stand-in's web requests from a table of path → body, recording the addresses. */
function serve(bodies: Record<string, unknown>) {
  // The caller gets this same array, which keeps filling as requests come in, so it can be taken
  // before the calls it is to record.
  const asked: URL[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      const url = new URL(address)
      asked.push(url)
      const name = url.pathname.split('/').pop()!
      return new Response(JSON.stringify(bodies[name] ?? { places: [] }))
    }),
  )
  return asked
}

// The stub goes in before the script is evaluated, so a request made at any point from load
// onwards meets the table and not the network.
beforeEach(() => {
  serve({})
  maps = load()
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Each call adds a div of its own to the body. Tests look for elements through `map.getDiv()`, so
 * what an earlier map left on the page is not counted.
 */
const newMap = () => {
  const div = document.createElement('div')
  document.body.appendChild(div)
  return new maps.Map(div, { center: { lat: 48, lng: 11 }, zoom: 10 })
}

describe('coordinates and paths', () => {
  test('paths encode and decode in the encoded polyline format', () => {
    const path = [
      new maps.LatLng(38.5, -120.2),
      new maps.LatLng(40.7, -120.95),
      new maps.LatLng(43.252, -126.453),
    ]
    const encoded = maps.geometry.encoding.encodePath(path)
    // The format scales degrees by 100000 and, after the first point, stores differences: latitude
    // 40.7 following 38.5 is written as 220000, not 4070000. A fixed text is compared because a
    // round trip alone would also pass with a wrong but symmetrical coding.
    expect(encoded).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@')
    expect(maps.geometry.encoding.decodePath(encoded).map((point) => point.toJSON())).toEqual(
      path.map((point) => point.toJSON()),
    )
    // This text stops inside the second point, which then has no complete latitude and longitude.
    // The decoder has to drop it and keep the one whole point.
    expect(maps.geometry.encoding.decodePath('_p~iF~ps|U_u')).toHaveLength(1)
  })

  test('coordinates clamp and wrap; bounds grow to hold every point', () => {
    // Latitude stops at the pole, 95 becoming 90, while longitude goes round: 190 - 360 = -170.
    expect(new maps.LatLng(95, 190).toJSON()).toEqual({ lat: 90, lng: -170 })
    const bounds = new maps.LatLngBounds()
    expect(bounds.isEmpty()).toBe(true)
    // The first `extend` turns empty bounds into a single point and the second widens them.
    // Chaining works only while `extend` returns the bounds.
    bounds.extend({ lat: 48, lng: 11 }).extend(new maps.LatLng(52, 13))
    expect(bounds.toJSON()).toEqual({ north: 52, south: 48, east: 13, west: 11 })
    expect(bounds.contains({ lat: 50, lng: 12 })).toBe(true)
    // Midpoints of the two sides: (48 + 52) / 2 = 50 and (11 + 13) / 2 = 12.
    expect(bounds.getCenter().toJSON()).toEqual({ lat: 50, lng: 12 })
  })
})

describe('events', () => {
  test('listeners live on the object, so a reloaded library can remove those of the one before', () => {
    const marker = new maps.Marker({ position: { lat: 1, lng: 1 } })
    const click = vi.fn()
    marker.addListener('click', click)
    // The second evaluation has its own `event` functions. They can reach a listener added through
    // the first only if it is kept on the marker and not in a variable private to one load.
    const reloaded = load()
    reloaded.event.trigger(marker, 'click', 'x')
    expect(click).toHaveBeenCalledWith('x')
    reloaded.event.clearInstanceListeners(marker)
    // Fired through the first library after the second one cleared the marker. The count stays at
    // 1 because both work on the same stored listeners.
    maps.event.trigger(marker, 'click')
    expect(click).toHaveBeenCalledTimes(1)
  })

  test('a view change fires its change events at once and "idle" once it has settled', async () => {
    const map = newMap()
    const seen: string[] = []
    for (const name of ['zoom_changed', 'center_changed', 'bounds_changed', 'idle'])
      map.addListener(name, () => seen.push(name))
    map.setZoom(12)
    map.setCenter({ lat: 48.5, lng: 11 })
    // Repeats the zoom already set, which must fire nothing: the list below has two events for the
    // first zoom, two for the centre and none for this call.
    map.setZoom(12)
    expect(seen).toEqual(['zoom_changed', 'bounds_changed', 'center_changed', 'bounds_changed'])
    // A timer turn lets the delayed "idle" run. Three setter calls end in a single "idle", so it
    // reports the settled view and not each change.
    await new Promise((resolve) => setTimeout(resolve))
    expect(seen.slice(4)).toEqual(['idle'])
  })
})

describe('markers and overlays', () => {
  test('a label is shown as text, and the icon address is kept exactly as given', () => {
    const map = newMap()
    new maps.Marker({
      map,
      position: { lat: 48, lng: 11 },
      label: '<img src=x onerror="alert(1)">',
      icon: { url: 'common/vehicles/vip/black.svg?driver_id=7', scaledSize: new maps.Size(40, 40) },
    })
    const marker = map.getDiv().querySelector('[data-marker]')!
    // Put in as markup, the label would add a second image. The one found here is the icon.
    expect(marker.querySelectorAll('img')).toHaveLength(1)
    // Reads the attribute because the `src` property would give the address resolved against the
    // page, hiding whether the relative text was kept.
    expect(marker.querySelector('img')!.getAttribute('src')).toBe('common/vehicles/vip/black.svg?driver_id=7')
    expect(marker.textContent).toBe('<img src=x onerror="alert(1)">')
  })

  test('an overlay is added after the current work, drawn on view changes and removed with setMap(null)', async () => {
    const map = newMap()
    const calls: string[] = []
    class Pin extends maps.OverlayView {
      override onAdd() {
        // Records whether the panes already exist at this moment, since an overlay's `onAdd` is
        // where it attaches its elements to them.
        calls.push(this.getPanes() ? 'add' : 'add without panes')
      }
      override draw() {
        calls.push('draw')
      }
      override onRemove() {
        calls.push('remove')
      }
    }
    const pin = new Pin()
    pin.setMap(map)
    // `setMap` only schedules the overlay; `onAdd` and the first `draw` follow in a microtask,
    // which the await below lets run.
    expect(calls).toEqual([])
    await Promise.resolve()
    expect(calls).toEqual(['add', 'draw'])
    map.setZoom(11)
    // No await here: a view change redraws attached overlays before `setZoom` returns.
    expect(calls).toEqual(['add', 'draw', 'draw'])
    pin.setMap(null)
    map.setZoom(12)
    // Removal is immediate too, and the zoom to 12 adds no further "draw", so a detached overlay
    // no longer follows the map.
    expect(calls).toEqual(['add', 'draw', 'draw', 'remove'])
  })
})

describe('route rendering', () => {
  test('draws the decoded steps of the first route, leaving the view and markers alone when asked', async () => {
    const map = newMap()
    const renderer = new maps.DirectionsRenderer({ suppressMarkers: true, preserveViewport: true, map })
    const encode = maps.geometry.encoding.encodePath
    // Paths go through encode and decode, so the renderer gets the `LatLng` objects the decoder
    // makes. The first step ends where the second starts, at 48.1, 11.1.
    const steps = [
      {
        path: maps.geometry.encoding.decodePath(
          encode([
            { lat: 48, lng: 11 },
            { lat: 48.1, lng: 11.1 },
          ]),
        ),
      },
      {
        path: maps.geometry.encoding.decodePath(
          encode([
            { lat: 48.1, lng: 11.1 },
            { lat: 48.2, lng: 11.3 },
          ]),
        ),
      },
    ]
    renderer.setDirections({ routes: [{ legs: [{ steps }] }] })
    await Promise.resolve()
    const line = map.getDiv().querySelector('[data-route] polyline')!
    // Two steps of two points give four, so the shared point is kept twice when the steps are
    // joined.
    expect(line.getAttribute('points')!.split(' ')).toHaveLength(4)
    // Still the zoom `newMap` set: `preserveViewport` keeps the renderer from fitting the map to
    // the route.
    expect(map.getZoom()).toBe(10)
    expect(map.getDiv().querySelectorAll('[data-marker]')).toHaveLength(0)
    renderer.setMap(null)
    expect(map.getDiv().querySelector('[data-route]')).toBeNull()
  })
})

describe('the geocoder and place search', () => {
  const result = {
    formatted_address: 'Munich Airport, Munich, Germany',
    place_id: 'vmp-muc',
    types: ['airport'],
    address_components: [],
    geometry: {
      location: { lat: 48.353783, lng: 11.786086 },
      viewport: { north: 49, south: 48, east: 12, west: 11 },
    },
  }

  // The last column is the number of results the callback should get. No match gives an empty
  // list, while `null` in this column stands for a failed query, whose callback gets `null` in
  // place of a list.
  test.each([
    ['OK', [result], 1],
    ['ZERO_RESULTS', [], 0],
    ['OVER_QUERY_LIMIT', [], null],
  ])('status %s reaches the callback with its results', async (status, results, count) => {
    serve({ geocode: { status, results } })
    const callback = vi.fn()
    await new maps.Geocoder().geocode({ address: 'Munich Airport' }, callback)
    const [given, answered] = callback.mock.calls[0]
    expect(answered).toBe(status)
    if (count === null) expect(given).toBeNull()
    else expect(given).toHaveLength(count)
    // The served location is plain numbers, so calling `lat()` shows that it was turned into a
    // `LatLng`.
    if (count) expect(given[0].geometry.location.lat()).toBe(48.353783)
  })

  test('asks by one of address, position or place id, in the script language', async () => {
    const asked = serve({ geocode: { status: 'OK', results: [result] } })
    const geocoder = new maps.Geocoder()
    await geocoder.geocode({ location: new maps.LatLng(48.35, 11.79) })
    await geocoder.geocode({ placeId: 'vmp-muc', language: 'de' })
    // The first request names no language and falls back to `en`; the second one's `de` takes its
    // place. The comma between the coordinates arrives percent-encoded as `%2C`.
    expect(asked.map((url) => url.search)).toEqual([
      '?latlng=48.35%2C11.79&language=en',
      '?place_id=vmp-muc&language=de',
    ])
    // Two ways of naming the place in one request are refused with a code and not settled by
    // preferring one.
    await expect(geocoder.geocode({ address: 'a', placeId: 'b' })).rejects.toMatchObject({
      code: 'INVALID_REQUEST',
    })
  })

  test('place predictions carry the bias; details come back with a coordinate', async () => {
    const asked = serve({
      autocomplete: {
        status: 'OK',
        predictions: [{ description: 'Munich Airport', place_id: 'vmp-muc', types: [] }],
      },
      details: { status: 'OK', result },
    })
    const predictions = vi.fn()
    await new maps.places.AutocompleteService().getPlacePredictions(
      { input: 'mu', location: new maps.LatLng(48, 11), radius: 100000 },
      predictions,
    )
    // `searchParams` undoes the encoding, so the comma is plain here, and the numeric radius
    // arrives as text.
    expect(Object.fromEntries(asked[0].searchParams)).toEqual({
      input: 'mu',
      language: 'en',
      location: '48,11',
      radius: '100000',
    })
    expect(predictions).toHaveBeenCalledWith([expect.objectContaining({ place_id: 'vmp-muc' })], 'OK')
    // `getDetails` answers through a callback. With `resolve` as that callback the promise takes
    // its first argument, the place, and ignores any after it.
    const place = await new Promise<google.maps.places.PlaceResult | null>((resolve) =>
      new maps.places.PlacesService(document.createElement('div')).getDetails(
        { placeId: 'vmp-muc' },
        resolve,
      ),
    )
    expect(place!.geometry!.location!.toJSON()).toEqual({ lat: 48.353783, lng: 11.786086 })
  })
})
