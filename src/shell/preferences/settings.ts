// The preferences both holder forms share: the values a holder keeps, the sheet of each setting,
// and saving them (the configuration for currency, unit and language, the account for its fields).
import type { Component } from 'vue'
import { http } from '../services'
import type { Account, AccountGroup, Configs } from '../records'
import type { RootStore } from '../store/state'
import { fetchAccount, setPropAccount } from '../store/modules/account'
import { fetchConfigs } from '../store/modules/configs'
import { fetchCountries } from '../store/modules/lists'
import { supportedAppLocales } from '../i18n/supportedAppLocales'

/** The settings with a sheet of their own. */
export type SettingKey = 'currency' | 'distance_unit' | 'locale'
/** The account fields saved through the same module. */
export type AccountKey = 'full_name' | 'groups'

export interface SettingValues {
  currency: string | undefined
  distance_unit: string | undefined
  full_name: string | null | undefined
  groups: AccountGroup[]
  locale: string | undefined
}

export interface SettingOption {
  label: string
  value: string | number
  symbol?: string
  [field: string]: unknown
}

export interface SettingItem {
  key: SettingKey
  title: string
  icon: string
  /** The text the settings row shows. */
  value: string | undefined
  options: SettingOption[]
  filterBy?: string[]
  hideSearch?: boolean
  fullHeight?: boolean
  symbolComponent?: Component | string
}

/** The bus event that keeps every holder's currency and distance unit in step. */
export const CHANGE_VALUES_KEY = 'change-values-key'
export const BROADCAST_KEYS = ['currency', 'distance_unit'] as const
export type BroadcastKey = (typeof BROADCAST_KEYS)[number]

export const isBroadcastKey = (key: unknown): key is BroadcastKey =>
  (BROADCAST_KEYS as readonly unknown[]).includes(key)

/** A holder's own copy, taken from the store when the holder is created. */
export function initialValues(store: RootStore): SettingValues {
  const configs = store.state.configs.configs
  const account = store.state.account.account
  return {
    currency: configs.preferred_currency?.iso_code,
    distance_unit: configs.preferred_distance_unit,
    full_name: account?.full_name,
    groups: [...(account?.groups ?? [])],
    locale: configs.preferred_locale,
  }
}

/** The languages the app can show, as the server lists them. */
export function supportedLocales(configs: Configs): { code: string; title: string }[] {
  const supported: readonly string[] = supportedAppLocales
  return (configs.available_locales ?? []).filter((locale) => supported.includes(locale.code))
}

/** The three sheets, in the order the settings list shows them. */
export function settingItems(
  values: SettingValues,
  configs: Configs,
  t: (key: string) => string,
  flag: Component | string,
): SettingItem[] {
  const unitText = (unit: string) => t(`label.distance.${unit}`)
  const locales = supportedLocales(configs)
  return [
    {
      key: 'currency',
      title: t('label.currency'),
      icon: 'money',
      value: values.currency,
      options: (configs.supported_currencies ?? []).map((currency) => ({
        label: currency.title ?? currency.iso_code,
        value: currency.iso_code,
        symbol: currency.symbol,
      })),
      filterBy: ['label', 'symbol', 'value'],
    },
    {
      key: 'distance_unit',
      title: t('label.distance_unit'),
      icon: 'ruler',
      value: values.distance_unit ? unitText(values.distance_unit) : undefined,
      options: (configs.supported_distance_units ?? []).map((unit) => ({
        label: unitText(unit),
        value: unit,
      })),
      hideSearch: true,
      fullHeight: false,
    },
    {
      key: 'locale',
      title: t('label.locale'),
      icon: 'language',
      value: locales.find((locale) => locale.code === values.locale)?.title,
      options: locales.map((locale) => ({ label: locale.title, value: locale.code, symbol: locale.code })),
      symbolComponent: flag,
    },
  ]
}

/** The options one of whose `fields` contains the search text, ignoring case. */
export function filterOptions(
  options: SettingOption[],
  search: string | null | undefined,
  fields: string[],
): SettingOption[] {
  if (!search) return options
  const needle = search.toLowerCase()
  return options.filter((option) =>
    fields.some((field) => {
      const value = option[field]
      return (
        (typeof value === 'string' || typeof value === 'number') &&
        String(value).toLowerCase().includes(needle)
      )
    }),
  )
}

/** The value of a setting in the stored configuration: what the server holds. */
export function preferredValue(configs: Configs, key: SettingKey): string | undefined {
  if (key === 'currency') return configs.preferred_currency?.iso_code
  if (key === 'distance_unit') return configs.preferred_distance_unit
  return configs.preferred_locale
}

/**
 * Asks for the configuration with the holder's new value of `key`; the answer replaces the stored
 * one. Like every configuration refresh it is repeated until the server answers. A new language is
 * then applied (not awaited), and the company record and the country names are fetched again in it.
 * The holder keeps the new choice even when the request failed, so the sheet reopens with it marked.
 */
export async function refetchConfigs(
  store: RootStore,
  values: SettingValues,
  key: SettingKey,
  setLocale: (code: string) => Promise<void>,
): Promise<void> {
  try {
    await fetchConfigs(store, { [key]: values[key] })
    if (key !== 'locale' || !values.locale) return
    void setLocale(values.locale)
    await Promise.all([
      store.state.account.account ? fetchAccount(store, { keys: ['partner'] }) : undefined,
      fetchCountries(store),
    ])
  } catch (error) {
    console.error('updateConfigs', key, error)
  }
}

/**
 * Saves one account field; the answer's value of that field goes into the stored account. Tells
 * whether the server took it: a failure is logged (the HTTP client has shown its notice) and the
 * stored account keeps its former value.
 */
export async function saveAccountField(
  store: RootStore,
  values: SettingValues,
  key: AccountKey,
): Promise<boolean> {
  try {
    const response = await http().put('/api/account', { account: { [key]: values[key] } })
    const saved = (response.data as { account?: Account | null } | undefined)?.account
    if (saved && key in saved) setPropAccount(store, { key, data: saved[key] })
    return true
  } catch (error) {
    console.error('updateAccount', key, error)
    return false
  }
}
