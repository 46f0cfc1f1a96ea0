import type { GetterTree } from 'vuex'
import type { Configs, Currency } from '../records'
import type { RootState } from './state'

const HIDDEN_TRANSPORT_TYPES = ['airplane', 'helicopter']

const groupsOf = (state: RootState) => state.account.account?.groups ?? []

export const getters: GetterTree<RootState, RootState> = {
  account: (state) => state.account.account,
  configs: (state): Configs => {
    const source = state.configs.configs ?? {}
    const transportTypes = Object.fromEntries(
      Object.entries(source.transport_types ?? {}).filter(([id]) => !HIDDEN_TRANSPORT_TYPES.includes(id)),
    )
    return { ...source, transport_types: transportTypes }
  },
  countries: (state) => state.countries.countries,
  getCurrencyObject:
    (state) =>
    (isoCode: string): Currency | undefined =>
      (state.configs.configs.supported_currencies ?? []).find((currency) => currency.iso_code === isoCode),
  invitationPromoCode: (state) => state.account.account?.partner?.invitation_promo_code,
  defaultPartnerPromoCode: (state) => state.account.account?.partner?.default_promo_code,
  isMainManager: (state) => groupsOf(state).includes('partner/main_manager'),
  isPartnerManager: (state) =>
    groupsOf(state).some((group) => group === 'partner/main_manager' || group === 'partner/booking_manager'),
  isMarketing: (state) =>
    Boolean(state.account.account?.partner?.marketing) && groupsOf(state).includes('partner/promo_manager'),
  isFamilyUiType: (state) => state.account.account?.partner?.ui_type === 'family',
  accessPartnerNewPage: (state) => {
    const account = state.account.account
    if (!account) return true
    return account.partner?.type === 'family' && groupsOf(state).includes('partner/main_manager')
  },
  branches: (state) => state.branches.branches,
  reasons: (state) => state.reasons.reasons,
  paymentSources: (state) => state.paymentSources.sources,
}
