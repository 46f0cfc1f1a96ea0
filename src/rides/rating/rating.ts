// The passenger's rating of a performed offer: which categories the offer asks for, the whole-star
// average the card shows, the hint chips that fit it, and the body the feedback request sends.
import type { PassengerRatings } from '../records'

export type RatingCategory = 'vehicle' | 'communication' | 'driver'
/** The order the stars are kept and sent in. */
export const SENT_ORDER: RatingCategory[] = ['vehicle', 'communication', 'driver']
const CATEGORIES = new Set<string>(SENT_ORDER)

export type Stars = Record<RatingCategory, number | null | undefined>

/** The categories the offer asks to rate, in the record's own order. */
export function ratingTypes(saved: PassengerRatings | null | undefined): RatingCategory[] {
  return Object.keys(saved ?? {}).filter((key): key is RatingCategory => CATEGORIES.has(key))
}

/** The stars as the form starts: the saved ones, in the sending order. */
export function initialStars(saved: PassengerRatings | null | undefined): Stars {
  return {
    vehicle: saved?.vehicle ?? null,
    communication: saved?.communication ?? null,
    driver: saved?.driver ?? null,
  }
}

/** The whole part of the mean of the rated categories (0 when none is rated). */
export function average(stars: Stars, types: RatingCategory[]): number {
  const given = types.map((type) => stars[type]).filter((value): value is number => Boolean(value))
  if (!given.length) return 0
  return Math.trunc(given.reduce((sum, value) => sum + value, 0) / given.length)
}

/** Every category asked for has a saved value. */
export function hasRatings(saved: PassengerRatings | null | undefined, types: RatingCategory[]): boolean {
  return types.every((type) => Boolean(saved?.[type]))
}

const GOOD_HINTS = ['careful_driving', 'clean_vehicle', 'punctual_driver', 'vehicle_not_corresponding']
const POOR_HINTS = ['vehicle_not_corresponding', 'unpunctual_driver', 'unclean_vehicle', 'traffic_violation']

/** The hint keys (under `label.feedback_hints`) that fit the average. */
export function hintKeys(averageStars: number): string[] {
  if (averageStars === 0) return []
  return averageStars >= 4 ? GOOD_HINTS : POOR_HINTS
}

export interface FeedbackBody {
  passenger_feedback: string
  ratings?: { type: RatingCategory; value: number }[]
}

export function feedbackBody(stars: Stars, types: RatingCategory[], comment: string): FeedbackBody {
  const body: FeedbackBody = { passenger_feedback: comment }
  if (average(stars, types) > 0) {
    body.ratings = SENT_ORDER.filter((type) => types.includes(type) && stars[type]).map((type) => ({
      type,
      value: stars[type] as number,
    }))
  }
  return body
}

/**
 * The stars a link carries (`rate_val`): only a whole number from 1 to 5 counts. Links are written
 * outside the app, and a value read from one is posted without the passenger touching anything.
 */
export function starsFromLink(value: unknown): number | null {
  const text = Array.isArray(value) ? value[0] : value
  if (typeof text !== 'string' || !/^[1-5]$/.test(text.trim())) return null
  return Number(text.trim())
}
