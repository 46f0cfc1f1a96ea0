// The business passenger a company manager names for a ride, and the company's saved passengers
// the manager picks from.
import { http } from '../../shell/services'
import type { PartnerPassenger } from '../form/state'

/** One saved passenger of GET /api/partner_passengers. */
export interface SavedPassenger {
  id: number
  full_name: string
  email: string
  phone: string
  comment: string
}

export const PASSENGER_SEARCH_DEBOUNCE_MS = 300
export const PASSENGER_PAGE_SIZE = 5

export function emptyPassenger(): Required<PartnerPassenger> {
  return { full_name: '', phone: '', email: '', visible: false }
}

/** The passenger as the field edits it: every member present, none for none. */
export function passengerOf(value: PartnerPassenger | null | undefined): Required<PartnerPassenger> {
  return { ...emptyPassenger(), ...(value ?? {}) }
}

/** A saved passenger is the one entered: the same name, e-mail and phone. */
export function isSavedAlready(passenger: PartnerPassenger, options: readonly SavedPassenger[]): boolean {
  return options.some(
    (option) =>
      option.full_name === passenger.full_name &&
      (option.email ?? '') === (passenger.email ?? '') &&
      (option.phone ?? '') === (passenger.phone ?? ''),
  )
}

/** The first page of saved passengers that match; an empty search gives the first five. */
export async function searchPassengers(search: string): Promise<SavedPassenger[]> {
  try {
    const response = await http().get('/api/partner_passengers', {
      params: { search, page: 1, per_page: PASSENGER_PAGE_SIZE },
    })
    return (response.data as { partner_passengers?: SavedPassenger[] })?.partner_passengers ?? []
  } catch (error) {
    // The typed name still makes a new passenger; the list just stays empty.
    console.error('partner_passengers', error)
    return []
  }
}
