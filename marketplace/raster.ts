// A small rasteriser for the marketplace's drawn pictures: rectangles, circles and paths of straight
// lines and quadratic curves, filled (nonzero rule) and optionally outlined, painted in order over
// each other as a browser paints an SVG document. Each pixel is sampled 4×4 times, so edges come out
// anti-aliased; colours mix in sRGB as browsers mix them.

export type PathCommand = ['M' | 'L', number, number] | ['Q', number, number, number, number] | ['Z']

interface Paint {
  /** "#rrggbb" */
  fill: string
  /** 0..1; a path's outline takes it too, as SVG's `fill-opacity` and `stroke-opacity` would */
  opacity?: number
}

export type Shape =
  | (Paint & { kind: 'rect'; x: number; y: number; width: number; height: number })
  | (Paint & { kind: 'circle'; cx: number; cy: number; r: number })
  | (Paint & { kind: 'path'; d: PathCommand[]; stroke?: { color: string; width: number } })

type Point = [number, number]
type Contour = Point[]

/** Samples a pixel takes along each axis; a pixel's count of covered ones fits in a byte. */
const SAMPLES = 4
const CURVE_STEPS = 16
/** How far a flattened circle may fall inside the true one, in px. */
const CIRCLE_TOLERANCE_PX = 0.02

/** The picture's pixels: 8-bit RGB, row after row from the top. */
export function rasterise(shapes: Shape[], width: number, height: number): Uint8Array {
  const canvas = new Float32Array(width * height * 3)
  for (const shape of shapes) {
    const opacity = shape.opacity ?? 1
    paint(canvas, coverage(contoursOf(shape), width, height), shape.fill, opacity)
    if (shape.kind === 'path' && shape.stroke) {
      const outline = strokeContours(subpaths(shape.d), shape.stroke.width / 2)
      paint(canvas, coverage(outline, width, height), shape.stroke.color, opacity)
    }
  }
  const pixels = new Uint8Array(canvas.length)
  for (let at = 0; at < canvas.length; at += 1) pixels[at] = Math.round(canvas[at])
  return pixels
}

function contoursOf(shape: Shape): Contour[] {
  if (shape.kind === 'rect') {
    const { x, y, width, height } = shape
    return [
      [
        [x, y],
        [x + width, y],
        [x + width, y + height],
        [x, y + height],
      ],
    ]
  }
  if (shape.kind === 'circle') return [circle(shape.cx, shape.cy, shape.r)]
  return subpaths(shape.d).map((subpath) => subpath.points)
}

function circle(cx: number, cy: number, r: number): Contour {
  const steps = Math.max(8, Math.ceil(Math.PI / Math.acos(Math.max(-1, 1 - CIRCLE_TOLERANCE_PX / r))))
  return Array.from({ length: steps }, (_, n): Point => {
    const angle = (2 * Math.PI * n) / steps
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)]
  })
}

interface Subpath {
  points: Point[]
  closed: boolean
}

/** The path's subpaths as polylines, its curves cut into short straight steps. */
function subpaths(d: PathCommand[]): Subpath[] {
  const found: Subpath[] = []
  let current: Subpath | undefined
  for (const command of d) {
    if (command[0] === 'M') {
      current = { points: [[command[1], command[2]]], closed: false }
      found.push(current)
    } else if (!current) {
      throw new Error('A path starts with M')
    } else if (command[0] === 'L') {
      current.points.push([command[1], command[2]])
    } else if (command[0] === 'Q') {
      const [x0, y0] = current.points[current.points.length - 1]
      const [, cx, cy, x, y] = command
      for (let step = 1; step <= CURVE_STEPS; step += 1) {
        const t = step / CURVE_STEPS
        const u = 1 - t
        current.points.push([
          u * u * x0 + 2 * u * t * cx + t * t * x,
          u * u * y0 + 2 * u * t * cy + t * t * y,
        ])
      }
    } else {
      current.closed = true
    }
  }
  return found
}

/** Longest miter, in stroke widths, before a join is cut off flat (SVG's default `stroke-miterlimit`). */
const MITER_LIMIT = 4

/**
 * The outline of the subpaths as filled contours: a band `half` wide on either side of each
 * segment and a mitred join where two meet, as SVG strokes by default. All wind the same way, so
 * under the nonzero rule they add up to their union.
 */
