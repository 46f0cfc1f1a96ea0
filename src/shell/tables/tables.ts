// Small tables the screens share, and the reading of numbers out of server texts.

/** Display position of each transport class. */
export const transportTypeOrder: Record<string, number> = {
  economy: 0,
  limousine: 1,
  comfort: 2,
  suv: 3,
  business: 4,
  van: 5,
  premium: 6,
  minibus: 7,
  bus: 8,
}

export const childSeatKeys = ['child_seats_infant', 'child_seats_convertible', 'child_seats_booster'] as const
export type ChildSeatKey = (typeof childSeatKeys)[number]

/**
 * The number in a text such as a discount ("10%"): everything but digits, "+" and "." is dropped, so
 * "1,5" reads 15, an empty rest 0 and a rest with two points NaN.
 */
export function numberFromText(text: string): number {
  return Number(String(text ?? '').replace(/[^\d+.]/g, ''))
}
