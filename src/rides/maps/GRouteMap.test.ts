/*
 * Mounts GRouteMap in the app over a fake Google Maps library and checks its pins, view, route and
 * events, largely by reading the one map instance kept on the window. Before each test the map
 * globals are cleared, the server and the loader are built anew, and the script is loaded, so a
 * component normally mounts onto a ready map. `mountMap` waits for pending work and records the
 * wrapper, which is unmounted afterwards. A test that needs other server answers replaces the
 * server before mounting. The last tests cover the distance block.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMapsLoader, type MapsLoader } from '../../shell/maps/loader'
import { loadMapsStandin } from '../../shell/maps/standinForTests'
import { mountInApp } from '../../test/mount'
import { serveHttp, type FakeServer } from '../../test/http'
import { loadEnglishTexts } from '../../test/englishTexts'
import { encodePolyline } from '../../../marketplace/polyline'
import GRouteMap from './GRouteMap.vue'
import MapDistanceBlock from './MapDistanceBlock.vue'
import type { RouteEndMarker } from './RouteEndMarker'

const page = window as Window
/**
 * Looked up on each call, because every test deletes the library from the window and loads it
 * again.
 */
const lib = () => page.google!.maps!

/**
 * The three points have at most four decimals, so they compare exactly with the rounded path that
 * `renderedPath` returns.
 */
const BERLIN = { lat: 52.52, lng: 13.405 }
const POTSDAM = { lat: 52.3906, lng: 13.0645 }
const MIDWAY = { lat: 52.46, lng: 13.25 }
/**
 * Gives "(52.52,13.405)", the form a place carries and the form in which the route request sends
 * its two points.
 */
const point = ({ lat, lng }: { lat: number; lng: number }) => `(${lat},${lng})`
/**
 * The id repeats the name, so two places with the default name differ only in their point; a moved
 * pin must therefore be noticed by its coordinates.
 */
const place = (at: { lat: number; lng: number }, name = 'Somewhere') => ({
  name,
  place_id: name,
  point: point(at),
})

/** The server's route information for Berlin to Potsdam by way of a midway point. */
const routeInfo = {
  distance_preferred: 35,
  duration: 40,
  routes: [
    {
      overview_polyline: { points: encodePolyline([BERLIN, MIDWAY, POTSDAM]) },
      legs: [
        {
          steps: [
            { polyline: { points: encodePolyline([BERLIN, MIDWAY]) } },
            { polyline: { points: encodePolyline([MIDWAY, POTSDAM]) } },
          ],
        },
      ],
    },
  ],
}

let loader: MapsLoader
/**
 * Reassigned by tests that call `serveHttp` themselves, so requests are counted on the server
 * installed last.
 */
let server: FakeServer
let geocoded: { lat: number; lng: number }[]
/**
 * Wrappers still to be unmounted after the test; one that a test unmounts itself must be taken off
 * here.
 */
const mounted: VueWrapper[] = []

async function settle() {
  // One flush may start further asynchronous work, such as a request made once the map is ready,
  // so several rounds are run before the map is looked at.
  for (let round = 0; round < 8; round++) await flushPromises()
}

async function scriptLoads() {
  // The library has to be on the window before `googleInit` announces it, and the shared map
  // exists only after the waiting that follows.
  loadMapsStandin()
  loader.googleInit()
  await settle()
  return page.googleMapInstance!
}

type RouteMapVm = InstanceType<typeof GRouteMap>

