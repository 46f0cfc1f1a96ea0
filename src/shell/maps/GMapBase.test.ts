import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, type ComponentCustomProperties } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { GMapBase, GMAP_WATCH_ID } from './GMapBase'
import { driversMapMixin } from './driversMapMixin'
import { createMapsLoader, type MapsLoader } from './loader'
import { mapsScriptLoads, settleMaps } from './standinForTests'
import { createSharedPositionWatch, type Position, type PositionCallback } from '../device/positionWatch'
import type { DriverMarker } from './drivers'
import type { CompassReading } from './heading'

const device = vi.hoisted(() => ({
  permission: 'prompt' as string,
  position: { coords: { latitude: 48.137154, longitude: 11.576124 } },
}))
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: vi.fn(async () => ({ location: device.permission })),
    getCurrentPosition: vi.fn(async () => device.position),
    watchPosition: vi.fn(async () => 'own-watch'),
    clearWatch: vi.fn(async () => undefined),
  },
}))

const page = window as Window

/** The device services' shared position watch, driven by the test. */
function sharedWatch() {
  const subscribers: { id: string; callback: (position: unknown, error?: unknown) => void }[] = []
  return {
    subscribers,
    watchPosition: vi.fn(async (id: string, callback: (position: unknown, error?: unknown) => void) => {
      subscribers.push({ id, callback })
    }),
    clearWatch: vi.fn((id: string) => {
      for (let i = subscribers.length - 1; i >= 0; i--) if (subscribers[i].id === id) subscribers.splice(i, 1)
    }),
    move(latitude: number, longitude: number) {
      for (const { callback } of subscribers.slice()) callback({ coords: { latitude, longitude } }, null)
    },
  }
}

/** The native compass, driven by the test. */
function fakeCompass() {
  const watches = new Map<number, (reading: CompassReading) => void>()
  let next = 1
  return {
    watches,
    watchHeading: vi.fn((onReading: (reading: CompassReading) => void) => {
      watches.set(next, onReading)
      return next++
    }),
    clearWatch: vi.fn((id: number) => watches.delete(id)),
    point(trueHeading: number) {
      for (const onReading of watches.values()) onReading({ trueHeading, magneticHeading: trueHeading })
    },
  }
}

const Host = defineComponent({
  name: 'MapHostForTests',
  mixins: [GMapBase, driversMapMixin],
  props: { zoomPassengerMarker: { type: Boolean, default: false } },
  emits: ['map-initialized', 'select-driver'],
  data: () => ({ inits: 0 }),
  methods: {
    init() {
      this.inits += 1
    },
  },
  render() {
    return h('div', { ref: 'googleMap', class: 'host-map' })
  },
})

type HostVm = InstanceType<typeof Host>

let loader: MapsLoader
let watch: ReturnType<typeof sharedWatch>
let compass: ReturnType<typeof fakeCompass>
const mounted: VueWrapper[] = []

const settle = settleMaps
const scriptLoads = () => mapsScriptLoads(loader)

function mountHost(props: Record<string, unknown> = {}, $geolocation: object = watch) {
  const wrapper = mount(Host, {
    props: { showUserMarker: false, ...props },
    attachTo: document.body,
    global: { config: { globalProperties: { $geolocation } as unknown as ComponentCustomProperties } },
  })
  mounted.push(wrapper)
  return wrapper
}

const driver = (id: number, latitude?: number, longitude?: number, heading = 0): DriverMarker => ({
  id,
  full_name: `Driver ${id}`,
  iconUrl: `common/vehicles/sedan/gray.svg?driver_id=${id}`,
  location: latitude === undefined ? {} : { latitude, longitude: longitude!, heading },
})

const markerOf = (root: ParentNode, url: string) =>
  Array.from(root.querySelectorAll<HTMLElement>('[data-marker]')).find(
    (marker) => marker.querySelector('img')?.getAttribute('src') === url,
  )

