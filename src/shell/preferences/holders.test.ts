/* eslint-disable vue/one-component-per-file -- one small host per holder form */
// Both holder forms, the composable and the mixin, against the same cases: they must behave alike.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type ShallowUnwrapRef } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Loading } from 'quasar'
import { store } from '../store'
import { bus } from '../bus'
import { i18n, t } from '../i18n'
import { loadEnglishTexts } from '../../test/englishTexts'
import { useSettings } from './useSettings'
import { accountSettingsMixin } from './accountSettingsMixin'
import { filterOptions, type AccountKey, type SettingKey, type SettingValues } from './settings'
import { ACCOUNT, configsWith, resetStore, serveCatalogues } from './testing'
import { requestKey, sentBody, serveHttp } from '../../test/http'

/**
 * The part both forms have in common; the shared cases may touch nothing beyond it.
 */
interface Holder {
  values: SettingValues
  updateConfigs(key: SettingKey): Promise<void>
  updateAccount(key: AccountKey): Promise<boolean>
}

/**
 * Each key doubles as the title of a describe block. The mixin form needs the store installed as a
 * plugin because its computed members read this.$store.
 */
const forms: Record<string, () => VueWrapper<Holder & Record<string, unknown>>> = {
  useSettings: () => mount(defineComponent({ setup: () => useSettings(), render: () => null })) as never,
  accountSettingsMixin: () =>
    mount(defineComponent({ mixins: [accountSettingsMixin], render: () => null }), {
      global: { plugins: [store] },
    }) as never,
}

/**
 * Every holder mounted by a test is kept here for unmounting. One left over would still listen to
 * the bus and take part in the next test's currency changes.
 */
const mounted: VueWrapper[] = []
function holder(form: string) {
  const wrapper = forms[form]()
  mounted.push(wrapper)
  return wrapper.vm
}

