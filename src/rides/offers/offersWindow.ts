// Which cards of a long offers list are drawn: only those that meet a band around the screen,
// with the heights of the rest standing in as space above and below them.

export interface WindowRange {
  /** The first entry drawn. */
  start: number
  /** One past the last entry drawn. */
  end: number
  /** Height of the entries above `start`. */
  before: number
  /** Height of the entries from `end` on. */
  after: number
}

/**
 * The entries whose box meets the band [top, bottom], in the list's own coordinates (0 is the
 * top of the first entry). A band beyond either end still draws the nearest entry, so a list
 * that has entries never draws none.
 */
export function windowRange(heights: readonly number[], top: number, bottom: number): WindowRange {
  const count = heights.length
  let start = 0
  let offset = 0
  while (start < count - 1 && offset + heights[start] <= top) offset += heights[start++]
  const before = offset
  let end = start
  while (end < count && (end === start || offset < bottom)) offset += heights[end++]
  let after = 0
  for (let index = end; index < count; index++) after += heights[index]
  return { start, end, before, after }
}

/** The top of entry `index` in the list's own coordinates. */
export function offsetOf(heights: readonly number[], index: number): number {
  let offset = 0
  for (let at = 0; at < index && at < heights.length; at++) offset += heights[at]
  return offset
}

/**
 * Each entry's height: the one measured when it was last drawn, else the mean of those measured
 * (cards of one list are much alike), else `fallback`.
 */
export function entryHeights(
  keys: readonly string[],
  measured: ReadonlyMap<string, number>,
  fallback: number,
) {
  let sum = 0
  let known = 0
  for (const key of keys) {
    const height = measured.get(key)
    if (height === undefined) continue
    sum += height
    known++
  }
  const estimate = known ? sum / known : fallback
  return keys.map((key) => measured.get(key) ?? estimate)
}
