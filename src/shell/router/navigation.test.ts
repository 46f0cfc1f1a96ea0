/*
 * Drives the app's route table through routers with memory history and checks where each
 * navigation lands: the guard's choices first, then the first-entry mark, the held first
 * navigation and `up()`. The last blocks call the link, scroll and load-error helpers directly.
 * `serveRides` decides what the HTTP layer answers, and stub screens keep page code out. All cases
 * share one store, so `beforeEach` resets the parts they change. The blocks for the mark and the
 * held navigation build their own routers, without the guard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { routes } from './routes'
import {
  createUp,
  holdFirstNavigation,
  installNavigationGuard,
  markFirstEntry,
  isChunkLoadError,
  openedLinkPath,
  parentOf,
  scrollBehavior,
} from './navigation'
import { store } from '../store'
import { serveHttp } from '../../test/http'
import type { Account } from '../records'

// Vitest hoists this call above the imports, so the navigation code gets the mocked `negative` as
// well and its notices can be counted.
vi.mock('../notify', () => ({ negative: vi.fn(), notify: vi.fn() }))
import { negative } from '../notify'

/**
 * Gives the same answer to every request, whatever its address. An `Error` is thrown inside the
 * handler to act as a failed look-up, while a function builds the response data afresh each time.
 */
function serveRides(answer: (() => unknown) | Error) {
  serveHttp(() => {
    if (answer instanceof Error) throw answer
    return { data: answer() }
  })
}

// The guard is under test, not the screens: every route shows a stub, so no screen's code loads.
const Screen = { render: () => null }
function withStubScreens(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((record) => {
    // The record is copied before its screen is replaced, because `routes` is a shared module
    // value that other tests and routers read too.
    const stubbed = { ...record } as RouteRecordRaw & { component?: unknown; children?: RouteRecordRaw[] }
    // Records without a component, such as plain redirects, are left as they are.
    if (stubbed.component) stubbed.component = Screen
    if (stubbed.children) stubbed.children = withStubScreens(stubbed.children)
    return stubbed as RouteRecordRaw
  })
}

/**
 * Each router gets its own history, so no case starts on a page left by another, but the guard
 * reads the shared store.
 */
function makeRouter(): Router {
  const router = createRouter({ history: createMemoryHistory(), routes: withStubScreens(routes) })
  installNavigationGuard(router, store)
  return router
}

const account = (groups: string[] = [], partner: Account['partner'] = null): Account => ({
  id: 1,
  groups,
  partner,
})

// The store and the mock outlive a single case. Without this reset an earlier sign-in, offline
// state or notice would change the next result.
beforeEach(() => {
  store.commit('account/setAccount', null)
  store.commit('app/setOnline', true)
  store.commit('transfers/setUpcomingTransfers', [])
  vi.mocked(negative).mockClear()
})

