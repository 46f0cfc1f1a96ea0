import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { Loading } from 'quasar'
import { createAppStore, type AppStore } from '../store'
import { persistState, STORAGE_KEY } from '../store/persist'
import { serveHttp } from '../../test/http'
import { i18n } from '../i18n'
import { clearSession } from './clearSession'
import { logout } from './logout'

// The cabinet that the web site hosts (a site edition build).
vi.mock('../editions', async (original) => ({
  ...(await original<typeof import('../editions')>()),
  isWeb: true,
  isNativeApp: false,
  isSiteEdition: true,
  isSiteHostedCabinet: true,
}))

const Page = { render: () => null }
let store: AppStore
let router: Router
let assigned: string[]

beforeEach(async () => {
  localStorage.clear()
  localStorage.setItem('access_token', 'secret-token')
  store = createAppStore()
  persistState(store, localStorage)
  store.commit('account/setAccount', { id: 7, full_name: 'Ada', groups: [] })
  store.commit('paymentSources/setItems', [{ id: 'card' }])
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/index', name: 'index', component: Page },
      { path: '/:locale/transfers/:id', name: 'trips.show', component: Page },
      { path: '/:locale/transfers/new', name: 'trips.new', component: Page },
    ],
  })
  await router.push('/de/transfers/41')
  i18n.global.locale.value = 'de'
  assigned = []
  vi.spyOn(window.location, 'assign').mockImplementation((url) => void assigned.push(String(url)))
  vi.spyOn(Loading, 'show').mockImplementation(() => () => {})
  vi.spyOn(Loading, 'hide').mockImplementation(() => {})
  serveHttp(() => ({ data: { data: {} } }))
})

describe('the session end in the cabinet hosted by the site', () => {
  it('without a target hands over to the site once the account has left the device', async () => {
    const atHandOver: unknown[] = []
    vi.mocked(window.location.assign).mockImplementation((url) => {
      assigned.push(String(url))
      const device = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}')
      atHandOver.push(store.getters.account, device.account?.account, localStorage.getItem('access_token'))
    })
    await clearSession({ store, router })
    expect(assigned).toEqual([`/de?redirect_url=${encodeURIComponent(window.location.href)}`])
    expect(atHandOver).toEqual([null, null, null])
    expect(store.state.paymentSources.sources).toEqual([])
    // The page is being left: no navigation inside it.
    expect(router.currentRoute.value.fullPath).toBe('/de/transfers/41')
  })

  it('with a target stays in the cabinet and keeps the route parameters', async () => {
    await clearSession({ store, router }, 'trips.new')
    expect(assigned).toEqual([])
    expect(store.getters.account).toBeNull()
    expect(router.currentRoute.value.fullPath).toBe('/de/transfers/new')
  })

  it('signing out without a target keeps the overlay while the page is left', async () => {
    await logout({ store, router })
    expect(assigned).toHaveLength(1)
    expect(vi.mocked(Loading.hide)).not.toHaveBeenCalled()
  })
})
