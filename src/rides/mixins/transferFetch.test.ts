/*
 * Checks the loading of a ride and its offers through a mixin host mounted with a router on
 * in-memory history. `appClient` installs a client with the app's failure handling over fake
 * routes, and has to run before a case fetches; `mountAt` then opens a path from which the host
 * takes its ride id. Results are read from the returned promises, the recorded requests, the
 * collected notices and the store.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import axios from 'axios'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createHttpClient, cancellableWait } from '../../shell/http/client'
import { setHttpClient } from '../../shell/services'
import { fakeServer, type Responder, type Routes } from '../../test/http'
import { mountInApp } from '../../test/mount'
import { memoryStorage } from '../../test/storage'
import { parseTransferId } from './transferFetch'
import { transferFetchMixin } from './transferFetchMixin'

const Host = defineComponent({ mixins: [transferFetchMixin], render: () => h('div') })

/** The app's own client, with its central failure handling, answered by `routes`. */
function appClient(routes: Routes | Responder) {
  const notices: string[] = []
  const { client } = createHttpClient(
    { baseURL: 'http://localhost', isNativeApp: false, apiKey: '', storage: memoryStorage() },
    {
      // Gives the key back as the text, so notices can be counted without loading any messages.
      t: (key) => key,
      te: () => false,
      notifyNegative: (message) => notices.push(message),
      queueClearSession: () => {},
      refetchAccount: async () => true,
      flags: {},
      wait: cancellableWait,
    },
  )
  const server = fakeServer(routes)
  // Only the axios adapter is replaced, so the client's own handling still runs around each
  // request while nothing goes out on the network.
  client.defaults.adapter = server.adapter
  // `useTransferFetch` takes its client from the shared services unless given one, so this one has
  // to be installed there.
  setHttpClient(client)
  return { notices, server }
}

async function mountAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/transfers/:id', name: 'trips.show', component: Host }],
  })
  // Awaited so that the route and its id are in place before the host mounts and reads them.
  await router.push(path)
  return mountInApp(Host, { router })
}

afterEach(() => vi.restoreAllMocks())

describe('the ride id of the route', () => {
  // '12abc' would give 12 by `parseInt` alone; the digits-only test turns it away first. '0'
  // passes that test but fails the check for being above zero, and of an array the first element
  // is read.
  test.each<[unknown, number | null]>([
    ['41', 41],
    ['007', 7],
    ['0', null],
    ['abc', null],
    ['12abc', null],
    ['-3', null],
    ['', null],
    [['41'], 41],
    [undefined, null],
    [12, 12],
    [1.5, null],
  ])('%j reads as %j', (param, id) => {
    expect(parseTransferId(param)).toBe(id)
  })

  test('the screen’s id and endpoint follow the route', async () => {
    appClient({})
    const { wrapper } = await mountAt('/transfers/41')
    expect(wrapper.vm.transferId).toBe(41)
    expect(wrapper.vm.transferEndpoint).toBe('/api/transfers/41')
    const router = wrapper.vm.$router
    // The host stays mounted, so the new endpoint has to come from the computed values reading the
    // route again.
    await router.push('/transfers/52')
    expect(wrapper.vm.transferEndpoint).toBe('/api/transfers/52')
    await router.push('/transfers/x')
    expect(wrapper.vm.transferId).toBeNull()
  })
})

describe('fetching the ride and its offers', () => {
  test('the answers’ ride and offers come back, and nothing is stored', async () => {
    // The body wraps the ride in a `data` of its own, while the fetch reads
    // `response.data.transfer`; the client has to take off that one level on the way.
    const { server } = appClient({
      'GET /api/transfers/41': () => ({ data: { data: { transfer: { id: 41, status: 'new' } } } }),
      'GET /api/transfers/41/offers': () => ({ data: { data: { offers: [{ id: 9 }, { id: 10 }] } } }),
    })
    const { wrapper, store } = await mountAt('/transfers/41')
    expect(await wrapper.vm.fetchTransferFromAPI()).toEqual({ id: 41, status: 'new' })
    expect(await wrapper.vm.fetchTransferOffersFromAPI()).toEqual([{ id: 9 }, { id: 10 }])
    expect(server.requests.map((request) => request.signal)).toEqual([
      expect.any(AbortSignal),
      expect.any(AbortSignal),
    ])
    // Identity matters: both requests hang on the screen's one abort controller, so leaving aborts
    // them together.
    expect(server.requests[0].signal).toBe(server.requests[1].signal)
    expect(store.state.transfers.transfers).toEqual({})
  })

  test('a failed request shows its notice and rejects', async () => {
    const { notices } = appClient({ 'GET /api/transfers/41': () => ({ status: 404, data: {} }) })
    const { wrapper } = await mountAt('/transfers/41')
    // Turns the rejection into a value, so that the error and the notices can both be looked at.
    const failure = await wrapper.vm.fetchTransferFromAPI().catch((error: unknown) => error)
    expect(axios.isAxiosError(failure) && failure.response?.status).toBe(404)
    expect(notices).toHaveLength(1)
  })

  test('leaving the screen while the offers load aborts them without a notice', async () => {
    let answer: () => void = () => {}
    const { notices, server } = appClient({
      'GET /api/transfers/41/offers': () =>
        new Promise((resolve) => (answer = () => resolve({ data: { data: { offers: [{ id: 9 }] } } }))),
    })
    const { wrapper } = await mountAt('/transfers/41')
    // The handler is attached at once, because the abort rejects this promise before the case
    // awaits it.
    const loading = wrapper.vm.fetchTransferOffersFromAPI().catch((error: unknown) => error)
    // Leaving earlier could abort before the server has recorded a request whose signal can be
    // checked.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1))
    wrapper.unmount()
    expect(server.requests[0].signal?.aborted).toBe(true)
    // The answer arrives after the abort and must not turn the cancelled request into a success.
    answer()
    expect(axios.isCancel(await loading)).toBe(true)
    expect(notices).toEqual([])
  })

  test('a route without a ride id asks the server nothing', async () => {
    const { server } = appClient({})
    const { wrapper } = await mountAt('/transfers/abc')
    // `endpoint()` throws inside an async function, so the caller sees a rejection, and it does so
    // before the request is made.
    await expect(wrapper.vm.fetchTransferFromAPI()).rejects.toThrow('the route names no ride')
    expect(server.requests).toEqual([])
  })
})

test('the booked offer is kept in the store under the screen’s ride and read back', async () => {
  appClient({})
  const { wrapper, store } = await mountAt('/transfers/41')
  expect(wrapper.vm.performedOffer).toBeUndefined()
  wrapper.vm.setPerformedOffer({ id: 9, status: 'performed' })
  // Kept under the ride id, so offers of different rides do not overwrite each other.
  expect(store.state.transfers.performedOffers).toEqual({ 41: { id: 9, status: 'performed' } })
  expect(wrapper.vm.performedOffer).toEqual({ id: 9, status: 'performed' })
})
