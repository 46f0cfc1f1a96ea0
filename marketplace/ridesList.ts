// The rides list as the marketplace answers it: one tab of an account's rides, narrowed by the
// list's filters and put in the order it asks for; and the same selection as a spreadsheet or a
// PDF for the export.
import type { Ride } from './rides'
import type { RideFiling } from './fixtures/transfers'
import { ACTIVE_STATUSES, ARCHIVE_STATUSES } from './fixtures/transfers'
import { simplePdf } from './pdf'
import type { Query } from './wire'

export interface ListQuery {
  status: string
  search: string
  dateSince: string
  dateTill: string
  employeeId: number | null
  reasonId: number | null
  branchId: number | null
  /** None keeps the tab's own order: soonest first, the archive latest first. */
  sorting: { field: 'created_at' | 'date_to'; orderBy: 'asc' | 'desc' } | null
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')
const id = (value: unknown): number | null => (/^\d{1,15}$/.test(text(value)) ? Number(value) : null)
const day = (value: unknown): string => (/^\d{4}-\d{2}-\d{2}$/.test(text(value)) ? text(value) : '')
const member = (query: Query, name: string): Query =>
  typeof query[name] === 'object' && !Array.isArray(query[name]) ? (query[name] as Query) : {}

/** Reads the bracket query of the list or its export; an empty value is no filter. */
export function readListQuery(query: Query): ListQuery {
  const filtering = member(query, 'filtering')
  const sorting = member(query, 'sorting')
  const field = text(sorting.field)
  return {
    status: text(filtering.status),
    search: text(filtering.search).toLowerCase(),
    dateSince: day(filtering.date_since),
    dateTill: day(filtering.date_till),
    employeeId: id(filtering.employee_id),
    reasonId: id(filtering.transfer_reason_id),
    branchId: id(filtering.branch_id),
    sorting:
      field === 'created_at' || field === 'date_to'
        ? { field, orderBy: text(sorting.order_by) === 'asc' ? 'asc' : 'desc' }
        : null,
  }
}

const placeName = (place: unknown): string =>
  typeof place === 'object' && place !== null ? String((place as { name?: unknown }).name ?? '') : ''

/** What the search field finds a ride by: its number, its two places and its name sign. */
const searchedText = (ride: Ride): string =>
  [String(ride.id), placeName(ride.from), placeName(ride.to), String(ride.name_sign ?? '')]
    .join('\n')
    .toLowerCase()

const filingOf = (ride: Ride): RideFiling =>
  (ride.filed as RideFiling | undefined) ?? { employee_id: null, branch_id: null }

function matches(ride: Ride, query: ListQuery): boolean {
  const statuses =
    query.status === 'active' ? ACTIVE_STATUSES : query.status === 'archive' ? ARCHIVE_STATUSES : null
  if (statuses && !statuses.includes(ride.status)) return false
  if (query.search && !searchedText(ride).includes(query.search)) return false
  // The start's own calendar day, as the passenger wrote it.
  const startDay = ride.date_to_local.slice(0, 10)
  if (query.dateSince && startDay < query.dateSince) return false
  if (query.dateTill && startDay > query.dateTill) return false
  const filing = filingOf(ride)
  if (query.employeeId !== null && filing.employee_id !== query.employeeId) return false
  if (query.branchId !== null && filing.branch_id !== query.branchId) return false
  if (query.reasonId !== null && ride.reason !== query.reasonId) return false
  return true
}

/** The rides of `query` among `rides`, in its order. */
export function selectRides(rides: Ride[], query: ListQuery): Ride[] {
  const chosen = rides.filter((ride) => matches(ride, query))
  const sorting = query.sorting
  if (!sorting) {
    // By the instant of the start: rides asked for in other offsets sort among the rest.
    const sign = query.status === 'archive' ? -1 : 1
    return chosen.sort((a, b) => (Date.parse(a.date_to_local) - Date.parse(b.date_to_local)) * sign)
  }
  const key = (ride: Ride) =>
    Date.parse(sorting.field === 'created_at' ? String(ride.created_at) : ride.date_to_local)
  const sign = sorting.orderBy === 'asc' ? 1 : -1
  // Equal instants keep a fixed order by id, so pages never trade rides between requests.
  return chosen.sort((a, b) => (key(a) - key(b)) * sign || (a.id - b.id) * sign)
}

export const EXPORT_COLUMNS = ['Ride', 'Status', 'Start', 'From', 'To', 'Passengers', 'Price'] as const

/** One export row per ride, in the columns above. */
export function exportRow(ride: Ride): (string | number)[] {
  const price = ride.price as { default?: string } | null | undefined
  return [
    ride.id,
    ride.status,
    ride.date_to_local,
    placeName(ride.from),
    placeName(ride.to),
    Number(ride.pax ?? 0),
    price?.default ?? '',
  ]
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
export const PDF_TYPE = 'application/pdf'

/** The rides as a workbook of one sheet, a header row above one row per ride. */
export async function ridesWorkbook(rides: Ride[]): Promise<Buffer> {
  // ExcelJS is large: it loads on the first export only.
  const { default: ExcelJS } = await import('exceljs')
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('Rides')
  sheet.addRow([...EXPORT_COLUMNS]).font = { bold: true }
  for (const ride of rides) sheet.addRow(exportRow(ride))
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

/** The rides as a one-page PDF listing, one line per ride. */
export function ridesPdf(rides: Ride[]): Buffer {
  return simplePdf(
    'Rides',
    rides.map((ride) => exportRow(ride).join('  |  ')),
  )
}