async function mountMap(props: Record<string, unknown> = {}) {
  const { wrapper } = mountInApp(GRouteMap, {
    props: { showUserMarker: false, ...props },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await settle()
  return wrapper as unknown as VueWrapper<RouteMapVm>
}

const shared = () => page.googleMapInstance!
/**
 * Images come in document order, which is why a test with both pins sorts them before comparing.
 */
const pinImages = () =>
  Array.from(shared().div.querySelectorAll('[data-marker] img')).map((image) => image.getAttribute('src'))
const routeLine = () => shared().div.querySelector('[data-route] polyline')
/**
 * Decoding a polyline leaves floating-point remainders, so coordinates are rounded to four
 * decimals. Without a renderer or directions the path is an empty list.
 */
const renderedPath = (vm: RouteMapVm) =>
  (vm.route.renderer?.getDirections()?.routes[0].overview_path ?? []).map((p) => {
    const { lat, lng } = (p as google.maps.LatLng).toJSON()
    return { lat: Math.round(lat * 1e4) / 1e4, lng: Math.round(lng * 1e4) / 1e4 }
  })
const zoom = () => shared().map.getZoom()
const center = () => shared().map.getCenter()!.toJSON()

beforeEach(async () => {
  // Without this the component would find the map of the test before.
  delete page.google
  delete page.googleMapInstance
  loadEnglishTexts()
  geocoded = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      // The base is used only for relative addresses; an absolute one keeps its own host.
      const url = new URL(String(address), 'http://localhost/')
      if (url.pathname.endsWith('/geocode')) {
        // "52.517,13.389" becomes the two numbers that the drag test later finds in `geocoded`.
        const [lat, lng] = (url.searchParams.get('latlng') ?? '').split(',').map(Number)
        geocoded.push({ lat, lng })
        return new Response(
          JSON.stringify({
            status: 'OK',
            results: [
              {
                formatted_address: 'Unter den Linden 1, Berlin',
                place_id: 'linden-1',
                types: ['street_address'],
                address_components: [{ short_name: 'DE', long_name: 'Germany', types: ['country'] }],
                geometry: { location: { lat: 52.5170365, lng: 13.3888599 } },
              },
            ],
          }),
        )
      }
      // Any other address gets an empty list of places, so no call reaches the network.
      return new Response('{"places":[]}')
    }),
  )
  server = serveHttp({ 'GET /api/route_info': () => ({ data: routeInfo }) })
  loader = createMapsLoader({ scriptUrl: '/standins/maps/maps.js', apiKey: 'k' })
  await scriptLoads()
})

afterEach(() => {
  // Unmounts the newest first, while the stubbed `fetch` is still in place.
  while (mounted.length) mounted.pop()!.unmount()
  vi.unstubAllGlobals()
})

