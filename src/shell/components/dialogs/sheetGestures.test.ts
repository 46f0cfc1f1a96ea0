/*
 * Pins the sheet's pan arithmetic with plain numbers, needing no element: when a pan closes, how
 * far the card moves and whether the content or the sheet takes a move.
 */
import { describe, expect, it } from 'vitest'
import { contentOwnsMove, sheetOffset, shouldClose } from './sheetGestures'

describe('sheet pans', () => {
  // The limit is exclusive, so 30 stays open and 31 closes; 80 fails on its direction alone.
  it.each([
    [30, 'down', false],
    [31, 'down', true],
    [80, 'up', false],
    [-40, 'down', false],
  ] as const)('a pan of %i px whose last move went %s closes: %s', (pan, direction, closes) => {
    expect(shouldClose(pan, direction)).toBe(closes)
  })

  it('follows the finger down and resists upwards', () => {
    expect(sheetOffset(25)).toBe(25)
    // Upwards the offset is the negative root of twice the pull: √(2 · 50) = 10 and √(2 · 8) = 4.
    expect(sheetOffset(-50)).toBe(-10)
    expect(sheetOffset(-8)).toBe(-4)
  })

  it.each([
    ['content that fits never scrolls', 0, 0, 20, false, false],
    ['partly scrolled, any move scrolls', 120, 300, 20, true, true],
    ['at the top, a move up scrolls the content', 0, 300, -20, false, true],
    ['at the top, a move down pans the sheet', 0, 300, 20, false, false],
    ['at the bottom, a move down scrolls the content', 300, 300, 20, false, true],
    ['at the bottom, a move up pans the sheet', 300, 300, -20, false, false],
  ])('%s', (_case, scrollTop, range, delta, scrolled, owned) => {
    expect(contentOwnsMove(scrollTop, range, delta, scrolled)).toBe(owned)
  })
})
