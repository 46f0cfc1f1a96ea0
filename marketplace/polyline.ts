// The maps service's encoded polyline format: each coordinate rounded to 1e-5 degrees, written as
// the difference from the previous one in base-64 characters of five bits each.

export interface LatLng {
  lat: number
  lng: number
}

function encodeNumber(value: number): string {
  let rest = value < 0 ? ~(value << 1) : value << 1
  let out = ''
  while (rest >= 0x20) {
    out += String.fromCharCode((0x20 | (rest & 0x1f)) + 63)
    rest >>= 5
  }
  return out + String.fromCharCode(rest + 63)
}

export function encodePolyline(path: LatLng[]): string {
  let lastLat = 0
  let lastLng = 0
  let out = ''
  for (const point of path) {
    const lat = Math.round(point.lat * 1e5)
    const lng = Math.round(point.lng * 1e5)
    out += encodeNumber(lat - lastLat) + encodeNumber(lng - lastLng)
    lastLat = lat
    lastLng = lng
  }
  return out
}

/** The points of an encoded polyline; a text cut short ends at its last whole point. */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = []
  let index = 0
  let lat = 0
  let lng = 0
  const next = (): number | null => {
    let result = 0
    let shift = 0
    let byte: number
    do {
      if (index >= encoded.length) return null
      byte = encoded.charCodeAt(index++) - 63
      result |= (byte & 0x1f) << shift
      shift += 5
    } while (byte >= 0x20)
    return result & 1 ? ~(result >> 1) : result >> 1
  }
  while (index < encoded.length) {
    const dLat = next()
    const dLng = next()
    if (dLat === null || dLng === null) break
    lat += dLat
    lng += dLng
    points.push({ lat: lat / 1e5, lng: lng / 1e5 })
  }
  return points
}
