import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { SocketListener } from 'socket.io-client'
import { createMapsLoader, type MapsLoader } from '../../shell/maps/loader'
import { loadMapsStandin } from '../../shell/maps/standinForTests'
import { socketBinding } from '../../shell/socket/binding'
import type { AppSocket } from '../../shell/socket/connection'
import { mountInApp } from '../../test/mount'
import { serveHttp } from '../../test/http'
import GTransferMap from './GTransferMap.vue'
import { driverOfOffer, locationOf } from './transferDriver'

const page = window as Window
const lib = () => page.google!.maps!

/** The app's connection as far as the map uses it: channels the test sends on. */
function fakeSocket() {
  const listeners = new Map<string, SocketListener[]>()
  // Counts only go up here, while the listener lists also shrink. A listener that is replaced
  // therefore raises this count and leaves the number of current listeners the same.
  const added = new Map<string, number>()
  const socket = {
    on(event: string, listener: SocketListener) {
      added.set(event, (added.get(event) ?? 0) + 1)
      listeners.set(event, [...(listeners.get(event) ?? []), listener])
      return socket
    },
    off(event: string, listener: SocketListener) {
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((l) => l !== listener),
      )
      return socket
    },
    send(event: string, payload?: unknown) {
      // The list is fixed before the loop, so a listener that subscribes or unsubscribes while
      // handling a message affects only later sends. With no listeners the message is lost, not
      // queued.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload)
    },
    count: (event: string) => (listeners.get(event) ?? []).length,
    /** How many times a listener was added for the event. */
    added: (event: string) => added.get(event) ?? 0,
  }
  return socket
}

const offer = {
  driver: { id: 31, full_name: 'Ilya K.', location: { latitude: 52.5, longitude: 13.4, heading: 0 } },
  vehicle: { color: 'black', transport_type_id: 'limousine' },
}
/**
 * Follows from the offer above: the black limousine gives vip/black.svg and driver id 31 gives the
 * query. Tests find the marker by this exact URL.
 */
const ICON = 'common/vehicles/vip/black.svg?driver_id=31'

let loader: MapsLoader
let socket: ReturnType<typeof fakeSocket>
const mounted: VueWrapper[] = []

/**
 * One flush may only start the next asynchronous step, so several run in a row. A chain that needs
 * more than eight rounds would be observed half done.
 */
async function settle() {
  for (let round = 0; round < 8; round++) await flushPromises()
}

async function scriptLoads() {
  loadMapsStandin()
  loader.googleInit()
  await settle()
}

async function mountMap(props: Record<string, unknown> = {}) {
  const { wrapper } = mountInApp(GTransferMap, {
    props: { showUserMarker: false, from: { point: '(52.52,13.405)' }, routeInfo: {}, ...props },
    attachTo: document.body,
    global: { plugins: [[socketBinding, socket as unknown as AppSocket] as never] },
  })
  // Registered before any expectation runs, so a failing test still has its map unmounted
  // afterwards.
  mounted.push(wrapper)
  await settle()
  return wrapper
}

/**
 * Searches inside the current map's element, so a map must already exist; a missing marker gives
 * undefined.
 */
const driverMarker = (url: string) =>
  Array.from(page.googleMapInstance!.div.querySelectorAll<HTMLElement>('[data-marker]')).find(
    (marker) => marker.querySelector('img')?.getAttribute('src') === url,
  )
/**
 * The marker's turn is read from style elements in the document head, not from the marker itself.
 */
const rotationRules = () =>
  Array.from(document.head.querySelectorAll('style'))
    .map((style) => style.textContent ?? '')
    .join('\n')

beforeEach(() => {
  delete page.google
  delete page.googleMapInstance
  // A new Response for each call, since a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{"places":[]}')),
  )
  serveHttp({})
  loader = createMapsLoader({ scriptUrl: '/standins/maps/maps.js', apiKey: 'k' })
  socket = fakeSocket()
})

afterEach(() => {
  // A test that unmounts its own wrapper must also take it off this list, or it would be unmounted
  // twice.
  while (mounted.length) mounted.pop()!.unmount()
  vi.unstubAllGlobals()
  // Rotation rules left in the head could otherwise satisfy a later test's match.
  document.head.querySelectorAll('style').forEach((style) => style.remove())
})