describe('pins and the view', () => {
  test('a departure alone gives one pin and the view on it at zoom 16, without a route', async () => {
    // Route information is given on purpose: with one end missing it must still not be drawn.
    const wrapper = await mountMap({ from: place(BERLIN), routeInfo })
    expect(pinImages()).toEqual(['common/svg/default/map_pin_from.svg'])
    expect(zoom()).toBe(16)
    expect(center()).toEqual(BERLIN)
    expect(routeLine()).toBeNull()
    expect(wrapper.emitted('map-initialized')).toHaveLength(1)
  })

  test('changes before the map is ready wait; the start sets both pins and draws the route', async () => {
    // The setup has already created a map; removing it puts the component back to waiting for the
    // script.
    delete page.googleMapInstance
    const wrapper = await mountMap({ from: place(BERLIN) })
    await wrapper.setProps({ to: place(POTSDAM), routeInfo })
    expect(wrapper.emitted('map-initialized')).toBeUndefined()
    const maps = loadMapsStandin()
    // Spied on the prototype and before `googleInit`, because the map instance that will be fitted
    // does not exist yet.
    const fit = vi.spyOn(maps.Map.prototype, 'fitBounds')
    loader.googleInit()
    await settle()
    expect(pinImages().sort()).toEqual([
      'common/svg/default/map_pin_from.svg',
      'common/svg/default/map_pin_to.svg',
    ])
    // The decoded overview path goes to the renderer, which leaves the view to the pins' fit.
    expect(renderedPath(wrapper.vm)).toEqual([BERLIN, MIDWAY, POTSDAM])
    // The line must be in the document as well, not merely held by the renderer.
    expect(routeLine()).not.toBeNull()
    // Both pins in view: the map is fitted around them.
    const bounds = fit.mock.lastCall![0] as google.maps.LatLngBounds
    expect(bounds.contains(BERLIN) && bounds.contains(POTSDAM)).toBe(true)
  })

  test('a point moved moves its pin; a point emptied takes the pin and the route off', async () => {
    const wrapper = await mountMap({ from: place(BERLIN), to: place(POTSDAM), routeInfo })
    await wrapper.setProps({ from: place(MIDWAY) })
    await settle()
    const from = wrapper.vm.markers.from as RouteEndMarker
    expect(from.getPosition()?.toJSON()).toEqual(MIDWAY)
    // Still two images: the moved pin has left no copy at its old place.
    expect(pinImages()).toHaveLength(2)

    // An emptied end arrives as an object without a point, not as null.
    await wrapper.setProps({ to: {} })
    await settle()
    expect(pinImages()).toEqual(['common/svg/default/map_pin_from.svg'])
    expect(routeLine()).toBeNull()
  })

  test('noZoomMarker leaves the view where the passenger put it', async () => {
    const wrapper = await mountMap({ from: place(BERLIN), routeInfo, noZoomMarker: true, gmapZoom: 7 })
    // Plays the passenger moving the map; adding the second end afterwards must change neither
    // this centre nor zoom 7.
    shared().map.setCenter(MIDWAY)
    await wrapper.setProps({ to: place(POTSDAM) })
    await settle()
    expect(zoom()).toBe(7)
    expect(center()).toEqual(MIDWAY)
  })

  test('the end the map zooms to carries the pulse, centred on the point', async () => {
    const wrapper = await mountMap({
      from: place(BERLIN),
      to: place(POTSDAM),
      routeInfo,
      directionToZoom: 'from',
    })
    const from = wrapper.vm.markers.from as RouteEndMarker
    const to = wrapper.vm.markers.to as RouteEndMarker
    // Only the end named by `directionToZoom` has a pulse.
    expect(to.pulse).toBeNull()
    const icon = from.pulse!.getIcon() as google.maps.Icon
    expect(icon.url).toBe('common/img/pulse.png')
    // The anchor is half the 200 px width, so the middle of the image lies on the point and not
    // its corner.
    expect([icon.anchor!.x, icon.anchor!.y, icon.scaledSize!.width]).toEqual([100, 100, 200])
    expect(from.pulse!.getPosition()?.toJSON()).toEqual(BERLIN)
    expect(zoom()).toBe(11.6)
  })
})

describe('the route', () => {
  test.each([
    {
      name: 'with route information given, none is asked for',
      props: { routeInfo },
      asked: false,
      dateTo: false,
    },
    { name: 'without it the map asks for the two points', props: {}, asked: true, dateTo: false },
    { name: 'a ride for right now also sends the time', props: { asap: true }, asked: true, dateTo: true },
  ])('$name', async ({ props, asked, dateTo }) => {
    const wrapper = await mountMap({ from: place(BERLIN), to: place(POTSDAM), ...props })
    // Counts route requests alone, whatever else the component may ask the server for.
    const requests = server.requests.filter((request) => request.url === '/api/route_info')
    expect(requests).toHaveLength(asked ? 1 : 0)
    if (asked) {
      // The order matters: departure first, destination second.
      expect(requests[0].params.points).toEqual([point(BERLIN), point(POTSDAM)])
      // Looks for the key itself, so sending `date_to` as undefined would fail this too.
      expect('date_to' in requests[0].params).toBe(dateTo)
      // Local time to the second with its UTC offset, accepted with or without a colon: "+02:00"
      // or "+0200".
      if (dateTo) expect(requests[0].params.date_to).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:?\d\d$/)
    }
    // The server answers with the same information the prop carries, so the path drawn must be
    // equal whichever way it came.
    expect(renderedPath(wrapper.vm)).toEqual([BERLIN, MIDWAY, POTSDAM])
  })

  test('an hourly hire shows both pins and neither a route nor the distance block', async () => {
    // Distance and time are given, so it is the hourly type that hides the block and not a lack of
    // figures. No route information is given either, so the empty request list shows that none is
    // asked for.
    const wrapper = await mountMap({
      from: place(BERLIN),
      to: place(POTSDAM),
      type: 'hourly',
      distance: 35,
      time: 40,
    })
    expect(pinImages()).toHaveLength(2)
    expect(server.requests).toHaveLength(0)
    expect(routeLine()).toBeNull()
    expect(wrapper.find('[data-test="map-distance"]').exists()).toBe(false)
  })

  test('a failed request leaves the map without a route', async () => {
    // Has to come before mounting, since the route is requested as soon as the map has both
    // points.
    server = serveHttp({ 'GET /api/route_info': () => ({ status: 500, data: {} }) })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = await mountMap({ from: place(BERLIN), to: place(POTSDAM) })
    expect(server.requests).toHaveLength(1)
    expect(routeLine()).toBeNull()
    // The renderer must exist for this to hold, since a missing one would give undefined; it is
    // only detached from the map.
    expect(wrapper.vm.route.renderer?.getMap()).toBeNull()
  })

  test('an answer for points since replaced is not drawn', async () => {
    // Each request leaves its resolver here, so the test can answer the second before the first.
    const answers: ((value: { data: unknown }) => void)[] = []
    server = serveHttp({ 'GET /api/route_info': () => new Promise((resolve) => answers.push(resolve)) })
    const wrapper = await mountMap({ from: place(BERLIN), to: place(POTSDAM) })
    await wrapper.setProps({ to: place(MIDWAY) })
    await settle()
    expect(answers).toHaveLength(2)
    // Has no legs: the overview line alone is enough to draw a route.
    const shortRoute = { routes: [{ overview_polyline: { points: encodePolyline([BERLIN, MIDWAY]) } }] }
    answers[1]({ data: shortRoute })
    await settle()
    // The late answer would bring a path of three points; the path must stay at the two of the
    // newer request.
    answers[0]({ data: routeInfo })
    await settle()
    expect(renderedPath(wrapper.vm)).toEqual([BERLIN, MIDWAY])
  })
})

