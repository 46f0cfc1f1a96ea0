/*
 * Runs the session end, the sign-out and the account deletion against a real store with its device
 * copy and a real router on in-memory history, while the dialog, the overlay, the socket and the
 * server's answers are faked. `beforeEach` seeds the device first; each test then awaits
 * `signedInAt`, which fills the `store` and `router` variables that the tests share. The checks
 * look mainly at what is left afterwards: the page, the store and the storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { Loading } from 'quasar'
import { createAppStore, type AppStore } from '../store'
import { persistState, STORAGE_KEY } from '../store/persist'
import { setAppSocket, type AppSocket } from '../socket/connection'
import { BackgroundLocationWeb } from '../device/plugins/backgroundLocation'
import { clearSession, dropDraftPassenger, SAVED_TRANSFER_KEY } from './clearSession'
import { deleteAccount, logout } from './logout'
import { requestKey, serveHttp } from '../../test/http'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const dialog = vi.hoisted(() => ({ onOk: null as null | (() => Promise<void>), options: null as unknown }))
vi.mock('../components/dialogs/showDialog', () => ({
  showDialog: (options: unknown) => {
    dialog.options = options
    return {
      // The handler is kept instead of run, so a test decides when OK is pressed and can await the
      // whole deletion through it.
      onOk(handler: () => Promise<void>) {
        dialog.onOk = handler
        return this
      },
    }
  },
}))

const Page = { render: () => null }
/**
 * `auth` is only a redirect, so the page reached through it carries the name `settings.account`,
 * never `auth`.
 */
const ROUTES = [
  { path: '/cabinet/transfers/new', name: 'trips.new', component: Page },
  { path: '/cabinet/transfers/:id(\\d+)', name: 'trips.show', component: Page },
  { path: '/cabinet/settings/account', name: 'settings.account', component: Page },
  { path: '/auth', name: 'auth', redirect: { name: 'settings.account', query: { auth: 'true' } } },
]

/**
 * Has ordinary fields beside the passenger, so that removing the passenger can be told from
 * dropping the whole draft.
 */
const DRAFT = { from: { name: 'Airport' }, adults: 2, passenger: { full_name: 'Ada', phone: '+4366412' } }

let store: AppStore
let router: Router
let socket: { disconnect: ReturnType<typeof vi.fn> }

/**
 * Persistence is attached before the commits, so the device copy gets the account's records too
 * and their later absence means something. Configuration and countries are filled for the opposite
 * check: they must survive.
 */
async function signedInAt(path: string) {
  store = createAppStore()
  persistState(store, localStorage)
  store.commit('account/setAccount', { id: 7, full_name: 'Ada Lind', groups: [] })
  store.commit('configs/setConfigs', { preferred_locale: 'en' })
  store.commit('countries/setCountries', [{ code: 'AT' }])
  store.commit('transfers/setTransfer', { id: 41 })
  store.commit('transfers/setUpcomingTransfers', [{ id: 41 }])
  store.commit('transfers/setPerformedOffer', { transferId: 41, performedOffer: { id: 9 } })
  store.commit('paymentSources/setItems', [{ id: 'card' }])
  store.commit('branches/setBranches', [{ id: 1 }])
  store.commit('reasons/setReasons', [{ id: 2 }])
  router = createRouter({ history: createMemoryHistory(), routes: ROUTES })
  await router.push(path)
}

beforeEach(() => {
  // Comes before the seeding below, so no token, draft or store copy of an earlier test is left
  // over.
  localStorage.clear()
  localStorage.setItem('access_token', 'secret-token')
  localStorage.setItem(SAVED_TRANSFER_KEY, JSON.stringify(DRAFT))
  socket = { disconnect: vi.fn() }
  // Registers the fake as the app's socket, so that the session end disconnects this one.
  setAppSocket(socket as unknown as AppSocket)
  vi.spyOn(Loading, 'show').mockImplementation(() => () => {})
  vi.spyOn(Loading, 'hide').mockImplementation(() => {})
  dialog.onOk = null
})

/**
 * `fullPath` includes the query, so the landing checks cover `auth=true` as well as the path.
 */
const where = () => router.currentRoute.value.fullPath