const styleTexts = () =>
  Array.from(document.head.querySelectorAll('style')).map((style) => style.textContent ?? '')

beforeEach(() => {
  delete page.google
  delete page.googleMapInstance
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) =>
      String(address).includes('/standins/geoip')
        ? new Response(JSON.stringify({ latitude: 52.520008, longitude: 13.404954 }))
        : new Response('{"places":[]}'),
    ),
  )
  loader = createMapsLoader({ scriptUrl: '/standins/maps/maps.js', apiKey: 'k' })
  watch = sharedWatch()
  compass = fakeCompass()
  ;(navigator as unknown as { compass?: unknown }).compass = compass
  device.permission = 'prompt'
})

afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  delete (navigator as unknown as { compass?: unknown }).compass
  vi.unstubAllGlobals()
  document.head.querySelectorAll('style').forEach((style) => style.remove())
})

describe('borrowing the shared map', () => {
  test('a host mounted before the script shows the map once it loads, then again on every new load', async () => {
    const wrapper = mountHost({ drivers: [driver(7, 52.5, 13.4, 90)], gmapZoom: 5 })
    await settle()
    const container = wrapper.find('.host-map').element
    expect(container.children).toHaveLength(0)
    expect(wrapper.emitted('map-initialized')).toBeUndefined()

    const first = await scriptLoads()
    expect(Array.from(container.children)).toEqual([first.div])
    expect(wrapper.emitted('map-initialized')).toHaveLength(1)
    expect((wrapper.vm as HostVm).inits).toBe(1)
    const root = first.div.querySelector<HTMLElement>('[data-standin-map]')!
    expect(root.dataset.gestureHandling).toBe('greedy')
    expect(markerOf(first.div, 'common/vehicles/sedan/gray.svg?driver_id=7')).toBeDefined()

    // A language change loads the script again: the host moves to the new map with its drivers.
    const second = await scriptLoads()
    expect(Array.from(container.children)).toEqual([second.div])
    expect(wrapper.emitted('map-initialized')).toHaveLength(2)
    expect(markerOf(second.div, 'common/vehicles/sedan/gray.svg?driver_id=7')).toBeDefined()
    expect(first.div.querySelectorAll('[data-marker]')).toHaveLength(0)
  })

  test('the shared element sits in the container of the host that initialised last', async () => {
    const shared = await scriptLoads()
    const one = mountHost()
    await settle()
    const two = mountHost()
    await settle()
    expect(two.find('.host-map').element.firstElementChild).toBe(shared.div)
    expect(one.find('.host-map').element.children).toHaveLength(0)
  })

  test('a host unmounted while its centre is being found does not take the map', async () => {
    const shared = await scriptLoads()
    const elsewhere = document.createElement('div')
    elsewhere.appendChild(shared.div)
    let answer: (response: Response) => void = () => undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    )
    const wrapper = mountHost({ detectCenter: true })
    await settle()
    expect(fetch).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    mounted.pop()
    answer(new Response(JSON.stringify({ latitude: 1, longitude: 2 })))
    await settle()
    expect(shared.div.parentElement).toBe(elsewhere)
    expect(shared.map.getCenter()?.toJSON()).not.toEqual({ lat: 1, lng: 2 })
  })
})

describe('the centre of a new map', () => {
  test.each([
    ['no location permission: the IP position', 'prompt', true, '52.520008,13.404954', '4'],
    ['permission: the device position', 'granted', true, '48.137154,11.576124', '4'],
    ['the IP look-up failing too: the given centre at zoom 3', 'prompt', false, '55.755826,37.6173', '3'],
  ])('%s', async (_case, permission, lookupWorks, center, zoom) => {
    device.permission = permission
    if (!lookupWorks)
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('', { status: 500 })),
      )
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const shared = await scriptLoads()
    mountHost({ detectCenter: true, gmapZoom: 4 })
    await settle()
    const root = shared.div.querySelector<HTMLElement>('[data-standin-map]')!
    expect([root.dataset.center, root.dataset.zoom]).toEqual([center, zoom])
  })
})

