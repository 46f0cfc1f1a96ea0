/*
 * Drives the assembled store from outside: commits and dispatches go in, and getters, state,
 * recorded requests and the stored text are checked. Each test builds its own store, so no state
 * passes from one to the next. Server answers come from `serveHttp`, whose handlers are keyed by
 * method and path and must be in place before the dispatch that needs them. The device copy tests
 * call `persistState` on a store with a storage held in memory; commits made before that call are
 * not written by it, while later ones are.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from './index'
import { mergeStored, persistState, STORAGE_KEY } from './persist'
import type { Account } from '../records'
import { requestKey, serveHttp, type Answer } from '../../test/http'
import { memoryStorage } from '../../test/storage'

/**
 * A private person's account without groups or partner. `extra` is spread last and replaces whole
 * members, so a `groups` list given there takes the place of the empty one.
 */
const account = (extra: Partial<Account> = {}): Account => ({ id: 1, full_name: 'A', groups: [], ...extra })

describe('root getters', () => {
  it('configs hides the air types and keeps the server order', () => {
    const store = createAppStore()
    store.commit('configs/setConfigs', {
      transport_types: { van: {}, airplane: {}, economy: {}, helicopter: {}, bus: {} },
    })
    // The key list is compared, not the record, because `toEqual` ignores the order of keys in an
    // object but not of items in an array.
    expect(Object.keys(store.getters.configs.transport_types)).toEqual(['van', 'economy', 'bus'])
    store.commit('configs/setConfigs', { preferred_locale: 'de' })
    // The second commit replaces the configs instead of merging into them: the transport types of
    // the first are gone. The getter still answers an empty record for them, so a reader can list
    // its keys without a check.
    expect(store.getters.configs).toEqual({ preferred_locale: 'de', transport_types: {} })
  })

  it('getCurrencyObject finds a supported currency or nothing', () => {
    const store = createAppStore()
    store.commit('configs/setConfigs', { supported_currencies: [{ iso_code: 'EUR' }, { iso_code: 'USD' }] })
    expect(store.getters.getCurrencyObject('USD')).toEqual({ iso_code: 'USD' })
    expect(store.getters.getCurrencyObject('JPY')).toBeUndefined()
  })

  // A row holds the case name, the account to commit and the getters to check. Getters a row
  // leaves out are not checked for it. The two promo manager rows show that the group alone does
  // not give `isMarketing`; the company's `marketing` flag has to be true as well.
  const roleCases: [string, Account | null, Record<string, boolean>][] = [
    [
      'guest',
      null,
      {
        isMainManager: false,
        isPartnerManager: false,
        isMarketing: false,
        isFamilyUiType: false,
        accessPartnerNewPage: true,
      },
    ],
    [
      'private account',
      account(),
      { isMainManager: false, isPartnerManager: false, isMarketing: false, accessPartnerNewPage: false },
    ],
    [
      'booking manager',
      account({ groups: ['partner/booking_manager'], partner: { type: 'vip' } }),
      { isMainManager: false, isPartnerManager: true, isMarketing: false, accessPartnerNewPage: false },
    ],
    [
      'promo manager of a company without marketing',
      account({ groups: ['partner/promo_manager'], partner: { type: 'vip', marketing: false } }),
      { isMarketing: false },
    ],
    [
      'promo manager of a marketing company',
      account({ groups: ['partner/promo_manager'], partner: { marketing: true } }),
      { isMarketing: true, isPartnerManager: false },
    ],
    [
      'family main manager',
      account({ groups: ['partner/main_manager'], partner: { type: 'family', ui_type: 'family' } }),
      { isMainManager: true, isPartnerManager: true, isFamilyUiType: true, accessPartnerNewPage: true },
    ],
    [
      'family employee',
      account({ groups: ['partner/employee'], partner: { type: 'family', ui_type: 'family' } }),
      { isMainManager: false, isFamilyUiType: true, accessPartnerNewPage: false },
    ],
  ]
  it.each(roleCases)('roles of a %s', (_name, value, expected) => {
    const store = createAppStore()
    store.commit('account/setAccount', value)
    // The getter's name is passed as the message, so a failure tells which of the row's getters
    // was wrong. `toBe` asks for a real boolean: an `undefined` answer does not pass for false.
    for (const [getter, answer] of Object.entries(expected))
      expect(store.getters[getter], getter).toBe(answer)
  })

  it('account getters answer the contact questions', () => {
    const store = createAppStore()
    // Without an account there are no contacts to complain about, so the answer is false rather
    // than an error.
    expect(store.getters['account/isWrongContacts']).toBe(false)
    store.commit(
      'account/setAccount',
      account({ features_inform: ['ask_to_add_phone'], partner: { type: 'vip' } }),
    )
    // One code in `features_inform` is enough for both answers: a missing phone also makes the
    // contacts as a whole count as wrong.
    expect(store.getters['account/isWrongPhone']).toBe(true)
    expect(store.getters['account/isWrongContacts']).toBe(true)
    expect(store.getters['account/isVipPartner']).toBe(true)
    // This getter answers a function, so the feature code is passed to its result.
    expect(store.getters['account/shouldInformAboutFeature']('ask_to_add_phone')).toBe(true)
    expect(store.getters['account/shouldInformAboutFeature']('other')).toBe(false)
  })
})

