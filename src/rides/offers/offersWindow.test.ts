/*
 * Checks the arithmetic that decides which cards of a long list are drawn and how much blank space
 * stands in for the rest. The window and offset checks share one list of heights totalling 1100
 * px, so expected numbers can be read off the card tops: 0, 100, 200, 300, 400, 500 and 800. The
 * last group covers the heights assumed for cards that have no measurement.
 */
import { describe, expect, it } from 'vitest'
import { entryHeights, offsetOf, windowRange } from './offersWindow'

// Five cards of 100 px, then two of 300 px.
const heights = [100, 100, 100, 100, 100, 300, 300]

describe('the cards drawn of a long list', () => {
  // For the band 150 to 300, the first card ends at 100 and is passed over, the second ends at 200
  // and becomes the start, and drawing stops once the offset reaches 300. That gives end 3 and
  // 1100 - 300 = 800 below.
  it.each([
    ['the top of the list', 0, 250, { start: 0, end: 3, before: 0, after: 800 }],
    [
      'a band starting on a boundary skips the card ending there',
      200,
      250,
      { start: 2, end: 3, before: 200, after: 800 },
    ],
    [
      'a band ending on a boundary stops before the card starting there',
      150,
      300,
      { start: 1, end: 3, before: 100, after: 800 },
    ],
    ['the tall cards', 550, 850, { start: 5, end: 7, before: 500, after: 0 }],
    ['a band above the list draws the first card', -900, -10, { start: 0, end: 1, before: 0, after: 1000 }],
    ['a band below the list draws the last card', 5000, 6000, { start: 6, end: 7, before: 800, after: 0 }],
  ])('%s', (_case, top, bottom, range) => {
    expect(windowRange(heights, top, bottom)).toEqual(range)
  })

  it('space above, drawn cards and space below add up to the whole list', () => {
    for (const [top, bottom] of [
      [0, 1],
      [120, 480],
      [450, 460],
      [-50, 2000],
    ]) {
      const { start, end, before, after } = windowRange(heights, top, bottom)
      const drawn = heights.slice(start, end).reduce((sum, height) => sum + height, 0)
      // The band 450 to 460 lies inside one card: 400 before, 100 drawn, 600 after.
      expect(before + drawn + after).toBe(1100)
      expect(before).toBe(offsetOf(heights, start))
    }
  })

  it('an empty list draws nothing', () => {
    expect(windowRange([], 0, 1000)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })

  it('a card is found at the sum of the heights above it, the end of the list past the last', () => {
    expect(offsetOf(heights, 0)).toBe(0)
    expect(offsetOf(heights, 6)).toBe(800)
    expect(offsetOf(heights, 99)).toBe(1100)
  })
})

describe('heights of cards not yet drawn', () => {
  it('are the mean of those measured, or the fallback before any is', () => {
    // Counting the 1000 would lift the estimate from (200 + 300) / 2 = 250 to 500.
    const measured = new Map([
      ['1', 200],
      ['3', 300],
      ['gone', 1000],
    ])
    // A card no longer listed does not count towards the mean.
    expect(entryHeights(['1', '2', '3'], measured, 260)).toEqual([200, 250, 300])
    expect(entryHeights(['4', '5'], new Map(), 260)).toEqual([260, 260])
  })
})
