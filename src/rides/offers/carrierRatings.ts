// How good a carrier is, as the offer cards and the details dialog show it: the rating
// categories, the top-carrier mark and the feedback counts worth showing.
import type { Carrier, CarrierRatings } from '../records'

export type RatingCategory = 'communication' | 'driver' | 'vehicle'

/** In display order; the rating form shows the same categories. */
export const RATING_CATEGORIES: readonly { key: RatingCategory; icon: string }[] = [
  { key: 'communication', icon: 'chats' },
  { key: 'driver', icon: 'driver' },
  { key: 'vehicle', icon: 'directions_car' },
]

export const FEEDBACK_HINTS = ['careful_driving', 'clean_vehicle', 'punctual_driver'] as const

/** A top carrier from these on: rated, with years on the marketplace and many rides behind it. */
export const TOP_CARRIER = { average: 4.5, yearsOfWork: 3, completedTrips: 500 } as const

type Ratings = Partial<Record<keyof CarrierRatings, number | null>> | null | undefined

/** A carrier is rated once it has `ratings` with an average set and not 0. */
export function hasCarrierRatings(ratings: Ratings): boolean {
  return Boolean(ratings?.average)
}

export interface RatingFigures {
  hasRatings: boolean
  ratings: Ratings
  yearsOfWork: number
  completedTripsCount: number
}

export function isTopCarrier({
  hasRatings,
  ratings,
  yearsOfWork,
  completedTripsCount,
}: RatingFigures): boolean {
  return (
    hasRatings &&
    (ratings?.average ?? 0) >= TOP_CARRIER.average &&
    yearsOfWork >= TOP_CARRIER.yearsOfWork &&
    completedTripsCount >= TOP_CARRIER.completedTrips
  )
}

/** The categories of a rating that have a value, in display order (`average` is not one). */
export function ratedCategories(ratings: Ratings): { key: RatingCategory; icon: string; value: number }[] {
  return RATING_CATEGORIES.flatMap((category) => {
    const value = ratings?.[category.key]
    return value ? [{ ...category, value }] : []
  })
}

/** The known feedback hints with a count, in the record's own order; none for a book-now offer. */
export function shownFeedbacks(
  carrier: Pick<Carrier, 'feedbacks_count'>,
  isBookNow: boolean,
): [hint: string, count: number][] {
  if (isBookNow) return []
  return Object.entries(carrier.feedbacks_count ?? {}).filter(
    ([hint, count]) => (FEEDBACK_HINTS as readonly string[]).includes(hint) && Boolean(count),
  )
}

/** One decimal, as every rating figure shows it. */
export const ratingText = (value: number | null | undefined) => Number(value ?? 0).toFixed(1)
