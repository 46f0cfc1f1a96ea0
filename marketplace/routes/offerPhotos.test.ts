// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMarketplace } from '../testMarketplace'
import { CARRIERS, carrierOffer } from '../fixtures/offers'

const test = useMarketplace()
const get = (url: string) => test.market.app.inject({ method: 'GET', url })

describe('offer photos', () => {
  it('every photo a fixture offer names is served, directly and through the resizer', async () => {
    const paths = CARRIERS.flatMap((_carrier, index) => {
      const offer = carrierOffer({ id: 1, status: 'new' } as never, index, 1)
      return (offer.vehicle as { photos: string[] }).photos
    })
    expect(paths.length).toBeGreaterThan(1)
    for (const path of paths) {
      const direct = await get(path)
      expect(direct.statusCode).toBe(200)
      expect(direct.headers['content-type']).toMatch(/^image\/svg\+xml/)
      const resized = await get(
        `/cdn-cgi/image/width=264,height=148,quality=70,dpr=2,fit=,format=auto${path}`,
      )
      expect(resized.statusCode).toBe(200)
      expect(resized.body).toBe(direct.body)
    }
  })

  it('a carrier without photos sends none, so the app shows its class picture', () => {
    const last = CARRIERS.findIndex((carrier) => carrier.photos === 0)
    expect(
      (carrierOffer({ id: 1, status: 'new' } as never, last, 1).vehicle as { photos: string[] }).photos,
    ).toEqual([])
  })

  it.each([
    ['options of another form', '/cdn-cgi/image/width=1;rm/uploads/vehicles/301-1.svg'],
    ['an unknown option', '/cdn-cgi/image/src=x/uploads/vehicles/301-1.svg'],
    ['a path outside the photos', '/cdn-cgi/image/width=1/index.html'],
    ['a climb out of the photos', '/cdn-cgi/image/width=1/uploads/vehicles/../../index.html'],
    ['an unknown carrier', '/uploads/vehicles/999-1.svg'],
    ['a photo number the carrier lacks', '/uploads/vehicles/301-9.svg'],
  ])('%s is not found', async (_case, url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})