describe('clearSession', () => {
  // Each row gives the start, the `name` and `fields` arguments, and the landing. On the account
  // page without a name, the target equals the current route, so `clearSession` returns before it
  // builds a query and no `auth=true` appears. With the name `auth` from the same page the names
  // differ, so the push happens and the redirect adds `auth=true`.
  it.each([
    [
      'no target, from a ride',
      '/cabinet/transfers/41',
      undefined,
      undefined,
      '/cabinet/settings/account?auth=true',
    ],
    [
      'no target, on the account page',
      '/cabinet/settings/account',
      undefined,
      undefined,
      '/cabinet/settings/account',
    ],
    ['the settings menu target', '/cabinet/transfers/41', 'trips.new', undefined, '/cabinet/transfers/new'],
    [
      'already at the target',
      '/cabinet/transfers/new?x=1',
      'trips.new',
      undefined,
      '/cabinet/transfers/new?x=1',
    ],
    [
      'a target with a query',
      '/cabinet/transfers/41',
      'trips.new',
      { query: { from: 'menu' } },
      '/cabinet/transfers/new?from=menu',
    ],
    [
      'no target, with a query',
      '/cabinet/transfers/41',
      undefined,
      { query: { a: '1' } },
      '/cabinet/settings/account?auth=true&a=1',
    ],
    [
      'the deletion target',
      '/cabinet/settings/account',
      'auth',
      undefined,
      '/cabinet/settings/account?auth=true',
    ],
  ])('%s', async (_case, from, name, fields, landing) => {
    await signedInAt(from)
    await clearSession({ store, router }, name, fields)
    expect(where()).toBe(landing)
    expect(store.getters.account).toBeNull()
  })

  it('stops what runs for the account and forgets its token, records and the draft passenger', async () => {
    // Spying on the prototype catches the calls whichever instance the plugin creates.
    const stop = vi.spyOn(BackgroundLocationWeb.prototype, 'stop')
    const reset = vi.spyOn(BackgroundLocationWeb.prototype, 'reset')
    await signedInAt('/cabinet/transfers/41')
    await clearSession({ store, router })

    expect(socket.disconnect).toHaveBeenCalledOnce()
    // `clearSession` does not wait for the location service, so `reset` may come after it has
    // resolved and has to be polled for.
    await vi.waitFor(() => expect(reset).toHaveBeenCalledOnce())
    // The call order numbers are counted across all mocks, so the smaller one belongs to the
    // earlier call.
    expect(stop.mock.invocationCallOrder[0]).toBeLessThan(reset.mock.invocationCallOrder[0])
    expect(localStorage.getItem('access_token')).toBeNull()
    const { passenger: _passenger, ...rest } = DRAFT
    expect(JSON.parse(localStorage.getItem(SAVED_TRANSFER_KEY) ?? '')).toEqual(rest)

    expect(store.state.transfers).toEqual({ transfers: {}, upcomingTransfers: [], performedOffers: {} })
    expect(store.state.paymentSources.sources).toEqual([])
    expect(store.state.branches.branches).toEqual([])
    expect(store.state.reasons.reasons).toEqual([])
    expect(store.state.countries.countries).toEqual([{ code: 'AT' }])
    expect(store.getters.configs.preferred_locale).toBe('en')
    // The device copy is checked apart from the store, because it outlives the page and would be
    // there for the next person.
    const device = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}')
    expect(device.transfers).toEqual({ transfers: {}, upcomingTransfers: [], performedOffers: {} })
    expect(device.account.account).toBeNull()
    expect(device.countries.countries).toEqual([{ code: 'AT' }])
  })

  it('a damaged or missing draft does not stop the session end', async () => {
    await signedInAt('/cabinet/transfers/41')
    // Cut-off JSON makes `JSON.parse` throw; `dropDraftPassenger` then returns without writing, so
    // the same string must still be there afterwards.
    localStorage.setItem(SAVED_TRANSFER_KEY, '{"passenger":')
    await clearSession({ store, router })
    expect(localStorage.getItem(SAVED_TRANSFER_KEY)).toBe('{"passenger":')
    expect(store.getters.account).toBeNull()
    expect(where()).toBe('/cabinet/settings/account?auth=true')

    localStorage.removeItem(SAVED_TRANSFER_KEY)
    // With no draft stored the function must return before `setItem`, or it would create an entry
    // where there was none.
    dropDraftPassenger(localStorage)
    expect(localStorage.getItem(SAVED_TRANSFER_KEY)).toBeNull()
  })

  it('a target the route table lacks leaves the page as it is and is logged', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await signedInAt('/cabinet/transfers/41')
    // The router throws for an unknown route name. By then the account is already cleared, so the
    // failure costs only the navigation, and `clearSession` logs it instead of rejecting.
    await clearSession({ store, router }, 'nowhere')
    expect(where()).toBe('/cabinet/transfers/41')
    expect(store.getters.account).toBeNull()
    expect(logged).toHaveBeenCalledOnce()
  })
})