describe('actions', () => {
  beforeEach(() => {
    // Keeps the errors logged during the failing requests below out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('fetchAccount with keys replaces only those members; no account signs out', async () => {
    const store = createAppStore()
    store.commit('account/setAccount', account({ full_name: 'Old', partner: { id: 1, title: 'Old Co' } }))
    serveHttp({
      'GET /api/account': () => ({
        data: { account: account({ full_name: 'New', partner: { id: 1, title: 'New Co' } }) },
      }),
    })
    // The server sends a new name and a new partner, but `keys` names the partner alone, so "Old"
    // stays beside "New Co".
    await store.dispatch('account/fetchAccount', { keys: ['partner'] })
    expect(store.state.account.account).toMatchObject({ full_name: 'Old', partner: { title: 'New Co' } })
    serveHttp({ 'GET /api/account': () => ({ data: { account: null } }) })
    // `keys` does not soften an answer without an account: the whole account is cleared, not just
    // its partner.
    await store.dispatch('account/fetchAccount', { keys: ['partner'] })
    expect(store.state.account.account).toBeNull()
  })

  it('fetchAccount asks for a retrying request unless told otherwise', async () => {
    const store = createAppStore()
    const server = serveHttp({ 'GET /api/account': () => ({ data: { account: null } }) })
    await store.dispatch('account/fetchAccount')
    await store.dispatch('account/fetchAccount', { retry: false })
    // The dispatches are awaited one after the other, which fixes the order of the recorded
    // requests: the default first, then the one that turned retrying off.
    expect(server.requests.map((request) => request.retry)).toEqual([true, false])
  })

  it('an account answer that arrives after a sign-in does not overwrite it', async () => {
    const store = createAppStore()
    let answer: (value: Answer) => void = () => {}
    // The handler returns a promise that stays open and hands its `resolve` to the test, which
    // then decides when the server answers.
    serveHttp({ 'GET /api/account': () => new Promise((resolve) => (answer = resolve)) })
    const late = store.dispatch('account/fetchAccount')
    // Gives the dispatch a turn to reach the handler. Until it does, `answer` is still the empty
    // function, and calling it would leave `late` pending for good.
    await Promise.resolve()
    store.commit('account/setAccount', account({ id: 7, full_name: 'Signed in' }))
    // A null account would normally sign the user out, as the test of `keys` shows. Here the
    // sign-in came after the request was sent, so the answer is dropped and account 7 stays.
    answer({ data: { account: null } })
    await late
    expect(store.state.account.account?.id).toBe(7)
  })

  it('a sign-in in one store does not make another store drop its late account answer', async () => {
    const fetching = createAppStore()
    const other = createAppStore()
    let answer: (value: Answer) => void = () => {}
    serveHttp({ 'GET /api/account': () => new Promise((resolve) => (answer = resolve)) })
    const late = fetching.dispatch('account/fetchAccount')
    await Promise.resolve()
    // The check for a sign-in in the meantime has to be kept per store. If it were shared by the
    // whole module, this commit would make `fetching` drop its answer and account 3 would not
    // arrive.
    other.commit('account/setAccount', account({ id: 7 }))
    answer({ data: { account: account({ id: 3, full_name: 'Fetched' }) } })
    await late
    expect(fetching.state.account.account?.id).toBe(3)
    expect(other.state.account.account?.id).toBe(7)
  })

  it('two account fetches at once: the one answered last wins', async () => {
    const store = createAppStore()
    // Collects the `resolve` of both requests in the order they arrive, so they can be answered in
    // reverse.
    const answers: ((value: Answer) => void)[] = []
    serveHttp({ 'GET /api/account': () => new Promise((resolve) => answers.push(resolve)) })
    const first = store.dispatch('account/fetchAccount')
    const second = store.dispatch('account/fetchAccount')
    // Both requests must have reached the handler first; otherwise `answers[1]` could be missing
    // and the call below would throw.
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1]({ data: { account: account({ full_name: 'second' }) } })
    await second
    answers[0]({ data: { account: account({ full_name: 'first' }) } })
    await first
    // The account written by the second fetch does not count as a sign-in for the first one, so
    // the first, answered last, still overwrites it.
    expect(store.state.account.account?.full_name).toBe('first')
  })

  it('failures keep the state, except departments and reasons, which empty', async () => {
    const store = createAppStore()
    store.commit('countries/setCountries', [{ iso_code: 'DE', title: 'Germany' }])
    store.commit('branches/setBranches', [{ id: 1 }])
    store.commit('reasons/setReasons', [{ id: 2 }])
    store.commit('paymentSources/setItems', [{ id: 3 }])
    // No handlers are given, so the six requests below all fail. `Promise.all` would reject if one
    // of the actions did, so the test also shows that a failed request does not surface as a
    // rejected dispatch.
    serveHttp({})
    await Promise.all([
      store.dispatch('countries/fetchCountries'),
      store.dispatch('branches/fetchBranches'),
      store.dispatch('reasons/fetchReasons'),
      store.dispatch('paymentSources/fetchItems'),
      store.dispatch('paymentSources/removeItem', 3),
      store.dispatch('configs/fetchConfigs'),
    ])
    expect(store.state.countries.countries).toHaveLength(1)
    expect(store.state.branches.branches).toEqual([])
    expect(store.state.reasons.reasons).toEqual([])
    // Source 3 outlives both the failed reload and its own failed removal: an item leaves the list
    // after the server has confirmed it.
    expect(store.state.paymentSources.sources).toEqual([{ id: 3 }])
  })

  it('lists, query parameters and removals', async () => {
    const store = createAppStore()
    const server = serveHttp({
      'GET /api/branches': () => ({ data: { branches: [{ id: 1 }] } }),
      'GET /api/transfer_reasons': () => ({ data: { transfer_reasons: [{ id: 2 }] } }),
      'GET /api/payment_sources': () => ({ data: { payment_sources: [{ id: 5 }, { id: 6 }] } }),
      'DELETE /api/payment_sources/5': () => ({}),
      'GET /api/configs': () => ({ data: { preferred_locale: 'de' } }),
    })
    await store.dispatch('branches/fetchBranches')
    await store.dispatch('reasons/fetchReasons')
    await store.dispatch('paymentSources/fetchItems')
    await store.dispatch('paymentSources/removeItem', 5)
    await store.dispatch('configs/fetchConfigs', { locale: 'de', auth_key: undefined, retry: false })
    expect(store.getters.branches).toEqual([{ id: 1 }])
    expect(store.getters.reasons).toEqual([{ id: 2 }])
    // The list was loaded with 5 and 6. Item 5 is gone without a second load, as the request list
    // below has a single GET for payment sources.
    expect(store.getters.paymentSources).toEqual([{ id: 6 }])
    expect(store.state.configs.configs).toEqual({ preferred_locale: 'de' })
    // `retry` steers the request and is not sent as a parameter. `toEqual` treats an undefined
    // member as absent, so this check holds whether or not `auth_key` is still among the
    // parameters.
    expect(server.requests.map((request) => [requestKey(request), request.params])).toEqual([
      ['GET /api/branches', { with_stats: true }],
      ['GET /api/transfer_reasons', { with_stats: true }],
      ['GET /api/payment_sources', undefined],
      ['DELETE /api/payment_sources/5', undefined],
      ['GET /api/configs', { locale: 'de' }],
    ])
  })

  // Of the eight items in the first row two are kept. Null, a bare string, a missing code or
  // title, the number 40 as code and a list as title all drop an item, while an extra member such
  // as `phone_code` stays on it.
  it.each<[string, unknown, unknown[]]>([
    [
      'items without a text code and title',
      [
        null,
        'DE',
        { iso_code: 'DE', title: 'Germany' },
        { title: 'No code' },
        { iso_code: 'AT' },
        { iso_code: 40, title: 'Austria' },
        { iso_code: 'FR', title: ['France'] },
        { iso_code: 'ES', title: 'Spain', phone_code: '34' },
      ],
      [
        { iso_code: 'DE', title: 'Germany' },
        { iso_code: 'ES', title: 'Spain', phone_code: '34' },
      ],
    ],
    ['a list that is not a list', { DE: 'Germany' }, []],
    ['no list', undefined, []],
  ])('fetchCountries drops %s', async (_name, answered, kept) => {
    const store = createAppStore()
    serveHttp({ 'GET /api/configs/countries': () => ({ data: { countries: answered } }) })
    await store.dispatch('countries/fetchCountries')
    expect(store.state.countries.countries).toEqual(kept)
  })

  it('featureInform drops the code at once, even when the server fails', async () => {
    const store = createAppStore()
    store.commit('account/setAccount', account({ features_inform: ['ask_to_add_phone', 'other'] }))
    // With no handler the request fails, yet the code is gone: the user is not asked again because
    // of a server error.
    serveHttp({})
    await store.dispatch('account/featureInform', 'ask_to_add_phone')
    expect(store.state.account.account?.features_inform).toEqual(['other'])
  })
})

