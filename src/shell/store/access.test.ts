/*
 * Runs the store's exported functions against fresh stores and compares what they reach with names
 * written out by hand. The first table passes each changing function through `reached`, which
 * records the commits and dispatches it causes, and checks the first entry. The second compares
 * each reader with `store.getters` under the same name for a range of accounts. Two single tests
 * cover what the tables leave out: emptying the rides, and readers that take an argument. No store
 * is shared between tests, so their order does not matter.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppStore, type AppStore } from './index'
import { serveHttp } from '../../test/http'
import type { Account } from '../records'
import * as root from './getters'
import * as accountAccess from './modules/account'
import * as configsAccess from './modules/configs'
import * as lists from './modules/lists'
import * as transfers from './modules/transfers'

// The typed functions are the only place a module's names are spelt outside the store; Vuex
// ignores an unknown name with a console line, so each function is checked against the name it
// stands for.

const answerEverything = () => serveHttp(() => ({ data: {} }))

/** The names of the mutations and actions a call reached, in order. */
async function reached(call: (store: AppStore) => unknown): Promise<string[]> {
  const store = createAppStore()
  // Committed before the subscriptions below, so this setup step stays out of the recorded names.
  // The `f` code gives `featureInform` a list to filter.
  store.commit('account/setAccount', { id: 1, features_inform: ['f'] })
  const names: string[] = []
  store.subscribe((mutation) => void names.push(`commit ${mutation.type}`))
  // Vuex calls this subscriber before the action runs, so a dispatch is listed ahead of the
  // commits it makes: `fetchAccount` gives `dispatch account/fetchAccount`, then `commit
  // account/setAccount`.
  store.subscribeAction((action) => void names.push(`dispatch ${action.type}`))
  // Commit functions return nothing and dispatch functions a promise; awaiting covers both, so
  // commits made after an answer are recorded too.
  await call(store)
  return names
}

