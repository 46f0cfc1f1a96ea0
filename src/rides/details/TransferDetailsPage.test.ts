// The details page and its form mounted with the store, a memory router and a fake server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { store } from '../../shell/store'
import { setAccount } from '../../shell/store/modules/account'
import { getPerformedOffer } from '../../shell/store/modules/transfers'
import { loadEnglishTexts } from '../../test/englishTexts'
import { serveHttp, type Answer, type Routes } from '../../test/http'
import { mountInApp } from '../../test/mount'
import { createBus } from '../../shell/bus'
import type { Transfer } from '../records'
import TransferDetailsPage from './TransferDetailsPage.vue'
import TransferDetails from './TransferDetails.vue'

/**
 * Booked, with 3 passengers of whom one sits on a booster, so the form counts 2 adults.
 */
const ride = (fields: Partial<Transfer> = {}): Transfer => ({
  id: 41,
  type: 'one_way',
  status: 'performed',
  date_to_local: '2027-01-17T09:30:00+01:00',
  pax: 3,
  child_seats_booster: 1,
  transport_type_ids: ['comfort'],
  editable_fields: [],
  ...fields,
})

const blank = { render: () => null }

/**
 * The push is awaited so that the route, with its id, is settled before anything mounts. The list
 * route takes one optional segment, so the longer details path cannot match it.
 */
async function routerAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/cabinet/transfers/:id(\\d+)/details', name: 'trips.details', component: blank },
      { path: '/cabinet/transfers/:tab?', name: 'trips.list', component: blank },
    ],
  })
  await router.push(path)
  return router
}

const text = () => document.body.textContent ?? ''

beforeEach(() => {
  loadEnglishTexts()
  setAccount(store, { id: 7, full_name: 'Mira', email: 'mira@example.com', phone: null, features_inform: [] })
})
// The document outlives a test, and text() would find markup left in it; the account is taken out
// of the shared store as well.
afterEach(() => {
  document.body.replaceChildren()
  setAccount(store, null)
})

describe('the details page', () => {
  // The performed status makes the page ask for offers, after the ride itself. Of the two offers,
  // 90 carries that status and becomes the ride's performed offer in the store; 91 has none.
  it('shows a booked ride with its booked offer kept for the ride', async () => {
    const server = serveHttp({
      'GET /api/transfers/41': () => ({ data: { transfer: ride() } }),
      'GET /api/transfers/41/offers': () => ({
        data: { offers: [{ id: 90, status: 'performed' }, { id: 91 }] },
      }),
    })
    const router = await routerAt('/cabinet/transfers/41/details')
    mountInApp(TransferDetailsPage, { store, router, attachTo: document.body })
    await flushPromises()
    expect(getPerformedOffer(store, 41)?.id).toBe(90)
    expect(server.requests.map((r) => r.url)).toEqual(['/api/transfers/41', '/api/transfers/41/offers'])
    expect(document.querySelector('[data-test="adults"]')).toHaveProperty('value', '2')
    expect(text()).toContain('Child seats')
  })

  // Both cases stop after one request, since neither a new ride nor a failed one leads on to the
  // offers. They differ in where the router ends and in the one console error on failure.
  it.each([
    {
      case: 'a ride not booked asks for no offers',
      answer: (): Answer => ({ data: { transfer: ride({ status: 'new' }) } }),
      list: false,
    },
    {
      case: 'a ride that fails to load leads to the list',
      answer: (): Answer => ({ status: 404, data: { error: {} } }),
      list: true,
    },
  ])('$case', async ({ answer, list }) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = serveHttp({ 'GET /api/transfers/41': answer })
    const router = await routerAt('/cabinet/transfers/41/details')
    mountInApp(TransferDetailsPage, { store, router, attachTo: document.body })
    await flushPromises()
    expect(server.requests.map((r) => r.url)).toEqual(['/api/transfers/41'])
    expect(router.currentRoute.value.name).toBe(list ? 'trips.list' : 'trips.details')
    expect(logged).toHaveBeenCalledTimes(list ? 1 : 0)
    logged.mockRestore()
  })
})

/**
 * Mounts the form alone, with the ride as a prop. A test that wants to hear bus messages sent
 * during mounting must pass its own bus with the listener already on it.
 */
