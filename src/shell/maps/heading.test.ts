/*
 * Checks that a turn takes the short way round and keeps adding up, and that the true heading wins
 * over the magnetic one only when usable.
 */
import { describe, expect, test } from 'vitest'
import { headingOf, turnAngle } from './heading'

describe('turning the user marker with the compass', () => {
  test.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, 180],
    [90, 270, 180],
    [0, 181, -179],
    [45, 90, 45],
  ])('from %s to %s degrees turns by %s', (previous, next, turn) => {
    expect(turnAngle(0, previous, next)).toBe(turn)
  })

  test('the angle accumulates past a full turn instead of wrapping', () => {
    // The step from 300 to 40 differs by -260, which becomes 100, so five turns of 100 follow the
    // initial zero and give 500 rather than 140.
    const readings = [0, 100, 200, 300, 40, 140]
    let angle = 0
    let previous = 0
    for (const reading of readings) {
      angle = turnAngle(angle, previous, reading)
      previous = reading
    }
    expect(angle).toBe(500)
  })

  test.each([
    [{ trueHeading: 12, magneticHeading: 15 }, 12],
    [{ trueHeading: 0, magneticHeading: 15 }, 0],
    [{ trueHeading: -1, magneticHeading: 15 }, 15],
    [{ trueHeading: null, magneticHeading: 200 }, 200],
    [{}, null],
  ])('reading %j gives %s', (reading, heading) => {
    expect(headingOf(reading)).toBe(heading)
  })
})
