// The root getters: the records screens read and the role questions about the signed-in account.
// Screens read them through the typed functions below rather than `store.getters`, which Vuex
// types as anything.
import type { GetterTree } from 'vuex'
import type { Account, Configs, Country, Currency } from '../records'
import type { Branch, PaymentSource, Reason, RootState, RootStore } from './state'
import { getterReader } from './typed'

/**
 * Keys of `transport_types` that the `configs` getter leaves out.
 */
const HIDDEN_TRANSPORT_TYPES = ['airplane', 'helicopter']

/**
 * Gives an empty list when signed out or when the account has no groups, so the role getters can
 * search it without a check.
 */
const groupsOf = (state: RootState) => state.account.account?.groups ?? []

export const getters = {
  account: (state: RootState): Account | null => state.account.account,
  // Builds a copy, leaving the stored configuration whole: `{ economy, airplane }` in the state is
  // read as `{ economy }`.
  configs: (state: RootState): Configs => {
    const source = state.configs.configs ?? {}
    const transportTypes = Object.fromEntries(
      Object.entries(source.transport_types ?? {}).filter(([id]) => !HIDDEN_TRANSPORT_TYPES.includes(id)),
    )
    // The filtered map must come after the spread to replace the original. It is an object even
    // when the configuration is still empty, so callers can list its keys at once.
    return { ...source, transport_types: transportTypes }
  },
  countries: (state: RootState): Country[] => state.countries.countries,
  // Returns a lookup function, since a Vuex getter takes no argument of its own. The first
  // currency with the code wins; an unknown code or a missing list gives `undefined`.
  getCurrencyObject:
    (state: RootState) =>
    (isoCode: string): Currency | undefined =>
      (state.configs.configs.supported_currencies ?? []).find((currency) => currency.iso_code === isoCode),
  invitationPromoCode: (state: RootState): unknown => state.account.account?.partner?.invitation_promo_code,
  defaultPartnerPromoCode: (state: RootState): unknown => state.account.account?.partner?.default_promo_code,
  isMainManager: (state: RootState): boolean => groupsOf(state).includes('partner/main_manager'),
  // A main manager counts as a partner manager too, so this is true whenever `isMainManager` is.
  isPartnerManager: (state: RootState): boolean =>
    groupsOf(state).some((group) => group === 'partner/main_manager' || group === 'partner/booking_manager'),
  // Needs both the partner's `marketing` mark and the group; either alone gives false.
  isMarketing: (state: RootState): boolean =>
    Boolean(state.account.account?.partner?.marketing) && groupsOf(state).includes('partner/promo_manager'),
  isFamilyUiType: (state: RootState): boolean => state.account.account?.partner?.ui_type === 'family',
  // Signed out gives true. Once signed in, the partner's `type` must be `family`, which is a
  // different member from the `ui_type` read above, and the user must be a main manager.
  accessPartnerNewPage: (state: RootState): boolean => {
    const account = state.account.account
    if (!account) return true
    return account.partner?.type === 'family' && groupsOf(state).includes('partner/main_manager')
  },
  branches: (state: RootState): Branch[] => state.branches.branches,
  reasons: (state: RootState): Reason[] => state.reasons.reasons,
  paymentSources: (state: RootState): PaymentSource[] => state.paymentSources.sources,
} satisfies GetterTree<RootState, RootState>

/**
 * Takes its names and result types from the object above, which `satisfies` checks without
 * widening. No prefix is passed, as root getters have no namespace.
 */
const read = getterReader<typeof getters>()

export const getAccount = (store: RootStore) => read(store, 'account')
export const getConfigs = (store: RootStore) => read(store, 'configs')
export const getCountries = (store: RootStore) => read(store, 'countries')
/**
 * Reads the lookup function first, then calls it with the code.
 */
export const getCurrencyObject = (store: RootStore, isoCode: string) =>
  read(store, 'getCurrencyObject')(isoCode)
export const invitationPromoCode = (store: RootStore) => read(store, 'invitationPromoCode')
export const defaultPartnerPromoCode = (store: RootStore) => read(store, 'defaultPartnerPromoCode')
export const isMainManager = (store: RootStore) => read(store, 'isMainManager')
export const isPartnerManager = (store: RootStore) => read(store, 'isPartnerManager')
export const isMarketing = (store: RootStore) => read(store, 'isMarketing')
export const isFamilyUiType = (store: RootStore) => read(store, 'isFamilyUiType')
export const accessPartnerNewPage = (store: RootStore) => read(store, 'accessPartnerNewPage')
export const getBranches = (store: RootStore) => read(store, 'branches')
export const getReasons = (store: RootStore) => read(store, 'reasons')
export const getPaymentSources = (store: RootStore) => read(store, 'paymentSources')