describe('automatic zoom', () => {
  test('one marker is centred at zoom 16, several are fitted; a marker named to zoom to wins at 11.6', async () => {
    const shared = await scriptLoads()
    const fit = vi.spyOn(shared.map, 'fitBounds')
    const wrapper = mountHost({ drivers: [driver(1, 52.5, 13.4)] })
    await settle()
    expect(shared.map.getZoom()).toBe(16)
    expect(shared.map.getCenter()!.toJSON()).toEqual({ lat: 52.5, lng: 13.4 })
    await wrapper.setProps({ drivers: [driver(1, 52.5, 13.4), driver(2, 52.6, 13.5)] })
    expect(fit).toHaveBeenCalled()
    const bounds = fit.mock.lastCall![0] as google.maps.LatLngBounds
    expect(bounds.toJSON()).toEqual({ north: 52.6, south: 52.5, east: 13.5, west: 13.4 })

    const vm = wrapper.vm as HostVm
    const maps = page.google!.maps!
    vm.markers.from = new maps.Marker({ position: { lat: 48.35, lng: 11.78 }, map: shared.map })
    vm.zoomMarker()
    expect(shared.map.getZoom()).toBe(16)
    await wrapper.setProps({ directionToZoom: 'from' })
    vm.zoomMarker()
    expect(shared.map.getZoom()).toBe(11.6)
    expect(shared.map.getCenter()!.toJSON()).toEqual({ lat: 48.35, lng: 11.78 })
  })

  test('a host that names a marker to zoom to starts with the zoom on drivers off', async () => {
    const shared = await scriptLoads()
    const fit = vi.spyOn(shared.map, 'fitBounds')
    const wrapper = mountHost({
      directionToZoom: 'from',
      drivers: [driver(1, 52.5, 13.4), driver(2, 52.6, 13.5)],
    })
    await settle()
    expect((wrapper.vm as HostVm).disableZoom).toBe(true)
    expect(fit).not.toHaveBeenCalled()
    expect(shared.div.querySelectorAll('[data-marker]')).toHaveLength(2)
  })

  test('leaves the passenger\'s "to" marker out when the host asks so', async () => {
    const shared = await scriptLoads()
    const wrapper = mountHost({ zoomPassengerMarker: true })
    await settle()
    const maps = page.google!.maps!
    const vm = wrapper.vm as HostVm
    vm.markers.from = new maps.Marker({ position: { lat: 40, lng: 10 }, map: shared.map })
    vm.markers.to = new maps.Marker({ position: { lat: 41, lng: 11 }, map: shared.map })
    vm.zoomMarker()
    expect(shared.map.getCenter()!.toJSON()).toEqual({ lat: 40, lng: 10 })
    expect(shared.map.getZoom()).toBe(16)
  })

  test("its own zoom changes keep it on; the passenger's drag or zoom ends it for good", async () => {
    const shared = await scriptLoads()
    watch = sharedWatch()
    const wrapper = mountHost({
      showUserMarker: true,
      userMarkerChangesZoom: true,
      drivers: [driver(1, 52.5, 13.4)],
    })
    await settle()
    watch.move(52.52, 13.41)
    await settle()
    const vm = wrapper.vm as HostVm
    expect(vm.disableZoom).toBe(false)
    // The automatic zoom's own "zoom_changed" came before the map was idle again.
    await wrapper.setProps({ drivers: [driver(1, 51.5, 13.4)] })
    expect(vm.disableZoom).toBe(false)
    await new Promise((resolve) => setTimeout(resolve))

    const maps = page.google!.maps!
    maps.event.trigger(shared.map, 'dragstart')
    expect(vm.disableZoom).toBe(true)
    const fit = vi.spyOn(shared.map, 'fitBounds')
    const zoom = vi.spyOn(shared.map, 'setZoom')
    await wrapper.setProps({ drivers: [driver(1, 50.5, 13.4)] })
    expect(fit).not.toHaveBeenCalled()
    expect(zoom).not.toHaveBeenCalled()
    expect(markerOf(shared.div, 'common/vehicles/sedan/gray.svg?driver_id=1')!.dataset.position).toBe(
      '50.5,13.4',
    )

    // The listeners are gone for good: a new user marker does not bring them back.
    await vm.addUserMarker()
    shared.map.setZoom(3)
    expect(zoom).toHaveBeenCalledTimes(1)
  })

  test('a zoom by hand after the map went idle ends it too', async () => {
    const shared = await scriptLoads()
    const wrapper = mountHost({ showUserMarker: true, userMarkerChangesZoom: true })
    await settle()
    watch.move(52.52, 13.41)
    await settle()
    await new Promise((resolve) => setTimeout(resolve))
    shared.map.setZoom(9)
    expect((wrapper.vm as HostVm).disableZoom).toBe(true)
  })
})