describe('navigation guard', () => {
  // `lands` is the name of the final route. A case that leaves out `online` runs online, one
  // without `rides` gets an empty list, and one without `notice` must show none.
  const cases: {
    name: string
    account?: Account
    online?: boolean
    upcoming?: number
    rides?: (() => unknown) | Error
    to: string
    lands: string
    params?: Record<string, string>
    notice?: boolean
  }[] = [
    { name: 'a guest on an unknown path gets the form', to: '/somewhere', lands: 'trips.new' },
    { name: 'a guest at the root gets the form', to: '/', lands: 'trips.new' },
    {
      name: 'one active ride opens it',
      account: account(),
      // The ride's id is a number here but is expected as the string '77', since route params are
      // strings.
      rides: () => ({ transfers: [{ id: 77 }] }),
      to: '/',
      lands: 'trips.show',
      params: { id: '77' },
    },
    {
      name: 'several active rides open the list',
      account: account(),
      rides: () => ({ transfers: [{ id: 1 }, { id: 2 }] }),
      to: '/',
      lands: 'trips.list',
    },
    {
      name: 'no active ride opens the form',
      account: account(),
      rides: () => ({ transfers: [] }),
      to: '/x',
      lands: 'trips.new',
    },
    {
      name: 'a failed look-up with stored rides opens the list',
      account: account(),
      rides: new Error('down'),
      upcoming: 2,
      to: '/',
      lands: 'trips.list',
    },
    {
      name: 'a failed look-up without stored rides opens the form',
      account: account(),
      rides: new Error('down'),
      to: '/',
      lands: 'trips.new',
    },
    {
      name: 'offline, an offline route opens',
      online: false,
      to: '/cabinet/transfers/5',
      lands: 'trips.show',
      params: { id: '5' },
    },
    {
      name: 'offline, the settings index opens',
      online: false,
      to: '/cabinet/settings',
      lands: 'settings.index',
    },
    { name: 'offline, the support page opens', online: false, to: '/cabinet/support', lands: 'support' },
    {
      name: 'offline, the form is refused with the notice',
      online: false,
      to: '/cabinet/transfers/new',
      lands: 'start',
      notice: true,
    },
    {
      name: 'offline, ride details are refused',
      online: false,
      to: '/cabinet/transfers/5/details',
      lands: 'start',
      notice: true,
    },
    {
      name: 'a booking manager is sent from departments to the account page',
      account: account(['partner/booking_manager'], { id: 1 }),
      to: '/cabinet/settings/branches',
      lands: 'settings.account',
    },
    {
      name: 'a booking manager opens the settings index',
      account: account(['partner/booking_manager'], { id: 1 }),
      to: '/cabinet/settings',
      lands: 'settings.index',
    },
    {
      name: 'a main manager opens departments',
      account: account(['partner/main_manager'], { id: 1 }),
      to: '/cabinet/settings/branches',
      lands: 'settings.departments',
    },
    {
      name: 'a non-marketing account is sent from reports to the list',
      account: account(['partner/promo_manager'], { id: 1, marketing: false }),
      to: '/cabinet/reports/utms',
      lands: 'trips.list',
    },
    {
      name: 'a marketing promo manager opens reports',
      account: account(['partner/promo_manager'], { id: 1, marketing: true }),
      to: '/cabinet/reports',
      lands: 'reports.transfers',
    },
    {
      name: 'the session end\'s "auth" target opens sign-in on the account page',
      to: '/auth',
      lands: 'settings.account',
    },
    { name: 'the session end\'s "index" target is the form', to: '/index', lands: 'trips.new' },
  ]

  it.each(cases)('$name', async (c) => {
    if (c.account) store.commit('account/setAccount', c.account)
    if (c.online === false) store.commit('app/setOnline', false)
    // Stored rides matter when the look-up fails: with two of them the guard opens the list, with
    // none the form.
    if (c.upcoming)
      store.commit(
        'transfers/setUpcomingTransfers',
        Array.from({ length: c.upcoming }, (_, i) => ({ id: i })),
      )
    serveRides(c.rides ?? (() => ({ transfers: [] })))
    const router = makeRouter()
    // A neutral page that may open offline. A refused navigation leaves the router on it, so
    // landing on `start` proves the refusal rather than a redirect.
    router.addRoute({
      path: '/start',
      name: 'start',
      component: { render: () => null },
      meta: { offline: true },
    })
    // Makes the tested push the second navigation. As a first one, a refusal offline would land on
    // the rides list instead, which the offline start cases below cover.
    await router.push('/start')
    // The assertions look at the route that is current afterwards, so a rejected push must not end
    // the test early.
    await router.push(c.to).catch(() => {})
    const current = router.currentRoute.value
    expect(current.name).toBe(c.lands)
    if (c.params) expect(current.params).toMatchObject(c.params)
    // a signed-in account's look-up redirects without the query
    if (c.account) expect('toTransfer' in current.query).toBe(false)
    // Converting both sides to a boolean lets a missing `notice` count as false, so unexpected
    // notices fail the case as well.
    expect(vi.mocked(negative).mock.calls.length > 0).toBe(Boolean(c.notice))
  })

  // The account is demoted between two pages of the area. A booking manager entering from outside
  // would be sent to `settings.account`, so landing on `settings.reasons` shows that the area
  // guard did not run a second time.
  it('moving inside the settings area does not run its guard again', async () => {
    store.commit('account/setAccount', account(['partner/main_manager'], { id: 1 }))
    const router = makeRouter()
    await router.push('/cabinet/settings/branches')
    store.commit('account/setAccount', account(['partner/booking_manager'], { id: 1 }))
    await router.push('/cabinet/settings/reasons')
    expect(router.currentRoute.value.name).toBe('settings.reasons')
  })
})