describe('typed store functions', () => {
  // Each row holds the function's name for the test title, the expected first entry, and a call
  // with just enough arguments to run.
  it.each<[string, string, (store: AppStore) => unknown]>([
    ['setAccount', 'commit account/setAccount', (s) => accountAccess.setAccount(s, null)],
    [
      'setPropAccount',
      'commit account/setPropAccount',
      (s) => accountAccess.setPropAccount(s, { key: 'email', data: 'a@b.c' }),
    ],
    ['fetchAccount', 'dispatch account/fetchAccount', (s) => accountAccess.fetchAccount(s)],
    ['featureInform', 'dispatch account/featureInform', (s) => accountAccess.featureInform(s, 'f')],
    ['setConfigs', 'commit configs/setConfigs', (s) => configsAccess.setConfigs(s, {})],
    ['fetchConfigs', 'dispatch configs/fetchConfigs', (s) => configsAccess.fetchConfigs(s)],
    ['setCountries', 'commit countries/setCountries', (s) => lists.setCountries(s, [])],
    ['fetchCountries', 'dispatch countries/fetchCountries', (s) => lists.fetchCountries(s)],
    ['setOnline', 'commit app/setOnline', (s) => lists.setOnline(s, false)],
    ['addBranch', 'commit branches/addBranch', (s) => lists.addBranch(s, { id: 1 })],
    ['setBranches', 'commit branches/setBranches', (s) => lists.setBranches(s, [])],
    ['removeBranch', 'commit branches/removeBranch', (s) => lists.removeBranch(s, 1)],
    ['fetchBranches', 'dispatch branches/fetchBranches', (s) => lists.fetchBranches(s)],
    ['addReason', 'commit reasons/addReason', (s) => lists.addReason(s, { id: 1 })],
    ['setReasons', 'commit reasons/setReasons', (s) => lists.setReasons(s, [])],
    ['removeReason', 'commit reasons/removeReason', (s) => lists.removeReason(s, 1)],
    ['fetchReasons', 'dispatch reasons/fetchReasons', (s) => lists.fetchReasons(s)],
    ['setPaymentSources', 'commit paymentSources/setItems', (s) => lists.setPaymentSources(s, [])],
    ['fetchPaymentSources', 'dispatch paymentSources/fetchItems', (s) => lists.fetchPaymentSources(s)],
    ['removePaymentSource', 'dispatch paymentSources/removeItem', (s) => lists.removePaymentSource(s, 3)],
    ['setTransfer', 'commit transfers/setTransfer', (s) => transfers.setTransfer(s, { id: 4 })],
    [
      'setUpcomingTransfers',
      'commit transfers/setUpcomingTransfers',
      (s) => transfers.setUpcomingTransfers(s, []),
    ],
    [
      'setPerformedOffer',
      'commit transfers/setPerformedOffer',
      (s) => transfers.setPerformedOffer(s, { transferId: 4, performedOffer: { id: 9 } }),
    ],
  ])('%s reaches %s', async (_name, first, call) => {
    answerEverything()
    // Vuex reports an unknown mutation or action through `console.error`, and the fetch actions
    // log their failures there too, so a silent console shows that the name exists and the request
    // was handled.
    const unknownName = vi.spyOn(console, 'error')
    // Only the first entry counts, since an action may add commits of its own. An unknown name
    // notifies no subscriber, which would leave `undefined` here.
    expect((await reached(call))[0]).toBe(first)
    expect(unknownName).not.toHaveBeenCalled()
  })

  it('forgetTransfers empties the rides with a commit, so the device copy follows', async () => {
    const names = await reached((store) => {
      transfers.setTransfer(store, { id: 4 })
      transfers.setPerformedOffer(store, { transferId: 4, performedOffer: { id: 9 } })
      transfers.forgetTransfers(store)
      // Checked inside the callback, straight after the call, so the rides must already be empty
      // without waiting for a promise.
      expect(store.state.transfers).toEqual({ transfers: {}, upcomingTransfers: [], performedOffers: {} })
    })
    // The two setup calls record `setTransfer` and `setPerformedOffer`, so this last entry can
    // come only from `forgetTransfers`. Had it changed the state without a commit, the last entry
    // would be `commit transfers/setPerformedOffer`.
    expect(names.at(-1)).toBe('commit transfers/setUpcomingTransfers')
  })

  // Signed out, then accounts that switch the role and contact getters on. Account 2 is a partner
  // manager but not a main one, account 4 is both, and accounts 5 and 6 have no `groups` member at
  // all, which exercises the empty-list fallback.
  const states: (Account | null)[] = [
    null,
    { id: 1, groups: [] },
    { id: 2, groups: ['partner/booking_manager'], partner: { type: 'vip', default_promo_code: 'D' } },
    { id: 3, groups: ['partner/promo_manager'], partner: { marketing: true, invitation_promo_code: 'I' } },
    { id: 4, groups: ['partner/main_manager'], partner: { type: 'family', ui_type: 'family' } },
    { id: 5, wrong_email: true, features_inform: ['ask_to_add_phone'] },
    { id: 6, spam_reported: true },
  ]
  // The first item is the key in `store.getters`: bare for root getters, prefixed with `account/`
  // for those of the namespaced module.
  const readers: [string, (store: AppStore) => unknown][] = [
    ['account', root.getAccount],
    ['configs', root.getConfigs],
    ['countries', root.getCountries],
    ['invitationPromoCode', root.invitationPromoCode],
    ['defaultPartnerPromoCode', root.defaultPartnerPromoCode],
    ['isMainManager', root.isMainManager],
    ['isPartnerManager', root.isPartnerManager],
    ['isMarketing', root.isMarketing],
    ['isFamilyUiType', root.isFamilyUiType],
    ['accessPartnerNewPage', root.accessPartnerNewPage],
    ['branches', root.getBranches],
    ['reasons', root.getReasons],
    ['paymentSources', root.getPaymentSources],
    ['account/isWrongEmail', accountAccess.isWrongEmail],
    ['account/isSpamReported', accountAccess.isSpamReported],
    ['account/isWrongPhone', accountAccess.isWrongPhone],
    ['account/isWrongContacts', accountAccess.isWrongContacts],
    ['account/isVipPartner', accountAccess.isVipPartner],
  ]
  it.each(readers)('the reader of %s answers as the getter of that name', (name, reader) => {
    for (const value of states) {
      const store = createAppStore()
      store.commit('account/setAccount', value)
      // The message tells which account failed, as the loop runs all of them within one test; the
      // signed-out case shows as `undefined`.
      expect(reader(store), `${name} of account ${value?.id}`).toEqual(store.getters[name])
    }
  })

  it('the readers that take an argument pass it on', () => {
    const store = createAppStore()
    store.commit('configs/setConfigs', { supported_currencies: [{ iso_code: 'EUR' }] })
    store.commit('account/setAccount', { id: 1, features_inform: ['ask_to_add_phone'] })
    expect(root.getCurrencyObject(store, 'EUR')).toEqual({ iso_code: 'EUR' })
    // A code missing from the list gives `undefined` rather than an error.
    expect(root.getCurrencyObject(store, 'USD')).toBeUndefined()
    expect(accountAccess.shouldInformAboutFeature(store, 'ask_to_add_phone')).toBe(true)
    expect(accountAccess.shouldInformAboutFeature(store, 'other')).toBe(false)
  })
})
