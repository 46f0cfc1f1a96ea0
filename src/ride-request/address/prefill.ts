// A point the page's address named keeps refilling its field until the address forgets it: after
// the passenger changes that point, its query keys go.
import type { LocationQuery } from 'vue-router'
import type { PointKey } from '../form/state'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The query without the prefill of these directions, or null when it holds none of it. */
export function withoutPrefillOf(
  query: LocationQuery,
  directions: readonly PointKey[],
): LocationQuery | null {
  const next: Record<string, unknown> = { ...query }
  let changed = false
  for (const direction of directions) {
    const transfer = next.transfer
    if (isRecord(transfer) && direction in transfer) {
      const rest = { ...transfer }
      delete rest[direction]
      next.transfer = rest
      changed = true
    }
    for (const key of [`${direction}_name`, `${direction}_place_id`]) {
      if (key in next) {
        delete next[key]
        changed = true
      }
    }
  }
  return changed ? (next as LocationQuery) : null
}