// Here the tested push is the router's first navigation, so there is no earlier page to stay on
// when it is refused; the guard has to pick one that opens offline.
describe('an offline start', () => {
  const cases: { name: string; account?: Account; to: string; lands: string; notice: boolean }[] = [
    { name: 'a guest opening the app lands on the rides list', to: '/', lands: 'trips.list', notice: true },
    {
      name: 'the form as the first page lands on the rides list',
      to: '/cabinet/transfers/new',
      lands: 'trips.list',
      notice: true,
    },
    {
      name: 'an account without stored rides, whose look-up fails, lands on the rides list',
      account: account(),
      to: '/',
      lands: 'trips.list',
      notice: true,
    },
    {
      name: 'an offline route as the first page opens',
      to: '/cabinet/support',
      lands: 'support',
      notice: false,
    },
  ]

  it.each(cases)('$name', async (c) => {
    if (c.account) store.commit('account/setAccount', c.account)
    store.commit('app/setOnline', false)
    serveRides(new Error('offline'))
    const router = makeRouter()
    // Without a catch, a push that rejects fails the case.
    await router.push(c.to)
    expect(router.currentRoute.value.name).toBe(c.lands)
    expect(vi.mocked(negative).mock.calls.length > 0).toBe(c.notice)
  })

  // The first push falls back to the rides list, which then serves as the page to stay on: the
  // second push is refused without moving. The third shows that the refusal is not remembered once
  // the store is online.
  it('after the start only the navigation is refused, and back online the form opens', async () => {
    store.commit('app/setOnline', false)
    const router = makeRouter()
    await router.push('/')
    await router.push('/cabinet/transfers/new')
    expect(router.currentRoute.value.name).toBe('trips.list')
    store.commit('app/setOnline', true)
    await router.push('/cabinet/transfers/new')
    expect(router.currentRoute.value.name).toBe('trips.new')
  })
})

describe('the first-entry mark', () => {
  it('waits for the first navigation that lands, and a refused one does not reject it', async () => {
    // The existing member is there to show that marking adds to the history state instead of
    // replacing it. This is the window's own history, which the router's memory history does not
    // touch.
    window.history.replaceState({ kept: 1 }, '')
    const router = createRouter({ history: createMemoryHistory(), routes: withStubScreens(routes) })
    let refuse = true
    // Returning false cancels the navigation, and the flag lets the same address be refused first
    // and accepted later.
    router.beforeEach(() => !refuse)
    let marked = false
    // Kept without awaiting, because it must still be pending after the refused push.
    const mark = markFirstEntry(router).then(() => (marked = true))
    await router.push('/cabinet/support')
    // Gives callbacks already queued a turn, so a mark made too early would show in the next
    // check.
    await Promise.resolve()
    expect(marked).toBe(false)
    expect(window.history.state).toEqual({ kept: 1 })
    refuse = false
    await router.push('/cabinet/support')
    await mark
    expect(window.history.state).toEqual({ kept: 1, cantGoBack: true })
  })
})

describe('holdFirstNavigation', () => {
  // Both screens are lazy functions that note their name when called, so `loaded` tells exactly
  // when the router fetched a page's code.
  it("loads the first page's code only once released, and holds no later navigation", async () => {
    const loaded: string[] = []
    const lazy = (name: string) => () => {
      loaded.push(name)
      return Promise.resolve(Screen)
    }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: lazy('first') },
        { path: '/next', component: lazy('next') },
      ],
    })
    let release!: () => void
    // `release` gets its value only when the router asks for the hold, which happens during the
    // push below. A second call would create a promise nobody releases, and the later push would
    // hang until the test times out.
    holdFirstNavigation(router, () => new Promise<void>((resolve) => (release = resolve)))
    const first = router.push('/')
    // A full task, not just a microtask, gives the router time to fetch the page if it were not
    // held.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Still at the start: nothing of the first page fetched.
    expect(loaded).toEqual([])
    // The start location matches no record, so an empty list means the navigation has not
    // finished.
    expect(router.currentRoute.value.matched).toHaveLength(0)
    release()
    await first
    expect(router.currentRoute.value.matched).toHaveLength(1)
    await router.push('/next')
    expect(loaded).toEqual(['first', 'next'])
  })
})