async function mountForm(transfer: Transfer, routes: Routes = {}, bus = createBus()) {
  const server = serveHttp(routes)
  const router = await routerAt('/cabinet/transfers/41/details')
  const { wrapper } = mountInApp(TransferDetails, {
    store,
    router,
    bus,
    props: { transfer, isPage: true },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, server }
}

describe('the details form', () => {
  // With a return the label splits the distance over the two ways: 30 km reads as 15 km, × 2.
  it.each([
    { case: 'an hourly ride', fields: { type: 'hourly' as const }, label: 'Start date' },
    {
      case: 'a ride with a return',
      fields: { date_return_local: '2027-01-20T18:00:00+01:00', distance: 30, time: 40 },
      label: '15 km × 2',
    },
    { case: 'a ride without distance or time', fields: {}, label: 'Unknown' },
  ])('$case reads "$label"', async ({ fields, label }) => {
    await mountForm(ride(fields))
    // Hair spaces in the rendered labels become plain spaces here, so the table can use ordinary
    // text.
    expect(text().replace(/\u200A/g, ' ')).toContain(label)
  })

  // The account decides both the rows and their wording: for the family partner the reason is
  // headed Trip type, for the other two Ride reason.
  it.each([
    {
      case: 'a family account names the reason a trip type',
      account: { groups: ['partner/main_manager'], partner: { id: 3, ui_type: 'family' } },
      shown: ['Trip type', 'Passenger info'],
      hidden: ['Ride reason'],
    },
    {
      case: 'a company manager sees the reason, the company passenger and the note',
      account: { groups: ['partner/booking_manager'], partner: { id: 2, ui_type: null } },
      shown: ['Ride reason', 'Passenger info', 'Note', 'This note will be visible only to you'],
      hidden: ['Trip type'],
    },
    {
      case: 'a private passenger sees neither passenger nor note, though the server allows them',
      account: { groups: [], partner: null },
      shown: ['Ride reason'],
      hidden: ['Passenger info', 'Note', 'Trip type'],
    },
  ])('$case', async ({ account, shown, hidden }) => {
    setAccount(store, {
      id: 7,
      full_name: 'Mira',
      email: 'mira@example.com',
      phone: null,
      features_inform: [],
      ...account,
    } as never)
    // partner_passenger is editable in all three cases, so where its row is missing the account is
    // the cause.
    const editable = account.groups.length
      ? (['partner_passenger', 'internal_comment'] as const)
      : (['partner_passenger'] as const)
    await mountForm(ride({ reason: 'Conference', editable_fields: [...editable] }))
    // A case-sensitive search of the whole page, so a hidden label may not occur even inside
    // another text.
    for (const label of shown) expect(text()).toContain(label)
    for (const label of hidden) expect(text()).not.toContain(label)
  })

  // The account starts without email or phone and with contacts required. The first check is
  // refused, and its details text must reach the bus unchanged. Then the account gains an email,
  // and that change in the store alone must set off the second check.
  it('passes on the promo code’s sign-in request, and checks the code again once a contact is confirmed', async () => {
    setAccount(store, {
      id: 7,
      full_name: 'Mira',
      email: null,
      phone: null,
      require_contacts: true,
      features_inform: [],
    })
    const refused = {
      status: 422,
      data: { error: { type: 'require_contacts', details: 'Sign in to use this promo code' } },
    }
    // The listener goes on before mounting, because the check and the request that follows it
    // happen as the form appears.
    const bus = createBus()
    const asked: unknown[] = []
    bus.on('show-auth-modal', (message) => asked.push(message))
    const { server } = await mountForm(
      ride({ editable_fields: ['promo_code'], promo_code: 'FRIENDS20' }),
      { 'GET /api/promo_codes/search': () => refused },
      bus,
    )
    const checks = () => server.requests.filter((r) => r.url === '/api/promo_codes/search').length
    // The code was checked as the field appeared; the sign-in request came with it.
    expect(checks()).toBe(1)
    expect(asked).toEqual(['Sign in to use this promo code'])
    setAccount(store, {
      id: 7,
      full_name: 'Mira',
      email: 'mira@example.com',
      phone: null,
      require_contacts: false,
      features_inform: [],
    })
    // The route still refuses the code; what counts here is that a second check was made.
    await flushPromises()
    expect(checks()).toBe(2)
  })
})