describe('driver markers', () => {
  test('drivers with a location get a turned marker; one that leaves loses it; one that moves keeps its label', async () => {
    const shared = await scriptLoads()
    const wrapper = mountHost({ drivers: [driver(1, 52.5, 13.4, 30), driver(2), driver(3, 52.6, 13.5, 200)] })
    await settle()
    const one = 'common/vehicles/sedan/gray.svg?driver_id=1'
    const three = 'common/vehicles/sedan/gray.svg?driver_id=3'
    expect(shared.div.querySelectorAll('[data-marker]')).toHaveLength(2)
    expect(markerOf(shared.div, one)!.textContent).toBe('Driver 1')
    const rules = () => styleTexts().find((text) => text.includes('driver_id=1')) ?? ''
    expect(rules().split('\n')).toEqual([
      `img[src="${one}"] { transform: rotate(30deg); }`,
      `img[src="${three}"] { transform: rotate(200deg); }`,
    ])

    await wrapper.setProps({ drivers: [{ ...driver(1, 52.7, 13.6, 90), full_name: 'Renamed' }] })
    const moved = markerOf(shared.div, one)!
    expect(moved.dataset.position).toBe('52.7,13.6')
    expect(moved.textContent).toBe('Driver 1')
    expect(markerOf(shared.div, three)).toBeUndefined()
    expect(rules()).toBe(`img[src="${one}"] { transform: rotate(90deg); }`)
  })

  test('a click on a driver marker selects the driver', async () => {
    await scriptLoads()
    const wrapper = mountHost({ drivers: [driver(5, 52.5, 13.4)] })
    await settle()
    const vm = wrapper.vm as HostVm
    page.google!.maps!.event.trigger(vm.markers['5']!, 'click')
    expect(wrapper.emitted('select-driver')).toEqual([[5]])
  })

  test('unmounting clears every marker and the style elements of the component', async () => {
    const shared = await scriptLoads()
    const stylesBefore = document.head.querySelectorAll('style').length
    const wrapper = mountHost({ showUserMarker: true, drivers: [driver(1, 52.5, 13.4, 10)] })
    await settle()
    watch.move(52.52, 13.41)
    await settle()
    compass.point(40)
    await settle()
    compass.point(45)
    expect(shared.div.querySelectorAll('[data-marker]')).toHaveLength(2)
    expect(document.head.querySelectorAll('style').length).toBe(stylesBefore + 2)

    wrapper.unmount()
    mounted.pop()
    expect(shared.div.querySelectorAll('[data-marker]')).toHaveLength(0)
    expect(document.head.querySelectorAll('style').length).toBe(stylesBefore)
    // It leaves the shared watch under the id it joined with.
    expect(watch.clearWatch).toHaveBeenCalledWith(watch.watchPosition.mock.calls[0][0])
    expect(compass.watches.size).toBe(0)
  })
})