describe('the passenger on the map', () => {
  test('a dropped pin is geocoded into set-direction and ends the automatic zoom', async () => {
    const wrapper = await mountMap({ from: place(BERLIN), to: place(POTSDAM), routeInfo, draggable: true })
    const from = wrapper.vm.markers.from as RouteEndMarker
    expect(from.pin.getDraggable()).toBe(true)
    expect(wrapper.vm.disableZoom).toBe(false)
    // The Maps library hands drag listeners an event with `latLng`, so the trigger passes the drop
    // point in that form.
    lib().event.trigger(from.pin, 'dragend', {
      latLng: new (lib().LatLng)(52.517, 13.389),
    })
    await settle()
    expect(geocoded).toEqual([{ lat: 52.517, lng: 13.389 }])
    // The point is where the pin was dropped, not the geocoder's 52.5170365, 13.3888599; the name,
    // id and types come from its result, and the country from the short name "DE".
    expect(wrapper.emitted('set-direction')).toEqual([
      [
        'from',
        {
          name: 'Unter den Linden 1, Berlin',
          place_id: 'linden-1',
          point: '(52.517,13.389)',
          country: 'DE',
          types: ['street_address'],
        },
        true,
      ],
    ])
    // From now on the view is left alone, so the map does not jump while the passenger places
    // pins.
    expect(wrapper.vm.disableZoom).toBe(true)
    // The pin goes; the caller's new place brings one back at the point found.
    expect(wrapper.vm.markers.from).toBeNull()
    // The component does not change its own place: the caller has to hand the new one back as a
    // prop before a pin shows again.
    await wrapper.setProps({ from: place({ lat: 52.517, lng: 13.389 }) })
    await settle()
    expect((wrapper.vm.markers.from as RouteEndMarker).getPosition()?.toJSON()).toEqual({
      lat: 52.517,
      lng: 13.389,
    })
  })

  test('clicks on the map and on a pin are passed on', async () => {
    const wrapper = await mountMap({ from: place(BERLIN), routeInfo })
    const maps = lib()
    const latLng = new maps.LatLng(52.5, 13.3)
    maps.event.trigger(shared().map, 'click', { latLng })
    maps.event.trigger((wrapper.vm.markers.from as RouteEndMarker).pin, 'click')
    // The event holds a LatLng object, so it is turned into plain numbers before comparing.
    expect((wrapper.emitted('click')![0][0] as { latLng: google.maps.LatLng }).latLng.toJSON()).toEqual({
      lat: 52.5,
      lng: 13.3,
    })
    // A pin's click reports which end it belongs to instead of a position.
    expect(wrapper.emitted('click-on-marker')).toEqual([['from']])
  })

  test('the pointer shows the point a click sets', async () => {
    const wrapper = await mountMap({ from: place(BERLIN), routeInfo, cursorMap: 'to' })
    const canvas = wrapper.find('[data-test="route-map-canvas"]').element as HTMLElement
    expect(canvas.classList.contains('cursor-map-to')).toBe(true)
    expect(canvas.style.cursor).toContain('common/svg/default/map_cursor_to.svg')
    // The two numbers after a CSS cursor image are its hotspot, the pixel of the image that marks
    // the clicked point.
    expect(canvas.style.cursor).toContain('18 46')
    await wrapper.setProps({ cursorMap: null })
    expect(canvas.classList.contains('cursor-map-to')).toBe(false)
    // An empty inline style gives the cursor back to the style sheet and the map.
    expect(canvas.style.cursor).toBe('')
  })

  test('after unmount the shared map keeps no pin, driver or route and no click listener', async () => {
    const wrapper = await mountMap({
      from: place(BERLIN),
      to: place(POTSDAM),
      routeInfo,
      drivers: [
        {
          id: 5,
          iconUrl: 'common/vehicles/sedan/gray.svg?driver_id=5',
          location: { latitude: 52.5, longitude: 13.3 },
        },
      ],
    })
    // Two ends and one driver make three markers.
    expect(shared().div.querySelectorAll('[data-marker]')).toHaveLength(3)
    wrapper.unmount()
    // Takes off the wrapper just unmounted, so `afterEach` does not unmount it a second time.
    mounted.pop()
    expect(shared().div.querySelectorAll('[data-marker]')).toHaveLength(0)
    expect(routeLine()).toBeNull()
    // The shared map outlives the component, so a listener left on it would still emit for a page
    // that has gone.
    lib().event.trigger(shared().map, 'click', { latLng: new (lib().LatLng)(1, 1) })
    expect(wrapper.emitted('click')).toBeUndefined()
  })
})

