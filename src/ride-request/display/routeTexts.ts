// The distance and drive-time texts of a route summary.
import { formatDistanceDuration, type DistanceDurationTexts } from '../../shell/format/durations'
import { distanceUnitText, unitTexts } from '../../shell/format/units'
import type { TransferKind } from '../../rides/records'

export interface RouteFigures {
  distance?: number | null
  time?: number | null
  type: TransferKind
}

/**
 * The texts of the distance row; none for an hourly hire or without both figures. A round trip's
 * figures cover both legs, so they read as one leg "× 2".
 */
export function routeDistanceTexts(
  { distance, time, type }: RouteFigures,
  preferredDistanceUnit: string | undefined,
): Required<DistanceDurationTexts> | undefined {
  if (type === 'hourly' || !distance || !time) return undefined
  const texts = formatDistanceDuration(
    distance,
    time,
    type === 'round_trip',
    false,
    unitTexts(),
    distanceUnitText(preferredDistanceUnit),
  )
  return { distance: texts.distance ?? '', time: texts.time ?? '' }
}

/** The dotted line of an hourly hire, the partner edition's own where it has one. */
export function hourlyDottedSource(partnerName: string | undefined): string {
  return `common/svg/${partnerName || 'default'}/hourly_dotted.svg`
}
