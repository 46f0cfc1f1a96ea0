// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMarketplace } from '../testMarketplace'

const test = useMarketplace()
const get = (url: string) => test.market.app.inject({ method: 'GET', url })

describe('store badges', () => {
  it.each([
    ['/img/localized/de/google-play.png', 200, 'Google Play'],
    ['/img/localized/ar/apple.png', 200, 'App Store'],
    ['/img/localized/en/huawei.png', 200, 'AppGallery'],
    ['/img/localized/en/other.png', 404, null],
    ['/img/localized/..%2F/apple.png', 404, null],
  ])('%s answers %i', async (url, status, name) => {
    // In the last row `%2F` keeps the slash inside one path segment, so the route matches and the
    // locale decodes to `../`, which is not two lower-case letters. A null name marks rows without
    // a badge to look into.
    const answer = await get(url)
    expect(answer.statusCode).toBe(status)
    if (name) {
      expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(answer.body).toContain(`>${name}</text>`)
    }
  })
})
