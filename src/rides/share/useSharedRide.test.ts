/*
 * Mounts a throwaway component whose setup runs useSharedRide against canned HTTP answers and an
 * in-memory socket, then checks the state it returns, the events it listens to and the class on a
 * body element. Setup connects and starts the first load, so a test flushes promises before it
 * looks at a settled ride. After that it plays socket messages, changes the identifier ref or
 * unmounts, and reads the listener list again to see which subscriptions remain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import axios from 'axios'
import type { SocketListener } from 'socket.io-client'
import { fakeServer, type Answer, type Routes } from '../../test/http'
import type { AppSocket } from '../../shell/socket'
import type { SharedTransfer } from '../records'
import { NOT_ACTIVE_BODY_CLASS, useSharedRide } from './useSharedRide'

/** The page's own connection: records listeners, connects and disconnects; `serverSends` plays a message. */
function fakeSocket() {
  const listeners = new Map<string, SocketListener[]>()
  const socket = {
    connected: false,
    on(event: string, listener: SocketListener) {
      // A new array on each change, so a handler that subscribes or unsubscribes while
      // `serverSends` runs does not disturb that loop.
      listeners.set(event, [...(listeners.get(event) ?? []), listener])
      return socket
    },
    off(event: string, listener?: SocketListener) {
      // Without a listener the filter keeps nothing, so the whole event is cleared; with one, only
      // that function goes.
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((l) => listener && l !== listener),
      )
      return socket
    },
    connect: vi.fn(() => {
      socket.connected = true
      return socket
    }),
    disconnect: vi.fn(() => {
      socket.connected = false
      return socket
    }),
  }
  return {
    socket,
    serverSends: (event: string, payload?: unknown) => {
      for (const listener of listeners.get(event) ?? []) listener(payload)
    },
    // `off` leaves an empty list under its event, hence the filter. Sorting keeps the expectations
    // free of subscription order.
    listening: () =>
      [...listeners]
        .filter(([, list]) => list.length)
        .map(([event]) => event)
        .sort(),
  }
}

/**
 * The carrier's phone is what makes `load` accept the share; trip 81 and driver 7 give the channel
 * names expected below.
 */
const ACTIVE: SharedTransfer = {
  id: 5,
  type: 'one_way',
  current_trip_id: 81,
  current_trip_state: null,
  carrier: { title: 'Spree Shuttle', phone: '+49 30 1' },
  driver: { id: 7, full_name: 'Tomas', phone: '+49 151', location: null },
}
/**
 * The carrier is replaced whole, so its phone is gone while the driver keeps one: the driver's
 * phone does not keep a share active.
 */
const ENDED: SharedTransfer = { ...ACTIVE, id: 6, current_trip_id: 82, carrier: { title: 'Spree Shuttle' } }
const answer =
  (transfer: SharedTransfer): (() => Answer) =>
  () => ({ data: { transfer } })

/**
 * The body element is made per mount, so a class left by one test cannot reach the next. The
 * identifier sits in a ref read through a getter, which lets a test trigger the composable's
 * watcher.
 */
function mountRide(routes: Routes, uuid = 'abc') {
  const server = fakeServer(routes)
  const client = axios.create({ adapter: server.adapter })
  const { socket, serverSends, listening } = fakeSocket()
  const openSocket = vi.fn(() => socket as unknown as AppSocket)
  const disableMapZoom = vi.fn()
  const shareUuid = ref(uuid)
  const body = document.createElement('body')
  let ride!: ReturnType<typeof useSharedRide>
  const wrapper = mount(
    defineComponent({
      setup() {
        // Called inside setup because the composable registers a watcher and an unmount hook.
        // Setup runs during `mount`, so `ride` is assigned before it is returned.
        ride = useSharedRide({
          shareUuid: () => shareUuid.value,
          client: () => client,
          openSocket,
          body,
          disableMapZoom,
        })
        return () => h('div')
      },
    }),
  )
  return {
    ride,
    server,
    socket,
    serverSends,
    listening,
    openSocket,
    disableMapZoom,
    shareUuid,
    body,
    wrapper,
  }
}

afterEach(() => vi.restoreAllMocks())

describe('loading a share', () => {
  it('opens its own connection by the share identifier alone, then asks for the ride by the encoded identifier', async () => {
    // The path carries the identifier encoded, "/" as %2F, "?" as %3F and "=" as %3D, while the
    // socket query gets it raw.
    const page = mountRide({ 'GET /api/transfers/shared/a%2Fb%3Fc%3D1': answer(ACTIVE) }, 'a/b?c=1')
    expect(page.openSocket).toHaveBeenCalledWith({ share_uuid: 'a/b?c=1' })
    expect(page.socket.connect).toHaveBeenCalled()
    // `load` runs up to its first await within setup, so the flag is already up here.
    expect(page.ride.loading.value).toBe(true)
    await flushPromises()
    expect(page.ride.loading.value).toBe(false)
    expect(page.ride.transfer.value?.id).toBe(5)
    expect(page.ride.isNotActive.value).toBe(false)
    // No newLocation/7 yet, although the ride has a driver: loading subscribes the trip state
    // only, and the driver's channel waits for `startDriverLocation`.
    expect(page.listening()).toEqual(['reconnect', 'tripStateUpdated/81'])

    page.serverSends('tripStateUpdated/81', { state: 'going' })
    expect(page.ride.transfer.value?.current_trip_state).toBe('going')
  })

  it.each([
    { case: 'an answer without the carrier phone', answer: answer(ENDED) },
    { case: 'a 404', answer: () => ({ status: 404, data: { error: { type: 'not_found' } } }) },
    { case: 'a server failure', answer: () => ({ status: 500 }) },
  ])(
    '$case makes the share not active, hides the widget launcher, and subscribes nothing',
    async ({ answer }) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      const page = mountRide({ 'GET /api/transfers/shared/secret-share': answer }, 'secret-share')
      await flushPromises()
      expect(page.ride.isNotActive.value).toBe(true)
      expect(page.body.classList.contains(NOT_ACTIVE_BODY_CLASS)).toBe(true)
      expect(page.listening()).toEqual(['reconnect'])
      // In the first case the transfer is held and has a driver, so only the not-active flag stops
      // this call, before it reaches the map.
      page.ride.startDriverLocation()
      expect(page.listening()).toEqual(['reconnect'])
      expect(page.disableMapZoom).not.toHaveBeenCalled()
      // The identifier opens the ride to anyone: it never goes to the console.
      expect(JSON.stringify(error.mock.calls)).not.toContain('secret-share')
    },
  )
})