describe('logout', () => {
  it('signs out at the server first, then ends the session under the overlay', async () => {
    await signedInAt('/cabinet/transfers/41')
    const server = serveHttp({ 'POST /api/account/sign_out': () => ({}) })
    await logout({ store, router }, 'trips.new')
    expect(server.requests.map(requestKey)).toEqual(['POST /api/account/sign_out'])
    expect(where()).toBe('/cabinet/transfers/new')
    expect(localStorage.getItem('access_token')).toBeNull()
    // A name is given, so this is no hand-over to the site and the overlay must be hidden again.
    expect(vi.mocked(Loading.show)).toHaveBeenCalledOnce()
    expect(vi.mocked(Loading.hide)).toHaveBeenCalledOnce()
  })

  it('a failed sign-out clears nothing, hides the overlay and rejects', async () => {
    await signedInAt('/cabinet/transfers/41')
    serveHttp({ 'POST /api/account/sign_out': () => ({ status: 500 }) })
    // `logout` has a `finally` but no `catch`, so the HTTP client's own error reaches the caller
    // unchanged.
    await expect(logout({ store, router }, 'trips.new')).rejects.toThrow(
      'Request failed with status code 500',
    )
    // Everything below is untouched because `clearSession` comes after the awaited request, which
    // threw.
    expect(store.getters.account).toMatchObject({ id: 7 })
    expect(localStorage.getItem('access_token')).toBe('secret-token')
    expect(JSON.parse(localStorage.getItem(SAVED_TRANSFER_KEY) ?? '')).toEqual(DRAFT)
    expect(store.state.paymentSources.sources).toHaveLength(1)
    expect(socket.disconnect).not.toHaveBeenCalled()
    expect(where()).toBe('/cabinet/transfers/41')
    expect(vi.mocked(Loading.hide)).toHaveBeenCalledOnce()
  })
})

describe('deleteAccount', () => {
  it('asks with the OK only; nothing is sent until OK', async () => {
    await signedInAt('/cabinet/settings/account')
    const server = serveHttp({ 'DELETE /api/account': () => ({}) })
    deleteAccount({ store, router })
    // No texts are loaded in these tests, so `t` returns the key itself.
    expect(dialog.options).toEqual({ message: 'confirm.delete_my_account' })
    expect(server.requests).toEqual([])
    await dialog.onOk?.()
    expect(server.requests.map(requestKey)).toEqual(['DELETE /api/account'])
    expect(store.getters.account).toBeNull()
    expect(where()).toBe('/cabinet/settings/account?auth=true')
    expect(vi.mocked(Loading.hide)).toHaveBeenCalledOnce()
  })

  it('a failed deletion keeps the session and logs without the request headers', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await signedInAt('/cabinet/settings/account')
    serveHttp({ 'DELETE /api/account': () => ({ status: 500 }) })
    deleteAccount({ store, router })
    // The handler catches the failure itself, so awaiting it does not reject, unlike `logout`.
    await dialog.onOk?.()
    expect(store.getters.account).toMatchObject({ id: 7 })
    expect(localStorage.getItem('access_token')).toBe('secret-token')
    // An Axios error object carries the request's configuration, headers included. Only a text
    // with the message, method and path may be logged, so the token stays out of the console.
    expect(logged).toHaveBeenCalledWith(
      'account deletion',
      'AxiosError: Request failed with status code 500 (DELETE /api/account)',
    )
    expect(vi.mocked(Loading.hide)).toHaveBeenCalledOnce()
  })
})