function strokeContours(paths: Subpath[], half: number): Contour[] {
  const contours: Contour[] = []
  for (const { points, closed } of paths) {
    const ends = points.filter(([x, y], n) => n === 0 || x !== points[n - 1][0] || y !== points[n - 1][1])
    if (closed && ends.length > 1 && ends[0].join() === ends[ends.length - 1].join()) ends.pop()
    const count = closed ? ends.length : ends.length - 1
    // Each segment's start, and its normal `half` long.
    const segments = Array.from({ length: Math.max(0, count) }, (_, n) => {
      const [ax, ay] = ends[n]
      const [bx, by] = ends[(n + 1) % ends.length]
      const length = Math.hypot(bx - ax, by - ay)
      const normal: Point = [(-(by - ay) / length) * half, ((bx - ax) / length) * half]
      contours.push([
        [ax + normal[0], ay + normal[1]],
        [bx + normal[0], by + normal[1]],
        [bx - normal[0], by - normal[1]],
        [ax - normal[0], ay - normal[1]],
      ])
      return { start: ends[n], normal }
    })
    for (let n = closed ? 0 : 1; n < segments.length; n += 1) {
      const join = miterJoin(
        segments[n].start,
        segments[(n + segments.length - 1) % segments.length].normal,
        segments[n].normal,
        half,
      )
      if (join) contours.push(join)
    }
  }
  return contours.map((contour) => (signedArea(contour) < 0 ? contour.reverse() : contour))
}

/** The wedge that fills the outer side of a corner between a segment of normal `n1` and the next, of `n2`. */
function miterJoin([x, y]: Point, n1: Point, n2: Point, half: number): Contour | null {
  const turn = n1[0] * n2[1] - n1[1] * n2[0]
  if (Math.abs(turn) < 1e-9 * half * half) return null
  // The corner's outer side is the one the path turns away from.
  const side = turn > 0 ? -1 : 1
  const outer1: Point = [x + side * n1[0], y + side * n1[1]]
  const outer2: Point = [x + side * n2[0], y + side * n2[1]]
  const cosine = (n1[0] * n2[0] + n1[1] * n2[1]) / (half * half)
  // The miter reaches 1 / cos(φ/2) half widths out, φ being the angle between the normals.
  if (Math.sqrt(2 / (1 + cosine)) > MITER_LIMIT) return [[x, y], outer1, outer2]
  const reach = side / (1 + cosine)
  return [[x, y], outer1, [x + (n1[0] + n2[0]) * reach, y + (n1[1] + n2[1]) * reach], outer2]
}

function signedArea(contour: Contour): number {
  let sum = 0
  contour.forEach(([x0, y0], n) => {
    const [x1, y1] = contour[(n + 1) % contour.length]
    sum += x0 * y1 - x1 * y0
  })
  return sum / 2
}

/** Per pixel, how many of its 4×4 samples the contours cover under the nonzero rule. */
function coverage(contours: Contour[], width: number, height: number): Uint8Array {
  const covered = new Uint8Array(width * height)
  const edges: { x0: number; y0: number; slope: number; top: number; bottom: number; dir: number }[] = []
  let top = Infinity
  let bottom = -Infinity
  for (const contour of contours) {
    contour.forEach(([x0, y0], n) => {
      const [x1, y1] = contour[(n + 1) % contour.length]
      if (y0 === y1) return
      edges.push({
        x0,
        y0,
        slope: (x1 - x0) / (y1 - y0),
        top: Math.min(y0, y1),
        bottom: Math.max(y0, y1),
        dir: y1 > y0 ? 1 : -1,
      })
      top = Math.min(top, y0, y1)
      bottom = Math.max(bottom, y0, y1)
    })
  }
  const firstRow = Math.max(0, Math.floor(top * SAMPLES))
  const lastRow = Math.min(height * SAMPLES, Math.ceil(bottom * SAMPLES))
  const columns = width * SAMPLES
  for (let row = firstRow; row < lastRow; row += 1) {
    const y = (row + 0.5) / SAMPLES
    const crossings = edges
      .filter((edge) => edge.top <= y && y < edge.bottom)
      .map((edge) => ({ x: edge.x0 + (y - edge.y0) * edge.slope, dir: edge.dir }))
      .sort((a, b) => a.x - b.x)
    const line = Math.floor(row / SAMPLES) * width
    let winding = 0
    for (let n = 0; n < crossings.length - 1; n += 1) {
      winding += crossings[n].dir
      if (winding === 0) continue
      // Samples sit at the centres of the sub-pixels: column c is at (c + 0.5) / SAMPLES.
      const from = Math.max(0, Math.ceil(crossings[n].x * SAMPLES - 0.5))
      const to = Math.min(columns, Math.ceil(crossings[n + 1].x * SAMPLES - 0.5))
      for (let pixel = Math.floor(from / SAMPLES); pixel * SAMPLES < to; pixel += 1) {
        covered[line + pixel] += Math.min(to, (pixel + 1) * SAMPLES) - Math.max(from, pixel * SAMPLES)
      }
    }
  }
  return covered
}

function paint(canvas: Float32Array, covered: Uint8Array, colour: string, opacity: number) {
  const rgb = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
  const full = SAMPLES * SAMPLES
  for (let pixel = 0; pixel < covered.length; pixel += 1) {
    if (covered[pixel] === 0) continue
    const alpha = (covered[pixel] / full) * opacity
    for (let channel = 0; channel < 3; channel += 1) {
      const at = pixel * 3 + channel
      canvas[at] += (rgb[channel] - canvas[at]) * alpha
    }
  }
}
