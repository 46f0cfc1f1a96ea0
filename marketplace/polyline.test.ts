// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodePolyline, encodePolyline } from './polyline'

describe('encoded polylines', () => {
  it("encodes the maps service's own example", () => {
    const path = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]
    expect(encodePolyline(path)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@')
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual(path)
  })

  it('round-trips points of every sign to five decimals, and stops at a cut-off point', () => {
    // The repeated last point encodes as two zero differences. Exact equality works without a
    // tolerance because decoding sums whole numbers and divides once by 1e5.
    const path = [
      { lat: -48.87667, lng: -123.39333 },
      { lat: 0, lng: 0 },
      { lat: 52.52001, lng: 13.40495 },
      { lat: 52.52001, lng: 13.40495 },
    ]
    const encoded = encodePolyline(path)
    expect(decodePolyline(encoded)).toEqual(path)
    // The repeated point is "??", so losing one character leaves a latitude without its longitude,
    // and the decoder drops that point.
    expect(decodePolyline(encoded.slice(0, -1))).toEqual(path.slice(0, 3))
    expect(encodePolyline([])).toBe('')
  })
})