describe('the driver', () => {
  it('once the map is there, each position replaces the driver record and the map stops zooming by itself', async () => {
    const page = mountRide({ 'GET /api/transfers/shared/abc': answer(ACTIVE) })
    await flushPromises()
    page.ride.startDriverLocation()
    expect(page.disableMapZoom).toHaveBeenCalledTimes(1)
    const before = page.ride.transfer.value
    page.serverSends('newLocation/7', { latitude: 52.4, longitude: 13.4, heading: 90 })
    // The transfer is a shallowRef: changing the location in place would notify nobody, so the
    // object itself has to be a new one.
    expect(page.ride.transfer.value).not.toBe(before)
    expect(page.ride.transfer.value?.driver?.location).toEqual({
      latitude: 52.4,
      longitude: 13.4,
      heading: 90,
    })
  })

  it('a ride without a driver subscribes no driver channel', async () => {
    const page = mountRide({ 'GET /api/transfers/shared/abc': answer({ ...ACTIVE, driver: null }) })
    await flushPromises()
    page.ride.startDriverLocation()
    // The map's own zooming is turned off before the driver is looked at, so this happens without
    // one too.
    expect(page.disableMapZoom).toHaveBeenCalled()
    expect(page.listening()).toEqual(['reconnect', 'tripStateUpdated/81'])
  })
})

describe('changes while shown', () => {
  it("a new identifier leaves the old ride's channels, loads the new ride on the same connection", async () => {
    const page = mountRide({
      'GET /api/transfers/shared/abc': answer(ENDED),
      'GET /api/transfers/shared/def': answer({ ...ACTIVE, id: 9, current_trip_id: 91, driver: { id: 8 } }),
    })
    await flushPromises()
    expect(page.ride.isNotActive.value).toBe(true)
    page.shareUuid.value = 'def'
    // One tick runs the watcher as far as its request, so the not-active state is cleared before
    // the new answer arrives.
    await nextTick()
    expect(page.ride.isNotActive.value).toBe(false)
    expect(page.body.classList.contains(NOT_ACTIVE_BODY_CLASS)).toBe(false)
    await flushPromises()
    expect(page.ride.transfer.value?.id).toBe(9)
    // The test never calls `startDriverLocation`; the watcher does so itself once the load is
    // over.
    expect(page.listening()).toEqual(['newLocation/8', 'reconnect', 'tripStateUpdated/91'])
    expect(page.openSocket).toHaveBeenCalledTimes(1)
  })

  it('after a reconnection it asks again: an ended share turns not active, an unreachable server changes nothing', async () => {
    let current: () => Answer = answer(ACTIVE)
    // `current` is read at each request, so reassigning it changes what the next reconnection
    // gets.
    const page = mountRide({ 'GET /api/transfers/shared/abc': () => current() })
    await flushPromises()
    current = () => {
      // An error without a response status is what a quiet load takes for an unreachserver; a 404
      // or 500 would still end the share.
      throw new Error('offline')
    }
    page.serverSends('reconnect')
    await flushPromises()
    expect(page.ride.isNotActive.value).toBe(false)
    // Nothing had subscribed this channel before, so it shows that following the driver goes on
    // with the ride already held.
    expect(page.listening()).toContain('newLocation/7')

    current = answer({ ...ACTIVE, carrier: { title: 'Spree Shuttle' } })
    page.serverSends('reconnect')
    await flushPromises()
    expect(page.ride.isNotActive.value).toBe(true)
    // One request from mounting and one for each of the two reconnections.
    expect(page.server.requests).toHaveLength(3)
  })

  it.each([
    { case: 'after loading', routes: { 'GET /api/transfers/shared/abc': answer(ACTIVE) } },
    {
      case: 'before the ride ever loaded',
      routes: { 'GET /api/transfers/shared/abc': () => new Promise<Answer>(() => {}) },
    },
  ])(
    'leaving the page $case ends every subscription, the connection and the body class',
    async ({ routes }) => {
      const page = mountRide(routes)
      await flushPromises()
      page.ride.startDriverLocation()
      // Neither case makes the share not active, so the class is added by hand to give the unmount
      // something to remove.
      page.body.classList.add(NOT_ACTIVE_BODY_CLASS)
      page.wrapper.unmount()
      // Empty means that the reconnect listener is gone as well, which is kept apart from the list
      // of ride subscriptions.
      expect(page.listening()).toEqual([])
      expect(page.socket.disconnect).toHaveBeenCalled()
      expect(page.body.classList.contains(NOT_ACTIVE_BODY_CLASS)).toBe(false)
    },
  )
})