describe('device copy', () => {
  // The entry has to exist before `persistState` runs, because the device copy is read once, at
  // its start.
  const deviceWith = (entry: string) => memoryStorage({ [STORAGE_KEY]: entry })

  it('writes only the four modules after every mutation, never the online flag', () => {
    const store = createAppStore()
    const storage = memoryStorage()
    // Subscribes before the commits below, so each of them rewrites the entry.
    persistState(store, storage)
    store.commit('app/setOnline', false)
    store.commit('branches/setBranches', [{ id: 1 }])
    store.commit('account/setAccount', account())
    const written = JSON.parse(storage.items.get(STORAGE_KEY)!)
    // The commits to `app` and `branches` cause a write too, but their modules are not in
    // `PERSISTED_MODULES`. The names come in the order of that list, which the array comparison
    // checks as well.
    expect(Object.keys(written)).toEqual(['configs', 'account', 'countries', 'transfers'])
    expect(written.account.account.id).toBe(1)
  })

  it('writes what the reactive state reads, values taken from the state itself included', () => {
    const store = createAppStore()
    const storage = memoryStorage()
    persistState(store, storage)
    store.commit('countries/setCountries', [{ iso_code: 'DE', title: 'Germany' }])
    // the stored list now holds a value read through the store
    store.commit('countries/setCountries', [
      ...store.state.countries.countries,
      { iso_code: 'FR', title: 'France' },
    ])
    store.commit('account/setAccount', account({ partner: { id: 3, title: 'Co' } }))
    // The members are taken in the order of `PERSISTED_MODULES`, because the two texts are
    // compared character by character.
    const { configs, account: accountState, countries, transfers } = store.state
    // The expected text is read through the reactive state, the stored one from the plain objects
    // behind it. Both must agree even though the country list now contains an item that was itself
    // read through the store.
    expect(storage.items.get(STORAGE_KEY)).toBe(
      JSON.stringify({ configs, account: accountState, countries, transfers }),
    )
    expect(JSON.parse(storage.items.get(STORAGE_KEY)!).countries.countries).toHaveLength(2)
  })

  it('restores the last run: stored values win, lists replace, records merge', () => {
    const store = createAppStore()
    // Set before the restore to show that replacing the state carries over modules that are not
    // persisted.
    store.commit('app/setOnline', false)
    const stored = {
      account: { account: account({ full_name: 'Stored' }) },
      configs: { configs: { preferred_locale: 'de' } },
      countries: { countries: [{ iso_code: 'DE', title: 'Germany' }] },
      transfers: { transfers: { 4: { id: 4 } } },
      branches: { branches: [{ id: 9 }] },
    }
    // `branches` is in the entry but not among the persisted modules, so its stored list is
    // ignored and the store keeps its empty one.
    persistState(store, deviceWith(JSON.stringify(stored)))
    // The current account is null, which has no shape to protect, so `mergeStored` takes the
    // stored account whole.
    expect(store.state.account.account?.full_name).toBe('Stored')
    expect(store.state.configs.configs).toEqual({ preferred_locale: 'de' })
    expect(store.state.countries.countries).toHaveLength(1)
    // a partial entry keeps the empty values of what it lacks
    expect(store.state.transfers).toEqual({
      transfers: { 4: { id: 4 } },
      upcomingTransfers: [],
      performedOffers: {},
    })
    expect(store.state.branches.branches).toEqual([])
    expect(store.state.app.online).toBe(false)
  })

  // The rows fail at different points. The first makes `JSON.parse` throw and the second is
  // refused as not being a record, so `readStored` gives null for both. The third is read, but
  // `mergeStored` keeps the current values, since "x" is no record and `{"a":1}` is no list.
  it.each([
    ['not JSON', '{"account":'],
    ['JSON but not a record', '[1,2]'],
    ['a module of the wrong kind', '{"account":"x","countries":{"countries":{"a":1}}}'],
  ])('an unreadable entry (%s) leaves the empty state', (_name, raw) => {
    const store = createAppStore()
    persistState(store, deviceWith(raw))
    expect(store.state.account.account).toBeNull()
    expect(store.state.countries.countries).toEqual([])
  })

  it('mergeStored keeps the shape of the current value', () => {
    // `a` is missing from the stored value and stays 1. `b` is a record on both sides and merges
    // by key: its list `[1]` is replaced whole by `[2, 3]`, and `d`, unknown to the current value,
    // is added.
    expect(mergeStored({ a: 1, b: { c: [1] } }, { b: { c: [2, 3], d: 4 } })).toEqual({
      a: 1,
      b: { c: [2, 3], d: 4 },
    })
    // A text cannot take the place of a list, so the current list stays; a null, by contrast,
    // accepts a stored value of whatever kind.
    expect(mergeStored({ list: [1] }, { list: 'oops' })).toEqual({ list: [1] })
    expect(mergeStored({ account: null }, { account: { id: 1 } })).toEqual({ account: { id: 1 } })
  })
})