describe('up()', () => {
  it('on a first entry replaces the page by its parent with the same ride', async () => {
    const router = makeRouter()
    await router.push('/cabinet/transfers/7/details')
    // The history state is handed in, since memory history leaves the window's state alone;
    // `cantGoBack` selects replacing over stepping back.
    const up = createUp(router, { state: { cantGoBack: true } })
    up()
    // `up()` returns nothing to await, so the test polls until the navigation it started has
    // landed.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('trips.show'))
    expect(router.currentRoute.value.params.id).toBe('7')
  })

  // The entries are settings, ride 7 and its details. The first step back reaches the ride, which
  // is the parent, and stays there. The second would reach settings, so it becomes the ride's own
  // parent, the list.
  it('otherwise goes back, and turns a back step onto another page into the parent', async () => {
    const router = makeRouter()
    await router.push('/cabinet/settings')
    await router.push('/cabinet/transfers/7')
    await router.push('/cabinet/transfers/7/details')
    createUp(router, { state: {} })()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('trips.show'))
    // from the ride the previous entry is the settings page, not the ride's parent
    createUp(router, { state: {} })()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('trips.list'))
  })

  // The entry behind the ride is the form, which the guard refuses offline. The step must end on
  // the ride's parent without showing the refusal notice.
  it('offline, a back step onto a page that needs the network goes to the parent instead', async () => {
    const router = makeRouter()
    await router.push('/cabinet/transfers/new')
    await router.push('/cabinet/transfers/7')
    store.commit('app/setOnline', false)
    createUp(router, { state: {} })()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('trips.list'))
    expect(negative).not.toHaveBeenCalled()
    // nothing is left behind to bend the next navigation
    await router.push('/cabinet/support')
    // A redirect meant for the back step must be used up by it; if it lingered, this ordinary push
    // would end on the list.
    expect(router.currentRoute.value.name).toBe('support')
  })

  // The route is the same in both checks and only the account changes, so a parent worked out once
  // and kept would fail the second one.
  it("the shared ride's parent follows who is signed in at the time of use", async () => {
    const router = makeRouter()
    await router.push('/transfers/share/abc')
    expect(parentOf(router.currentRoute.value, router)).toMatchObject({ name: 'trips.new' })
    store.commit('account/setAccount', account())
    expect(parentOf(router.currentRoute.value, router)).toMatchObject({ name: 'trips.list' })
  })

  it('does nothing while a full-screen dialog is open', async () => {
    const router = makeRouter()
    await router.push('/cabinet/transfers/7/details')
    const dialog = document.createElement('div')
    // Quasar puts this class on a maximized dialog, so a bare element with it is enough to look
    // like an open one.
    dialog.className = 'q-dialog__inner--maximized'
    document.body.appendChild(dialog)
    createUp(router, { state: { cantGoBack: true } })()
    // There is no change to wait for, so a short pause gives a mistaken navigation time to land
    // before the route is checked.
    await new Promise((r) => setTimeout(r, 10))
    expect(router.currentRoute.value.name).toBe('trips.details')
    // The element sits in the shared document and would still count as an open dialog in later
    // cases.
    dialog.remove()
  })
})

