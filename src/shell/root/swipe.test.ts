/*
 * Checks swipe detection at its limits. From (200, 300), 40 px to the left is a swipe and 39 px is
 * not, and 80 px both sideways and down gives null.
 */
import { describe, expect, it } from 'vitest'
import { SWIPE_MIN_PX, swipeDirection } from './swipe'

describe('swipeDirection', () => {
  const from = { x: 200, y: 300 }
  it.each([
    ['far enough to the left', { x: 200 - SWIPE_MIN_PX, y: 310 }, 'left'],
    ['far enough to the right', { x: 320, y: 250 }, 'right'],
    ['a tap that moved a little', { x: 200 - SWIPE_MIN_PX + 1, y: 300 }, null],
    ['mostly down: a scroll', { x: 260, y: 400 }, null],
    ['as far down as sideways', { x: 280, y: 380 }, null],
  ] as const)('%s', (_case, to, expected) => {
    expect(swipeDirection(from, to)).toBe(expected)
  })
})
