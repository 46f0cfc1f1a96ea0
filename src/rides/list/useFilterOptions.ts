// The filter dialog's choices for company managers: the employees, the reasons for travel and
// (except family accounts) the departments, asked once when the list is first shown.
import { reactive } from 'vue'
import type { HttpClient } from '../../shell/http/client'

export interface FilterOptions {
  employees: { id: number; full_name?: string | null; email?: string | null; phone?: string | null }[]
  reasons: { id: number; title: string }[]
  branches: { id: number; title: string }[]
}

export interface FilterOptionsHooks {
  client: () => HttpClient
  isPartnerManager: () => boolean
  isFamily: () => boolean
}

export function useFilterOptions({ client, isPartnerManager, isFamily }: FilterOptionsHooks) {
  const options = reactive<FilterOptions>({ employees: [], reasons: [], branches: [] })

  /** Each list on its own: one that fails stays empty and leaves the others. */
  async function fetchList<Key extends keyof FilterOptions>(key: Key, url: string, field: string) {
    try {
      const response = await client().get<Record<string, FilterOptions[Key]>>(url)
      options[key] = response.data[field] ?? []
    } catch (error) {
      console.error('loading the filter choices failed', url, error)
    }
  }

  async function loadOptions(): Promise<void> {
    if (!isPartnerManager()) return
    await Promise.all([
      fetchList('employees', '/api/employees', 'employees'),
      fetchList('reasons', '/api/transfer_reasons', 'transfer_reasons'),
      ...(isFamily() ? [] : [fetchList('branches', '/api/branches', 'branches')]),
    ])
  }

  return { options, loadOptions }
}