describe('the distance block', () => {
  // All rows are given 120 km and 90 min. On a ride page a round trip is halved to 60 km and 45
  // min; on the new-ride form, and for a one-way ride, the 90 min read as 1 h 30 min. The escapes
  // are hair spaces between a figure and its unit.
  test.each([
    {
      where: 'a round trip on a ride page shows one way',
      type: 'round_trip',
      creation: false,
      text: '60\u200Akm·~ 45\u200Amin',
    },
    {
      where: 'a round trip on the new-ride form shows the figures given',
      type: 'round_trip',
      creation: true,
      text: '120\u200Akm·~ 1\u200Ah 30\u200Amin',
    },
    {
      where: 'a one-way ride shows its figures',
      type: 'one_way',
      creation: false,
      text: '120\u200Akm·~ 1\u200Ah 30\u200Amin',
    },
  ])('$where', async ({ type, creation, text }) => {
    const wrapper = await mountMap({
      from: place(BERLIN),
      to: place(POTSDAM),
      routeInfo,
      distance: 120,
      time: 90,
      type,
      isTransferCreation: creation,
    })
    // Only the white space around the dot depends on the markup, so only that is removed; the hair
    // spaces inside the figures are still compared.
    expect(
      wrapper
        .find('[data-test="map-distance"]')
        .text()
        .replace(/\s*·\s*/, '·'),
    ).toBe(text)
  })

  // One figure above zero is enough to show the block; two nulls or two zeros hide it.
  test.each([
    { distance: null, time: null, shown: false },
    { distance: 0, time: 0, shown: false },
    { distance: 12, time: null, shown: true },
    { distance: null, time: 25, shown: true },
  ])('distance $distance and time $time: shown $shown', ({ distance, time, shown }) => {
    // Mounted directly and not through `mountMap`, as the block can be checked without a map.
    const { wrapper } = mountInApp(MapDistanceBlock, { props: { distance, time } })
    expect(wrapper.find('[data-test="map-distance"]').exists()).toBe(shown)
  })
})
