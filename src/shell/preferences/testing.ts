// Test helpers for the preferences: a server answering from a table, and the store's starting state.
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { vi } from 'vitest'
import { setHttpClient } from '../services'
import { store } from '../store'
import { setAccount } from '../store/modules/account'
import { setConfigs } from '../store/modules/configs'
import { setCountries } from '../store/modules/lists'
import type { Account, Configs } from '../records'

export interface Sent {
  key: string
  params: unknown
  body: unknown
  retry: unknown
}

type Route = (config: InternalAxiosRequestConfig) => unknown

/** Answers requests from `routes` ("METHOD path"); a route that throws fails its request. */
export function serve(routes: Record<string, Route>): Sent[] {
  const sent: Sent[] = []
  const client = axios.create()
  client.defaults.adapter = async (config) => {
    const key = `${config.method?.toUpperCase()} ${config.url}`
    sent.push({
      key,
      params: config.params,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      retry: config.retry,
    })
    const route = routes[key]
    if (!route) throw new Error(`unexpected ${key}`)
    const data = await route(config)
    return { data, status: 200, statusText: '', headers: {}, config } as AxiosResponse
  }
  setHttpClient(client)
  return sent
}

export const CURRENCIES = [
  { iso_code: 'EUR', title: 'Euro', symbol: '€' },
  { iso_code: 'USD', title: 'US Dollar', symbol: '$' },
]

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

export function resetStore(account: Account | null = ACCOUNT): void {
  setConfigs(store, configsWith())
  setAccount(store, account && structuredClone(account))
  setCountries(store, [{ iso_code: 'DE', title: 'Germany' }])
}

/** Serves the catalogue files the message layer fetches from the project's own folder. */
export function serveCatalogues(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => new Response(readFileSync(resolve(process.cwd(), `.${String(url)}`)))),
  )
}