describe('the user marker', () => {
  test('follows the shared position watch and turns the short way with the compass', async () => {
    const shared = await scriptLoads()
    mountHost({ showUserMarker: true, userMarkerChangesZoom: true })
    await settle()
    expect(watch.watchPosition).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^${GMAP_WATCH_ID}`)),
      expect.any(Function),
    )
    watch.move(52.52, 13.41)
    await settle()
    const dot = markerOf(shared.div, 'common/location_icons/location.svg')!
    expect(dot.dataset.position).toBe('52.52,13.41')
    expect(shared.map.getCenter()!.toJSON()).toEqual({ lat: 52.52, lng: 13.41 })

    compass.point(350)
    await settle()
    // With a heading the marker shows the beam; the next reading turns it.
    const beam = () => markerOf(shared.div, 'common/location_icons/heading.svg')
    expect(beam()).toBeDefined()
    const rule = () => styleTexts().find((text) => text.includes('heading.svg'))
    compass.point(350)
    expect(rule()).toBe(
      'img[src="common/location_icons/heading.svg"] { transition: transform 0.5s; transform: rotate(-10deg); }',
    )
    compass.point(10)
    expect(rule()).toContain('rotate(10deg)')
    for (const heading of [100, 190, 280, 10]) compass.point(heading)
    expect(rule()).toContain('rotate(370deg)')

    watch.move(52.53, 13.42)
    expect(beam()!.dataset.position).toBe('52.53,13.42')
  })

  test('keeps pointing right when the compass watch restarts on a new map', async () => {
    await scriptLoads()
    mountHost({ showUserMarker: true })
    await settle()
    watch.move(52.52, 13.41)
    await settle()
    compass.point(200)
    await settle()
    compass.point(200)
    const second = await scriptLoads()
    watch.move(52.52, 13.41)
    await settle()
    compass.point(210)
    expect(styleTexts().find((text) => text.includes('heading.svg'))).toContain('rotate(210deg)')
    expect(markerOf(second.div, 'common/location_icons/heading.svg')).toBeDefined()
  })

  test('without a position there is no user marker and no compass watch', async () => {
    const shared = await scriptLoads()
    mountHost({ showUserMarker: true })
    await settle()
    for (const { callback } of watch.subscribers) callback(null, { code: 1 })
    await settle()
    expect(shared.div.querySelectorAll('[data-marker]')).toHaveLength(0)
    expect(compass.watchHeading).not.toHaveBeenCalled()
  })
})

describe('two maps at once', () => {
  test('each follows the shared position watch under an id of its own: one leaving does not freeze the other', async () => {
    // The device services' real shared watch, over a native watch the test drives.
    let native: PositionCallback | null = null
    const bridge = {
      watchPosition: vi.fn(async (_options: object, callback: PositionCallback) => {
        native = callback
        return 'native-watch'
      }),
      clearWatch: vi.fn(async () => {
        native = null
      }),
    }
    const positions = createSharedPositionWatch(bridge)
    const at = (latitude: number, longitude: number) =>
      native?.({ coords: { latitude, longitude } } as Position)
    const shared = await scriptLoads()
    const mountMap = () => mountHost({ showUserMarker: true }, positions)
    const narrow = mountMap()
    await settle()
    mountMap()
    await settle()
    at(52.52, 13.41)
    await settle()
    const dots = () => Array.from(shared.div.querySelectorAll<HTMLElement>('[data-marker]'))
    expect(dots().map((dot) => dot.dataset.position)).toEqual(['52.52,13.41', '52.52,13.41'])

    narrow.unmount()
    mounted.splice(mounted.indexOf(narrow), 1)
    expect(bridge.clearWatch).not.toHaveBeenCalled()
    at(52.53, 13.42)
    expect(dots().map((dot) => dot.dataset.position)).toEqual(['52.53,13.42'])

    // The last map leaving stops the native watch.
    mounted.pop()!.unmount()
    expect(bridge.clearWatch).toHaveBeenCalledOnce()
  })
})
