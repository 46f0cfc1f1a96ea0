// The pan arithmetic of the bottom sheet, apart from the DOM.

/** A pan further down than this many px, whose last move went down, closes the sheet. */
export const CLOSE_THRESHOLD_PX = 30

export type SwipeDirection = 'down' | 'up'

/** Downward pans follow the finger; an upward pull resists, moving √(2d) for d px. */
export function sheetOffset(panFor: number): number {
  return panFor > 0 ? panFor : -Math.sqrt(-2 * panFor)
}

export function shouldClose(panFor: number, lastDirection: SwipeDirection): boolean {
  return panFor > CLOSE_THRESHOLD_PX && lastDirection === 'down'
}

/**
 * Whether a vertical move over the content scrolls the content rather than the sheet: while it is
 * partly scrolled, or when it can scroll and the move goes further into it (up at its top, down
 * at its bottom).
 */
export function contentOwnsMove(
  scrollTop: number,
  bottomScrollPosition: number,
  deltaY: number,
  contentScrolled: boolean,
): boolean {
  if (contentScrolled) return true
  if (bottomScrollPosition === 0) return false
  return (scrollTop === 0 && deltaY < 0) || (scrollTop >= bottomScrollPosition && deltaY > 0)
}
