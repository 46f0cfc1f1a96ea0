// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rasterise, type Shape } from './raster'

const SIZE_PX = 16
/**
 * Painted first in each case, so a channel shows white's share of the pixel: 8 of 16 samples give
 * 127.5, rounded to 128 (#80), and opacity 0.6 gives 153 (#99).
 */
const BLACK: Shape = { kind: 'rect', x: 0, y: 0, width: SIZE_PX, height: SIZE_PX, fill: '#000000' }
const white = (shape: Omit<Extract<Shape, { kind: 'rect' }>, 'kind' | 'fill'>): Shape => ({
  kind: 'rect',
  fill: '#ffffff',
  ...shape,
})
// Two squares wound the same way, overlapping on 6..10.
const OVERLAPPING: Shape = {
  kind: 'path',
  d: [
    ['M', 2, 2],
    ['L', 10, 2],
    ['L', 10, 10],
    ['L', 2, 10],
    ['Z'],
    ['M', 6, 6],
    ['L', 14, 6],
    ['L', 14, 14],
    ['L', 6, 14],
    ['Z'],
  ],
  fill: '#ffffff',
}
// An arch whose top touches (8, 0); its control point lies far above, at (8, -16).
const ARCH: Shape = { kind: 'path', d: [['M', 0, 16], ['Q', 8, -16, 16, 16], ['Z']], fill: '#ffffff' }
/**
 * The stroke reaches 1 px to either side of the path, from 3 to 5 on the left. Pixel (3, 3) lies
 * outside both edge bands, so only the mitred join can colour it.
 */
const OUTLINED: Shape = {
  kind: 'path',
  d: [['M', 4, 4], ['L', 12, 4], ['L', 12, 12], ['L', 4, 12], ['Z']],
  fill: '#ffffff',
  stroke: { color: '#ff0000', width: 2 },
}
/**
 * Its top is at y = 4, so pixel row 3 stays uncovered.
 */
const CIRCLE: Shape = { kind: 'circle', cx: 8, cy: 8, r: 4, fill: '#ffffff' }

function colourAt(shapes: Shape[], x: number, y: number): string {
  const pixels = rasterise(shapes, SIZE_PX, SIZE_PX)
  // Three bytes a pixel, rows from the top: pixel (3, 3) starts at byte (3 × 16 + 3) × 3 = 153.
  const at = (y * SIZE_PX + x) * 3
  return `#${[...pixels.subarray(at, at + 3)].map((value) => value.toString(16).padStart(2, '0')).join('')}`
}

describe('rasterise', () => {
  // At x = 4 the arch is at y = 4, but the straight line to its control point is at y = 0: pixel
  // (4, 0) would turn white if that point were taken as a corner.
  it.each<[string, Shape, number, number, string]>([
    ['inside a rect', white({ x: 2, y: 2, width: 4, height: 4 }), 3, 3, '#ffffff'],
    ['beside a rect', white({ x: 2, y: 2, width: 4, height: 4 }), 6, 3, '#000000'],
    [
      'a pixel a rect covers half of, mixed half and half',
      white({ x: 2.5, y: 2, width: 4, height: 4 }),
      2,
      3,
      '#808080',
    ],
    [
      'under a shape of opacity 0.6',
      white({ x: 2, y: 2, width: 4, height: 4, opacity: 0.6 }),
      3,
      3,
      '#999999',
    ],
    ['where a path overlaps itself (nonzero rule)', OVERLAPPING, 7, 7, '#ffffff'],
    ['under the top of a curve', ARCH, 8, 2, '#ffffff'],
    ["beside the curve, inside its control point's triangle", ARCH, 4, 0, '#000000'],
    ['on the 2 px outline', OUTLINED, 4, 8, '#ff0000'],
    ['inside the outline', OUTLINED, 8, 8, '#ffffff'],
    ["on the outline's mitred corner", OUTLINED, 3, 3, '#ff0000'],
    ['at a circle', CIRCLE, 8, 8, '#ffffff'],
    ['just above a circle', CIRCLE, 8, 3, '#000000'],
  ])('%s', (_case, shape, x, y, colour) => {
    expect(colourAt([BLACK, shape], x, y)).toBe(colour)
  })
})
