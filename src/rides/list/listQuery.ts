// What the rides list asks the server for and decides from its answers: the tab and page of the
// route, the query of a page and of an export, whether the filters changed, appending a page
// without repeats, and which rides offer the chat.
import type { Transfer, TransferStatusCode } from '../records'

export type ListTab = string

export interface Filtering {
  branch_id: number | null
  date_since: string
  date_till: string
  employee_id: number | null
  search: string
  transfer_reason_id: number | null
}

export type SortField = 'created_at' | 'date_to'
export type SortOrder = 'desc' | 'asc'

export interface Sorting {
  field: SortField
  order_by: SortOrder
}

export type ExportType = 'xlsx' | 'pdf'

export const SORT_FIELDS: readonly SortField[] = ['created_at', 'date_to']

export const emptyFiltering = (): Filtering => ({
  branch_id: null,
  date_since: '',
  date_till: '',
  employee_id: null,
  search: '',
  transfer_reason_id: null,
})

export const defaultSorting = (): Sorting => ({ field: 'created_at', order_by: 'desc' })

export const ACTIVE_TAB = 'active'

interface RouteLike {
  params: Record<string, unknown>
  query: Record<string, unknown>
}

const single = (value: unknown): string => String((Array.isArray(value) ? value[0] : value) ?? '')

/** The route's tab; an address without one shows the active rides. */
export function listTab(route: RouteLike): ListTab {
  return single(route.params.tab) || single(route.query.tab) || ACTIVE_TAB
}

/** The route's `page` as a page number: anything but a whole number from 1 up is page 1. */
export function pageFromQuery(query: Record<string, unknown>): number {
  const text = single(query.page)
  return /^\d{1,6}$/.test(text) && Number(text) >= 1 ? Number(text) : 1
}

/**
 * The query of one page: every filter, the unset ones as empty values (the HTTP client leaves
 * nulls out, so they go as empty texts), and the tab as status.
 */
export function pageParams(page: number, filtering: Filtering, tab: ListTab, sorting: Sorting) {
  const sent = Object.fromEntries(Object.entries(filtering).map(([key, value]) => [key, value ?? '']))
  return {
    page,
    filtering: { ...sent, status: tab },
    sorting: { field: sorting.field, order_by: sorting.order_by },
  }
}

const isSet = (value: string | number | null) => value !== null && value !== ''

/**
 * The export's address: the file type, the filters that are set, the tab and the order, each value
 * encoded so that a search text with "&", "#" or "=" stays one value.
 */
export function exportAddress(
  fileType: string,
  filtering: Filtering,
  tab: ListTab,
  sorting: Sorting,
): string {
  const params = new URLSearchParams()
  params.append('file_type', fileType)
  for (const [key, value] of Object.entries(filtering) as [keyof Filtering, string | number | null][]) {
    if (isSet(value)) params.append(`filtering[${key}]`, String(value))
  }
  params.append('filtering[status]', tab)
  params.append('sorting[field]', sorting.field)
  params.append('sorting[order_by]', sorting.order_by)
  return `/api/transfers/export?${params.toString()}`
}

/** Whether any filter value is set (the filter button is highlighted then). */
export const hasFilter = (filtering: Filtering): boolean =>
  (Object.values(filtering) as (string | number | null)[]).some(isSet)

/** The same filters, compared value by value: a cleared field equals one never set. */
export function sameFiltering(a: Filtering, b: Filtering): boolean {
  const keys = Object.keys(emptyFiltering()) as (keyof Filtering)[]
  const plain = (value: string | number | null) => (isSet(value) ? String(value) : '')
  return keys.every((key) => plain(a[key]) === plain(b[key]))
}

/** The rides shown followed by the answered ones not shown yet, in their order. */
export function appendRides<T extends Pick<Transfer, 'id'>>(shown: T[], answered: T[]): T[] {
  const seen = new Set(shown.map((ride) => ride.id))
  const added = answered.filter((ride) => {
    if (seen.has(ride.id)) return false
    seen.add(ride.id)
    return true
  })
  return [...shown, ...added]
}

const CHAT_STATUSES: readonly TransferStatusCode[] = ['performed', 'pending_confirmation', 'completed']

/** A booked ride whose carrier has a phone offers the chat. */
export const offersChat = (ride: Pick<Transfer, 'carrier_main_phone' | 'status'>): boolean =>
  Boolean(ride.carrier_main_phone) && ride.status !== undefined && CHAT_STATUSES.includes(ride.status)
