// Tells a sideways swipe from a tap or a vertical scroll, from where a press began and ended.

export interface PointerPoint {
  x: number
  y: number
}

/** How far a press must travel sideways to count as a swipe, in CSS pixels. */
export const SWIPE_MIN_PX = 40

/** "left" or "right" when the press moved mostly sideways and far enough; otherwise null. */
export function swipeDirection(from: PointerPoint, to: PointerPoint): 'left' | 'right' | null {
  const dx = to.x - from.x
  const dy = to.y - from.y
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return null
  return dx < 0 ? 'left' : 'right'
}