describe('opened links', () => {
  // Hosts must match in full: a listed name followed by further labels is refused, as are plain
  // `http` and custom schemes.
  const hosts = ['velmora.com', 'app.velmora.com']
  it.each([
    ['https://velmora.com/client/#/cabinet/transfers/55', '/cabinet/transfers/55'],
    ['https://velmora.com/en/client/cabinet/settings', '/cabinet/settings'],
    ['https://app.velmora.com/de/transfers/new', '/cabinet/transfers/new'],
    ['https://velmora.com/transfers/new?promo_code=X', '/cabinet/transfers/new?promo_code=X'],
    ['https://velmora.com/rate', '/cabinet/transfers'],
    ['http://velmora.com/client/#/cabinet/transfers/55', null],
    ['https://evil.example/client/#/cabinet/settings?redirect_url=https://evil.example', null],
    ['https://velmora.com.evil.example/client/#/x', null],
    ['velmora://client/#/x', null],
    ['https://velmora.com/client#/cabinet/support', '/cabinet/support'],
    ['https://velmora.com/client/#/cabinet/transfers/55?open_chat=1', '/cabinet/transfers/55?open_chat=1'],
    ['https://velmora.com/cabinet/settings', '/cabinet/settings'],
  ])('%s → %s', (url, path) => {
    // The result is an in-app path, or null when the link is not taken. A language prefix and the
    // `client` part drop out, so `/en/client/cabinet/settings` gives `/cabinet/settings`.
    expect(openedLinkPath(url, hosts)).toBe(path)
  })

  // Text in a query never becomes the path: it stays a query, or the link is not taken.
  it.each([
    ['https://velmora.com/x?to=/client//evil.example/', '/x?to=/client//evil.example/'],
    ['https://velmora.com/?q=/clientjavascript:alert(1)', '/?q=/clientjavascript:alert(1)'],
    ['https://velmora.com/a?b=/transfers/new', '/a?b=/transfers/new'],
    ['https://velmora.com/?r=/rate', '/?r=/rate'],
    [
      'https://velmora.com/client/#/cabinet/transfers/5?x=/client//evil.example',
      '/cabinet/transfers/5?x=/client//evil.example',
    ],
    ['https://velmora.com/client//evil.example/', null],
    ['https://velmora.com/client/#//evil.example/x', null],
    ['https://velmora.com/client/#/\\evil.example/x', null],
    ['https://velmora.com//evil.example', null],
  ])('%s → %s', (url, path) => {
    // A browser can read a path starting with two slashes, or a slash and a backslash, as another
    // host, so those rows expect null. The same text after a question mark is mere data and stays
    // unchanged.
    expect(openedLinkPath(url, hosts)).toBe(path)
  })
})

describe('scroll and failed screens', () => {
  it('the rides list position survives one step away and is dropped after the next', () => {
    // Only the name is filled in; the cast to `never` lets this partial object pass as a full
    // route.
    const route = (name: string) => ({ name }) as never
    window.tripsListScroll = { name: 'trips.list', left: 0, top: 640 }
    // The first argument is the destination and the second the page being left, so this is a
    // return from a ride to the list.
    expect(scrollBehavior(route('trips.list'), route('trips.show'), null)).toEqual({ left: 0, top: 640 })
    expect(scrollBehavior(route('trips.show'), route('trips.list'), null)).toEqual({ left: 0, top: 0 })
    // Going from the list to a ride keeps the stored position. The next move, from ride to
    // details, involves the list on neither side and drops it.
    expect(window.tripsListScroll).toBeDefined()
    expect(scrollBehavior(route('trips.details'), route('trips.show'), null)).toEqual({ left: 0, top: 0 })
    expect(window.tripsListScroll).toBeUndefined()
    // For other pages, a position the browser remembered is used as it is.
    expect(scrollBehavior(route('x'), route('y'), { left: 3, top: 4 })).toEqual({ left: 3, top: 4 })
  })

  it.each([
    ['Loading chunk 12 failed.', true],
    ['Failed to fetch dynamically imported module: http://x/assets/New-1.js', true],
    ['Cannot read properties of undefined', false],
  ])('"%s" is a screen that failed to load: %s', (message, expected) => {
    // Detection has only the message to go on here; the two accepted wordings come from webpack's
    // chunk loader and from a browser's failed dynamic import.
    expect(isChunkLoadError(new Error(message))).toBe(expected)
  })
})
