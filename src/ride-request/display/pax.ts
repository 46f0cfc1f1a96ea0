// Passengers of a ride split into adults and child seats.
export const CHILD_SEAT_KINDS = ['infant', 'convertible', 'booster'] as const
export type ChildSeatKind = (typeof CHILD_SEAT_KINDS)[number]

export interface PaxCounts {
  adults: number
  childSeats: number
  /** The child seat kinds with their counts, in the order infant, convertible, booster; none of 0. */
  seats: { kind: ChildSeatKind; count: number }[]
}

/** `pax` counts everyone: the children in their seats and the adults. */
export function paxCounts(
  pax: number | null | undefined,
  seatsByKind: Record<ChildSeatKind, number>,
): PaxCounts {
  const childSeats = CHILD_SEAT_KINDS.reduce((total, kind) => total + (seatsByKind[kind] || 0), 0)
  return {
    adults: (pax || 0) - childSeats,
    childSeats,
    seats: CHILD_SEAT_KINDS.flatMap((kind) =>
      seatsByKind[kind] > 0 ? [{ kind, count: seatsByKind[kind] }] : [],
    ),
  }
}
