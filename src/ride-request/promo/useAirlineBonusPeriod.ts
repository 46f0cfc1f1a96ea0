// The korvane edition's dated miles campaign: more miles per ride between two dates. The loyalty
// card fields and the edition's banner read the same period.
import { parseFixedOffset } from './airlineCard'

export const KORVANE_BONUS_DATES = {
  from: '2023-05-11T00:00:00+0300',
  to: '2023-06-30T23:59:59+0300',
} as const

const BONUS_MILES = 5
const USUAL_MILES = 3

/** Read once, when the caller is created: the campaign values stay while it is shown. */
export function useAirlineBonusPeriod() {
  const now = Date.now()
  const bonusDates = { ...KORVANE_BONUS_DATES }
  const isBonusTime = now > parseFixedOffset(bonusDates.from) && now < parseFixedOffset(bonusDates.to)
  return { bonusDates, isBonusTime, korvaneMilesCount: isBonusTime ? BONUS_MILES : USUAL_MILES }
}
