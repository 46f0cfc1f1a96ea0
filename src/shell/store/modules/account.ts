// The signed-in account: its module, and the typed functions screens change and read it with.
import type { GetterTree, Module } from 'vuex'
import { http } from '../../services'
import type { Account } from '../../records'
import type { AccountState, RootState, RootStore } from '../state'
import { getterReader } from '../typed'

export interface FetchAccountArgs {
  /** Only these members of the held account are replaced by the answer's. */
  keys?: string[]
  retry?: boolean
}

const accountGetters = {
  shouldInformAboutFeature: (state: AccountState) => (feature: string) =>
    Boolean(state.account?.features_inform?.includes(feature)),
  isWrongEmail: (state: AccountState): boolean => Boolean(state.account?.wrong_email),
  isSpamReported: (state: AccountState): boolean => Boolean(state.account?.spam_reported),
  isWrongPhone: (state: AccountState): boolean =>
    Boolean(state.account?.features_inform?.includes('ask_to_add_phone')),
  isWrongContacts: (
    _state: AccountState,
    getters: Record<'isWrongEmail' | 'isSpamReported' | 'isWrongPhone', boolean>,
  ): boolean => Boolean(getters.isWrongEmail || getters.isSpamReported || getters.isWrongPhone),
  isVipPartner: (state: AccountState): boolean => state.account?.partner?.type === 'vip',
} satisfies GetterTree<AccountState, RootState>

/**
 * The account module of one store. A fetch that was started before the account was changed by
 * anything but an account fetch (a sign-in, a sign-out) must not overwrite that change when its
 * answer comes late; the changes are counted here, per store, so stores made side by side do not
 * see each other's.
 */
export function createAccountModule(): Module<AccountState, RootState> {
  let outsideChanges = 0
  let committingFetched = false
  return {
    namespaced: true,
    state: (): AccountState => ({ account: null }),
    getters: accountGetters,
    mutations: {
      setAccount(state, value: Account | null | undefined) {
        state.account = value ?? null
        if (!committingFetched) outsideChanges++
      },
      setPropAccount(state, { key, data }: { key: string; data: unknown }) {
        // One member changes; the account stays the same record (watchers of a new account stay quiet).
        if (state.account) state.account[key] = data
      },
    },
    actions: {
      async fetchAccount({ commit, state }, { keys, retry = true }: FetchAccountArgs = {}) {
        const startedAt = outsideChanges
        try {
          const response = await http().get('/api/account', { retry })
          if (startedAt !== outsideChanges) return
          const fetched = (response.data as { account?: Account | null } | undefined)?.account ?? null
          committingFetched = true
          try {
            if (fetched && Array.isArray(keys) && keys.length && state.account) {
              for (const key of keys) commit('setPropAccount', { key, data: fetched[key] })
            } else {
              commit('setAccount', fetched)
            }
          } finally {
            committingFetched = false
          }
        } catch (error) {
          console.error('account/fetchAccount', error)
        }
      },
      featureInform({ commit, state }, feature: string) {
        http()
          .put('/api/account/feature_informed', { feature })
          .catch((error) => console.error('account/featureInform', error))
        const list = state.account?.features_inform
        if (list)
          commit('setPropAccount', { key: 'features_inform', data: list.filter((f) => f !== feature) })
      },
    },
  }
}

/** Signs the store in with `account`, or out with none. */
export const setAccount = (store: RootStore, account: Account | null): void =>
  store.commit('account/setAccount', account)

/** Sets one member of the held account; nothing when no one is signed in. */
export const setPropAccount = <Key extends keyof Account & string>(
  store: RootStore,
  change: { key: Key; data: Account[Key] },
): void => store.commit('account/setPropAccount', change)

/** Asks the server for the account; never fails (a failure is logged and the state kept). */
export const fetchAccount = (store: RootStore, args?: FetchAccountArgs): Promise<void> =>
  store.dispatch('account/fetchAccount', args)

/** Tells the server the user was told about `feature`; the account forgets the code at once. */
export const featureInform = (store: RootStore, feature: string): Promise<void> =>
  store.dispatch('account/featureInform', feature)

const read = getterReader<typeof accountGetters>('account/')

export const shouldInformAboutFeature = (store: RootStore, feature: string) =>
  read(store, 'shouldInformAboutFeature')(feature)
export const isWrongEmail = (store: RootStore) => read(store, 'isWrongEmail')
export const isSpamReported = (store: RootStore) => read(store, 'isSpamReported')
export const isWrongPhone = (store: RootStore) => read(store, 'isWrongPhone')
export const isWrongContacts = (store: RootStore) => read(store, 'isWrongContacts')
export const isVipPartner = (store: RootStore) => read(store, 'isVipPartner')
