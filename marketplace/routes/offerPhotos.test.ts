// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { useMarketplace } from '../testMarketplace'
import { CARRIERS, carrierOffer } from '../fixtures/offers'

const test = useMarketplace()
/**
 * `inject` passes the request to the app in process, without a network port. `test.market` is read
 * at call time, so the helper uses whichever marketplace is current.
 */
const get = (url: string) => test.market.app.inject({ method: 'GET', url })

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A PNG file's size and its pixels as "#rrggbb", checking every chunk's CRC on the way. */
function decodePng(file: Buffer) {
  expect(file.subarray(0, 8)).toEqual(PNG_SIGNATURE)
  const chunks: { type: string; data: Buffer }[] = []
  // A chunk is a 4-byte data length, a 4-byte type, the data and a 4-byte CRC, hence the step of
  // 12 plus the length. An IEND chunk with no data takes 12 bytes.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at)
    // The CRC covers the type and the data but not the length field, so the slice starts 4 bytes
    // in.
    const typed = file.subarray(at + 4, at + 8 + length)
    expect(file.readUInt32BE(at + 8 + length), `CRC of ${typed.subarray(0, 4)}`).toBe(crc32(typed))
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) })
    at += 12 + length
  }
  // Requiring a single IDAT chunk lets the code below inflate `chunks[1]` alone; image data split
  // over several chunks would have to be joined first.
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const header = chunks[0].data
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)]
  // 8-bit RGB, deflate, standard filters, no interlacing.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0])
  const raw = inflateSync(chunks[1].data)
  const stride = width * 3
  // Each row starts with one filter byte. At 560×320 the stride is 1680, so the inflated data must
  // be 1681 × 320 = 537,920 bytes.
  expect(raw.length).toBe((stride + 1) * height)
  const rgb = new Uint8Array(stride * height)
  for (let row = 0; row < height; row += 1) {
    const filter = raw[row * (stride + 1)]
    for (let at = 0; at < stride; at += 1) {
      // Filters work on bytes, so "left" is three bytes back, the same colour channel of the
      // previous pixel. The neighbours come from the already decoded `rgb`, which is why rows and
      // bytes must go in order; those outside the picture count as 0.
      const left = at >= 3 ? rgb[row * stride + at - 3] : 0
      const up = row > 0 ? rgb[(row - 1) * stride + at] : 0
      const corner = at >= 3 && row > 0 ? rgb[(row - 1) * stride + at - 3] : 0
      const guess = left + up - corner
      const [toLeft, toUp, toCorner] = [left, up, corner].map((value) => Math.abs(guess - value))
      // The Paeth choice takes the neighbour nearest to the guess, and the order of the tests
      // settles ties: left, then up, then corner. With left 10, up 20 and corner 15 the guess is
      // 15, the distances are 5, 5 and 0, and the corner wins.
      const paeth = toLeft <= toUp && toLeft <= toCorner ? left : toUp <= toCorner ? up : corner
      // The row's filter number, 0 to 4, picks the predictor: none, left, up, average or Paeth.
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter]
      // Sums wrap at 256, as the filters require: 250 plus a predictor of 10 gives 4.
      rgb[row * stride + at] = (raw[row * (stride + 1) + 1 + at] + predictor) & 0xff
    }
  }
  const colourAt = (x: number, y: number) =>
    `#${[...rgb.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)].map((value) => value.toString(16).padStart(2, '0')).join('')}`
  return { width, height, colourAt }
}

describe('offer photos', () => {
  it('every photo a fixture offer names is served as a PNG, directly and through the resizer', async () => {
    const paths = CARRIERS.flatMap((_carrier, index) => {
      // The ride is a bare stub, cast to get past the type check, since only the vehicle's photo
      // paths are wanted here.
      const offer = carrierOffer({ id: 1, status: 'new' } as never, index, 1)
      return (offer.vehicle as { photos: string[] }).photos
    })
    // Without this check, an empty list would let the loop pass without testing a photo.
    expect(paths.length).toBeGreaterThan(1)
    for (const path of paths) {
      const direct = await get(path)
      expect(direct.statusCode).toBe(200)
      expect(direct.headers['content-type']).toBe('image/png')
      expect(direct.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      // The photo's path follows the options directly, its own leading slash ending them. The
      // answer must match the direct one byte for byte, so the requested size and quality change
      // nothing here.
      const resized = await get(
        `/cdn-cgi/image/width=264,height=148,quality=70,dpr=2,fit=,format=auto${path}`,
      )
      expect(resized.statusCode).toBe(200)
      expect(resized.headers['content-type']).toBe('image/png')
      expect(resized.rawPayload.equals(direct.rawPayload)).toBe(true)
    }
  })

  // Short vehicles are 360 px long from x 100, long ones (over 4 seats) 420 px from x 70; the rear
  // wheel's centre is a fifth along, at y 232, its dark tyre ring from 13 to 30 px out.
  it.each([
    ['301-1.png', 'a black saloon under the first sky', '#cfe3f5', '#1f2326', 172],
    ['302-1.png', 'a silver saloon', '#cfe3f5', '#b8bec4', 172],
    ['303-2.png', 'a long blue van under the second sky', '#f6dcc3', '#2f5d9e', 154],
  ])('%s is a 560×320 PNG of %s on a street', async (file, _vehicle, sky, body, wheelX) => {
    // The wheel centres follow from the sizes above: 100 + 360 / 5 = 172 for the saloons and 70 +
    // 420 / 5 = 154 for the van. Sampling 20 px to the right lands inside the dark ring.
    const photo = decodePng((await get(`/uploads/vehicles/${file}`)).rawPayload)
    expect([photo.width, photo.height]).toEqual([560, 320])
    expect({
      sky: photo.colourAt(0, 0),
      road: photo.colourAt(0, 319),
      // The light stripe at opacity 0.6 over the road.
      stripe: photo.colourAt(0, 270),
      tyre: photo.colourAt(wheelX + 20, 232),
      body: photo.colourAt(280, 200),
    }).toEqual({ sky, road: '#5b6166', stripe: '#b0b2b4', tyre: '#1b1b1b', body })
  })

  it('a carrier without photos sends none, so the app shows its class picture', () => {
    // Looks the carrier up by its photo count, so the test does not depend on its place in the
    // list.
    const last = CARRIERS.findIndex((carrier) => carrier.photos === 0)
    expect(
      (carrierOffer({ id: 1, status: 'new' } as never, last, 1).vehicle as { photos: string[] }).photos,
    ).toEqual([])
  })

  // Bad options, unknown photos and paths outside the photo folder must all answer the same plain
  // 404.
  it.each([
    ['options of another form', '/cdn-cgi/image/width=1;rm/uploads/vehicles/301-1.png'],
    ['an unknown option', '/cdn-cgi/image/src=x/uploads/vehicles/301-1.png'],
    ['a path outside the photos', '/cdn-cgi/image/width=1/index.html'],
    ['a climb out of the photos', '/cdn-cgi/image/width=1/uploads/vehicles/../../index.html'],
    ['an unknown carrier', '/uploads/vehicles/999-1.png'],
    ['a photo number the carrier lacks', '/uploads/vehicles/301-9.png'],
    ['a photo of another file type', '/uploads/vehicles/301-1.svg'],
  ])('%s is not found', async (_case, url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})
