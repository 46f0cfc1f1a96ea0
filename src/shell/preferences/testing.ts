// Test helpers for the preferences: the store's starting state and the vue-i18n catalogues.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { vi } from 'vitest'
import { store } from '../store'
import { setAccount } from '../store/modules/account'
import { setConfigs } from '../store/modules/configs'
import { setCountries } from '../store/modules/lists'
import type { Account, Configs } from '../records'

/**
 * `configsWith` puts this same array, and the record it finds in it, into each result, so a test
 * that edits them in place changes later configurations too.
 */
export const CURRENCIES = [
  { iso_code: 'EUR', title: 'Euro', symbol: '€' },
  { iso_code: 'USD', title: 'US Dollar', symbol: '$' },
]

/**
 * An omitted field falls back to EUR, km or en: `{ currency: 'USD' }` prefers the US Dollar record
 * with km and en. A code absent from `CURRENCIES` leaves `preferred_currency` undefined.
 */
export function configsWith(preferred: { currency?: string; unit?: string; locale?: string } = {}): Configs {
  return {
    preferred_currency: CURRENCIES.find((c) => c.iso_code === (preferred.currency ?? 'EUR')),
    preferred_distance_unit: preferred.unit ?? 'km',
    preferred_locale: preferred.locale ?? 'en',
    supported_currencies: CURRENCIES,
    supported_distance_units: ['km', 'mi'],
    available_locales: [
      { code: 'en', title: 'English' },
      { code: 'de', title: 'Deutsch' },
    ],
  }
}

export const ACCOUNT: Account = {
  id: 7,
  full_name: 'Mira Castell',
  groups: ['partner/main_manager'],
  partner: { id: 1, title: 'Nordly' },
}

/**
 * Null starts without an account, while undefined falls back to `ACCOUNT`. The deep clone keeps
 * edits to the stored `groups` or `partner` from reaching the constant.
 */
export function resetStore(account: Account | null = ACCOUNT): void {
  setConfigs(store, configsWith())
  setAccount(store, account && structuredClone(account))
  setCountries(store, [{ iso_code: 'DE', title: 'Germany' }])
}

/** Serves the catalogue files the app loads into vue-i18n, from the project's own folder. */
export function serveCatalogues(): void {
  // The leading dot turns '/a/b.json' into './a/b.json'; without it `resolve` would start at the
  // disk root, not the working directory.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => new Response(readFileSync(resolve(process.cwd(), `.${String(url)}`)))),
  )
}
