// The order of the offers list: carriers' offers in arrival order, then book-now offers, sorted
// stably by price, carrier rating or vehicle year.
import type { CarrierRatings } from '../records'
import { BOOK_NOW_RATING, isBookNowOffer, type ListedOffer } from './bookNowOffers'

export type SortModeKey = 'price' | 'rating' | 'year_made'

/** `desc` true, the start, sorts ascending: the cheapest, lowest rated or oldest first. */
export interface SortMode {
  active: SortModeKey
  desc: boolean
}

/** The modes as the sort menu lists them, with their labels' keys. */
export const SORT_MODES: readonly { key: SortModeKey; label: string }[] = [
  { key: 'year_made', label: 'label.year_made' },
  { key: 'rating', label: 'label.rating' },
  { key: 'price', label: 'label.price.common' },
]

export const initialSortMode = (): SortMode => ({ active: 'price', desc: true })

const RATING_KEYS: (keyof CarrierRatings)[] = ['average', 'vehicle', 'driver', 'communication']

/** The mean of the four values, an empty one counting 0: the average is one of the four. */
export function ratingSortValue(offer: ListedOffer): number {
  if (isBookNowOffer(offer)) return BOOK_NOW_RATING
  const ratings = offer.carrier?.ratings
  if (!ratings) return 0
  return RATING_KEYS.reduce((sum, key) => sum + Number(ratings[key] ?? 0), 0) / RATING_KEYS.length
}

export function sortValue(offer: ListedOffer, mode: SortModeKey): number {
  let value: number
  if (mode === 'price') value = Number(offer.price?.amount)
  else if (mode === 'rating') value = ratingSortValue(offer)
  else value = Number(offer.vehicle?.year)
  // A missing value sorts as 0 rather than leaving the order to chance.
  return Number.isFinite(value) ? value : 0
}

/** A new list; equal values keep the merged order in both directions. */
export function sortedOffers<T extends ListedOffer>(raw: T[], bookNow: T[], mode: SortMode): T[] {
  const sign = mode.desc ? 1 : -1
  const keyed = [...raw, ...bookNow].map((offer) => ({ offer, value: sortValue(offer, mode.active) }))
  return keyed.sort((a, b) => sign * (a.value - b.value)).map(({ offer }) => offer)
}

/** Choosing another mode starts it ascending again; the active one changes nothing. */
export function chooseSortMode(mode: SortMode, active: SortModeKey): void {
  if (mode.active === active) return
  mode.active = active
  mode.desc = true
}
