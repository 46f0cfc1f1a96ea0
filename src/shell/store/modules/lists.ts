// The small modules: countries, the online flag, departments (branches), travel reasons and saved
// cards, each with the typed functions screens change them with.
import type { Module } from 'vuex'
import type { AxiosRequestConfig } from 'axios'
import { http } from '../../services'
import type { Country } from '../../records'
import type {
  AppState,
  Branch,
  CountriesState,
  PaymentSource,
  PaymentSourcesState,
  Reason,
  RootState,
  RootStore,
} from '../state'

const withoutId = <T extends { id: unknown }>(list: T[], id: unknown) => list.filter((item) => item.id !== id)

const isCountry = (item: unknown): item is Country =>
  typeof item === 'object' &&
  item !== null &&
  typeof (item as Country).iso_code === 'string' &&
  typeof (item as Country).title === 'string'

/**
 * The country records of an answer. The phone field reads every record's code and title, so one
 * record without them would break its whole list: such a record is dropped.
 */
export function countryRecords(answered: unknown): Country[] {
  return Array.isArray(answered) ? answered.filter(isCountry) : []
}

export const countries: Module<CountriesState, RootState> = {
  namespaced: true,
  state: (): CountriesState => ({ countries: [] }),
  mutations: {
    setCountries(state, value: Country[]) {
      state.countries = value ?? []
    },
  },
  actions: {
    async fetchCountries({ commit }, options: AxiosRequestConfig = {}) {
      try {
        const response = await http().get('/api/configs/countries', options)
        commit('setCountries', countryRecords((response.data as { countries?: unknown }).countries))
      } catch (error) {
        console.error('countries/fetchCountries', error)
      }
    },
  },
}

export const setCountries = (store: RootStore, list: Country[]): void =>
  store.commit('countries/setCountries', list)

/** Asks the server for the country list; never fails (a failure is logged and the list kept). */
export const fetchCountries = (store: RootStore, options?: AxiosRequestConfig): Promise<void> =>
  store.dispatch('countries/fetchCountries', options)

export const app: Module<AppState, RootState> = {
  namespaced: true,
  state: (): AppState => ({ online: true }),
  mutations: {
    setOnline(state, value: boolean) {
      state.online = Boolean(value)
    },
  },
}

export const setOnline = (store: RootStore, online: boolean): void => store.commit('app/setOnline', online)

/** The names under which one company list (departments, travel reasons) is kept and fetched. */
interface CompanyListNames<Key extends string> {
  /** The module's name and its state's. */
  list: Key
  add: string
  set: string
  remove: string
  fetch: string
  path: string
  /** The member of the answer that holds the list. */
  answer: string
}

/**
 * A company list with its usage figures: appended to, replaced, removed from by id, and fetched,
 * becoming empty when it cannot be read (the previous company's list must not stay on show).
 */
function companyListModule<Item extends { id: number }, Key extends string>(
  names: CompanyListNames<Key>,
): Module<Record<Key, Item[]>, RootState> {
  const { list } = names
  return {
    namespaced: true,
    state: () => ({ [list]: [] }) as unknown as Record<Key, Item[]>,
    mutations: {
      [names.add](state: Record<Key, Item[]>, item: Item) {
        state[list] = [...state[list], item]
      },
      [names.set](state: Record<Key, Item[]>, value: Item[]) {
        state[list] = value ?? []
      },
      [names.remove](state: Record<Key, Item[]>, id: number) {
        state[list] = withoutId(state[list], id)
      },
    },
    actions: {
      async [names.fetch]({ commit }) {
        try {
          const response = await http().get(names.path, { params: { with_stats: true } })
          commit(names.set, (response.data as Record<string, Item[] | undefined>)[names.answer] ?? [])
        } catch (error) {
          console.error(`${list}/${names.fetch}`, error)
          commit(names.set, [])
        }
      },
    },
  }
}

export const branches = companyListModule<Branch, 'branches'>({
  list: 'branches',
  add: 'addBranch',
  set: 'setBranches',
  remove: 'removeBranch',
  fetch: 'fetchBranches',
  path: '/api/branches',
  answer: 'branches',
})

export const addBranch = (store: RootStore, branch: Branch): void =>
  store.commit('branches/addBranch', branch)
export const setBranches = (store: RootStore, list: Branch[]): void =>
  store.commit('branches/setBranches', list)
export const removeBranch = (store: RootStore, id: number): void => store.commit('branches/removeBranch', id)
/** Never fails: a failure is logged and the list becomes empty. */
export const fetchBranches = (store: RootStore): Promise<void> => store.dispatch('branches/fetchBranches')

export const reasons = companyListModule<Reason, 'reasons'>({
  list: 'reasons',
  add: 'addReason',
  set: 'setReasons',
  remove: 'removeReason',
  fetch: 'fetchReasons',
  path: '/api/transfer_reasons',
  answer: 'transfer_reasons',
})

export const addReason = (store: RootStore, reason: Reason): void => store.commit('reasons/addReason', reason)
export const setReasons = (store: RootStore, list: Reason[]): void => store.commit('reasons/setReasons', list)
export const removeReason = (store: RootStore, id: number): void => store.commit('reasons/removeReason', id)
/** Never fails: a failure is logged and the list becomes empty. */
export const fetchReasons = (store: RootStore): Promise<void> => store.dispatch('reasons/fetchReasons')

export const paymentSources: Module<PaymentSourcesState, RootState> = {
  namespaced: true,
  state: (): PaymentSourcesState => ({ sources: [] }),
  mutations: {
    setItems(state, value: PaymentSource[]) {
      state.sources = value ?? []
    },
    removeItem(state, id: PaymentSource['id']) {
      state.sources = withoutId(state.sources, id)
    },
  },
  actions: {
    async fetchItems({ commit }) {
      try {
        const response = await http().get('/api/payment_sources')
        commit('setItems', (response.data as { payment_sources?: PaymentSource[] }).payment_sources ?? [])
      } catch (error) {
        console.error('paymentSources/fetchItems', error)
      }
    },
    async removeItem({ commit }, id: PaymentSource['id']) {
      try {
        await http().delete(`/api/payment_sources/${encodeURIComponent(String(id))}`)
        commit('removeItem', id)
      } catch (error) {
        console.error('paymentSources/removeItem', error)
      }
    },
  },
}

// The saved cards' module speaks of "items"; its functions name what the items are.
/** The `setItems` mutation. */
export const setPaymentSources = (store: RootStore, cards: PaymentSource[]): void =>
  store.commit('paymentSources/setItems', cards)
/** The `fetchItems` action; never fails (a failure is logged and the list kept). */
export const fetchPaymentSources = (store: RootStore): Promise<void> =>
  store.dispatch('paymentSources/fetchItems')
/** The `removeItem` action: deletes the card at the server, then drops it from the list. */
export const removePaymentSource = (store: RootStore, id: PaymentSource['id']): Promise<void> =>
  store.dispatch('paymentSources/removeItem', id)