describe('the performed offer’s driver', () => {
  test('positions are taken from the map’s start on: they move and turn the marker and are passed on', async () => {
    const wrapper = await mountMap({ performedOffer: offer })
    // Before the map is ready nothing listens on the driver's channel.
    expect(socket.count('newLocation/31')).toBe(0)
    // Sent with nobody listening. The marker later starts at the offer's 52.5,13.4 rather than
    // 52.4,13.1, which shows that this message is not replayed.
    socket.send('newLocation/31', { latitude: 52.4, longitude: 13.1, heading: 45 })

    await scriptLoads()
    expect(wrapper.emitted('map-initialized')).toHaveLength(1)
    expect(socket.count('newLocation/31')).toBe(1)
    expect(driverMarker(ICON)?.dataset.position).toBe('52.5,13.4')
    expect(wrapper.emitted('driver-location')).toBeUndefined()

    socket.send('newLocation/31', { latitude: 52.45, longitude: 13.2, heading: 90 })
    await settle()
    expect(driverMarker(ICON)?.dataset.position).toBe('52.45,13.2')
    expect(driverMarker(ICON)?.textContent).toContain('Ilya K.')
    // The pattern cannot cross a closing brace, so the driver's id and the 90 degrees must stand
    // in the same rule.
    expect(rotationRules()).toMatch(/driver_id=31[^}]*rotate\(90deg\)/)
    expect(wrapper.emitted('driver-location')).toEqual([[{ latitude: 52.45, longitude: 13.2, heading: 90 }]])
  })

  test('a driver without a position gets a marker with the first one', async () => {
    await scriptLoads()
    // A null location becomes an empty one in driverOfOffer, so there are no coordinates to place
    // a marker at until the first message.
    await mountMap({ performedOffer: { ...offer, driver: { ...offer.driver, location: null } } })
    expect(driverMarker(ICON)).toBeUndefined()
    socket.send('newLocation/31', { latitude: 52.45, longitude: 13.2 })
    await settle()
    expect(driverMarker(ICON)?.dataset.position).toBe('52.45,13.2')
  })

  test('after a reconnection the channel is taken again; after unmount it is dropped', async () => {
    await scriptLoads()
    const wrapper = await mountMap({ performedOffer: offer })
    expect(socket.added('newLocation/31')).toBe(1)
    socket.send('reconnect')
    expect(socket.added('newLocation/31')).toBe(2)
    // The binding replaces a name's handler: a second subscription must not double the messages.
    expect(socket.count('newLocation/31')).toBe(1)
    socket.send('newLocation/31', { latitude: 52.45, longitude: 13.2, heading: 0 })
    expect(wrapper.emitted('driver-location')).toHaveLength(1)

    wrapper.unmount()
    mounted.pop()
    expect(socket.count('newLocation/31')).toBe(0)
  })

  test('nearby drivers, when given, are shown instead of the performed offer’s driver', async () => {
    await scriptLoads()
    const nearby = {
      id: 8,
      iconUrl: 'common/vehicles/sedan/gray.svg?driver_id=8',
      location: { latitude: 52.6, longitude: 13.5 },
    }
    const wrapper = await mountMap({ performedOffer: offer, urgentDrivers: [nearby] })
    expect(driverMarker(nearby.iconUrl)).toBeDefined()
    expect(driverMarker(ICON)).toBeUndefined()
    // An empty list counts as no nearby drivers, which brings the offer's driver back.
    await wrapper.setProps({ urgentDrivers: [] })
    await settle()
    expect(driverMarker(nearby.iconUrl)).toBeUndefined()
    expect(driverMarker(ICON)).toBeDefined()
  })

  test('addDisableZoomListeners hands over to the map: a drag then ends the following of the driver', async () => {
    await scriptLoads()
    const wrapper = await mountMap({ performedOffer: offer, gmapZoom: 9 })
    const map = page.googleMapInstance!.map
    ;(wrapper.vm as unknown as { addDisableZoomListeners: () => void }).addDisableZoomListeners()
    lib().event.trigger(map, 'dragstart')
    // Moves the centre far from the driver, so that any further following would show as a changed
    // centre while the marker still moves.
    map.setCenter({ lat: 40, lng: 10 })
    socket.send('newLocation/31', { latitude: 52.45, longitude: 13.2, heading: 0 })
    await settle()
    expect(driverMarker(ICON)?.dataset.position).toBe('52.45,13.2')
    expect(map.getCenter()!.toJSON()).toEqual({ lat: 40, lng: 10 })
  })
})

describe('driver records and position messages', () => {
  // Without a vehicle the icon falls back to the gray sedan, and without a location the driver
  // gets an empty object.
  test.each([
    { offer: null, driver: null },
    { offer: { driver: null }, driver: null },
    {
      offer: { driver: { id: 4, full_name: 'Ana' } },
      driver: {
        id: 4,
        full_name: 'Ana',
        iconUrl: 'common/vehicles/sedan/gray.svg?driver_id=4',
        location: {},
      },
    },
  ])('the driver of $offer', ({ offer: given, driver }) => {
    expect(driverOfOffer(given as never)).toEqual(driver)
  })

  // Numeric strings are converted and a missing heading becomes 0. Latitude 91 is out of range,
  // and null needs its own refusal because Number(null) is 0, a valid coordinate.
  test.each([
    [
      { latitude: 1.5, longitude: -2, heading: 30 },
      { latitude: 1.5, longitude: -2, heading: 30 },
    ],
    [
      { latitude: '1.5', longitude: '2' },
      { latitude: 1.5, longitude: 2, heading: 0 },
    ],
    [{ latitude: 91, longitude: 2 }, null],
    [{ latitude: null, longitude: 2 }, null],
    [{ latitude: 1 }, null],
    ['52,13', null],
  ])('the message %j reads %j', (payload, location) => {
    expect(locationOf(payload)).toEqual(location)
  })
})