// The store is reset before any test mounts a holder, since a holder copies its values at creation
// and ignores later commits.
beforeEach(() => {
  resetStore()
  loadEnglishTexts()
  serveCatalogues()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so none is unmounted a second time
  // after a later test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

describe.each(Object.keys(forms))('%s', (form) => {
  it('takes its values from the store once and keeps its own copy', () => {
    const vm = holder(form)
    expect(vm.values).toEqual({
      currency: 'EUR',
      distance_unit: 'km',
      full_name: 'Mira Castell',
      groups: ['partner/main_manager'],
      locale: 'en',
    })
    // Pushing into the array, rather than replacing it, shows that the holder has a copy of
    // groups; a shared array would change the stored account without a commit.
    vm.values.groups.push('notify/news')
    store.commit('configs/setConfigs', configsWith({ currency: 'USD' }))
    expect(store.state.account.account?.groups).toEqual(['partner/main_manager'])
    expect(vm.values.currency).toBe('EUR')
  })

  it('asks for the configuration with the one changed preference, once, and stores the answer', async () => {
    // The answer carries the new unit, so the store can only reach 'mi' by taking the server's
    // configuration.
    const server = serveHttp({ 'GET /api/configs': () => ({ data: configsWith({ unit: 'mi' }) }) })
    const vm = holder(form)
    vm.values.distance_unit = 'mi'
    await vm.updateConfigs('distance_unit')
    const sent = server.requests.map((request) => ({
      key: requestKey(request),
      params: request.params,
      body: sentBody(request),
      retry: request.retry,
    }))
    // Comparing the whole list also proves that no second request went out and that the other
    // preferences were left out of the params.
    expect(sent).toEqual([
      // a configuration refresh is repeated until the server answers
      { key: 'GET /api/configs', params: { distance_unit: 'mi' }, body: undefined, retry: true },
    ])
    expect(store.state.configs.configs.preferred_distance_unit).toBe('mi')
    expect(vm.values.distance_unit).toBe('mi')
  })

  it('when the request fails, the stored configuration stays and the holder keeps its new choice', async () => {
    serveHttp({ 'GET /api/configs': () => Promise.reject(new Error('unprocessable')) })
    const vm = holder(form)
    const before = store.state.configs.configs
    vm.values.currency = 'USD'
    await vm.updateConfigs('currency')
    expect(store.state.configs.configs).toEqual(before)
    // so the sheet reopens with the new choice marked
    expect(vm.values.currency).toBe('USD')
  })

  it.each([
    ['signed in', ACCOUNT, ['GET /api/configs', 'GET /api/account', 'GET /api/configs/countries']],
    ['a guest', null, ['GET /api/configs', 'GET /api/configs/countries']],
  ])(
    'a new language (%s): the configuration first, then the company and the countries again, in the new language',
    async (_name, account, order) => {
      // Replaces the default account before the holder is mounted; null stands for a guest, who
      // has no account to fetch again.
      resetStore(account)
      // The account answer differs in two places on purpose: the name and the partner. Only the
      // partner may be taken over.
      const server = serveHttp({
        'GET /api/configs': () => ({ data: configsWith({ locale: 'de' }) }),
        'GET /api/account': () => ({
          data: {
            account: { ...ACCOUNT, full_name: 'Changed elsewhere', partner: { id: 1, title: 'Nordly GmbH' } },
          },
        }),
        'GET /api/configs/countries': () => ({
          data: { countries: [{ iso_code: 'DE', title: 'Deutschland' }] },
        }),
      })
      const vm = holder(form)
      vm.values.locale = 'de'
      await vm.updateConfigs('locale')
      expect(server.requests.map(requestKey)).toEqual(order)
      expect(store.state.countries.countries).toEqual([{ iso_code: 'DE', title: 'Deutschland' }])
      // The stored name remains 'Mira Castell' although the answer says 'Changed elsewhere', so a
      // language switch does not overwrite the user's own fields.
      if (account) {
        expect(store.state.account.account).toMatchObject({
          full_name: 'Mira Castell',
          partner: { title: 'Nordly GmbH' },
        })
      }
      // Polled, because the German texts may arrive after updateConfigs has resolved.
      await vi.waitFor(() => expect(t('label.currency')).toBe('Währung'))
      expect(i18n.global.locale.value).toBe('de')
    },
  )

  it('saves an account field and stores the answer; a failure keeps the stored account', async () => {
    const server = serveHttp({
      'PUT /api/account': () => ({ data: { account: { ...ACCOUNT, full_name: 'Mira C.' } } }),
    })
    const vm = holder(form)
    // The trailing space is sent as typed, and the store ends up with the server's 'Mira C.',
    // which shows that the answer is stored and not the input.
    vm.values.full_name = 'Mira C. '
    expect(await vm.updateAccount('full_name')).toBe(true)
    expect(server.requests.map((request) => [requestKey(request), sentBody(request)])).toEqual([
      ['PUT /api/account', { account: { full_name: 'Mira C. ' } }],
    ])
    expect(store.state.account.account?.full_name).toBe('Mira C.')

    // From here the same route fails. updateAccount must turn the rejection into false instead of
    // throwing, and the stored groups keep their single entry.
    serveHttp({ 'PUT /api/account': () => Promise.reject(new Error('422')) })
    vm.values.groups = ['partner/main_manager', 'notify/news']
    expect(await vm.updateAccount('groups')).toBe(false)
    expect(store.state.account.account?.groups).toEqual(['partner/main_manager'])
  })
})

afterEach(async () => {
  // the language switches above leave vue-i18n in German
  i18n.global.locale.value = 'en'
  // Lets pending promise callbacks run out here instead of during the next test.
  await flushPromises()
})

describe('keeping the holders in step', () => {
  it('currency and distance unit reach every mounted holder of either form; the language does not', async () => {
    // The spy still calls the real emit, so the holders receive the events while the calls are
    // recorded.
    const emitted = vi.spyOn(bus, 'emit')
    const form = holder('accountSettingsMixin')
    const price = holder('useSettings')
    const header = holder('useSettings')
    // The expectation follows without an await, so the watchers must be synchronous. A delayed
    // watcher would run after createValuesSync has cleared its receiving flag and would announce
    // the received value again.
    price.values.currency = 'USD'
    expect([form.values.currency, header.values.currency]).toEqual(['USD', 'USD'])
    form.values.distance_unit = 'mi'
    expect([price.values.distance_unit, header.values.distance_unit]).toEqual(['mi', 'mi'])
    header.values.locale = 'de'
    expect([form.values.locale, price.values.locale]).toEqual(['en', 'en'])
    // a received value is not sent on again
    expect(emitted.mock.calls).toEqual([
      ['change-values-key', 'currency', 'USD'],
      ['change-values-key', 'distance_unit', 'mi'],
    ])

    // unmounted holders of both forms stop listening
    for (const index of [2, 0]) mounted.splice(index, 1)[0].unmount()
    // Only price is still mounted. Index 2 (header) was removed before index 0 (form), so the
    // first removal did not shift the second. The change to EUR therefore leaves both at USD.
    price.values.currency = 'EUR'
    expect([form.values.currency, header.values.currency]).toEqual(['USD', 'USD'])
  })
})

describe('setSetting', () => {
  it('does nothing for the value already held; otherwise saves, with the overlay only when asked', async () => {
    const server = serveHttp({ 'GET /api/configs': () => ({ data: configsWith({ currency: 'USD' }) }) })
    const shown = vi.spyOn(Loading, 'show')
    const hidden = vi.spyOn(Loading, 'hide')
    // The cast goes past Holder because setSetting and settingKey belong to what useSettings
    // returns.
    const vm = holder('useSettings') as unknown as ShallowUnwrapRef<ReturnType<typeof useSettings>>
    // No settingKey has been chosen yet, so this call has nothing to save; the one with 'EUR'
    // below repeats the held value. Neither may send a request, even with the overlay asked for.
    await vm.setSetting('USD')
    vm.settingKey = 'currency'
    await vm.setSetting('EUR', true)
    expect(server.requests).toEqual([])

    // USD now differs from the held EUR, so exactly one request goes out, and without the second
    // argument no overlay appears.
    await vm.setSetting('USD')
    expect(server.requests.map((request) => request.params)).toEqual([{ currency: 'USD' }])
    expect(shown).not.toHaveBeenCalled()
    // The held value is USD by now, which makes EUR a real change again.
    serveHttp({ 'GET /api/configs': () => ({ data: configsWith({ currency: 'EUR' }) }) })
    await vm.setSetting('EUR', true)
    expect(shown).toHaveBeenCalledTimes(1)
    // One hide for one show: the overlay must not outlast the save.
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(vm.values.currency).toBe('EUR')
  })
})

describe('filterOptions', () => {
  const options = [
    { label: 'Euro', value: 'EUR', symbol: '€' },
    { label: 'Kilometres', value: 'km' },
    { label: 'Dirham', value: 'AED', symbol: 'AED' },
  ]
  // An empty search keeps everything. 'm' finds both Kilometres and Dirham by label, while 'aed'
  // finds nothing there because it occurs only in the symbol and value. 'KILO' over symbol alone
  // also passes the option that has no symbol, which must count as no match and not throw.
  it.each([
    ['', ['label', 'symbol', 'value'], ['EUR', 'km', 'AED']],
    ['eur', ['label', 'symbol', 'value'], ['EUR']],
    ['€', ['label', 'symbol', 'value'], ['EUR']],
    ['aed', ['label', 'symbol', 'value'], ['AED']],
    ['aed', ['label'], []],
    ['KILO', ['symbol'], []],
    ['m', ['label'], ['km', 'AED']],
  ])('"%s" over %j finds %j', (search, fields, values) => {
    expect(filterOptions(options, search, fields).map((option) => option.value)).toEqual(values)
  })
})
