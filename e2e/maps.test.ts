/*
 * Opens the map demo with different query options and checks the drawn map: its markers, their
 * angles and places, its language and its centre. Device position, compass, script failures and
 * the IP look-up are all set by the test, mostly before the page opens because the app reads them
 * while starting. The angle and middle of an element are measured from what the browser has laid
 * out, and the marketplace's own logs tell which scripts and look-ups were requested.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openDemo, test } from './fixtures'

test.use({ edition: 'harness' })

const MUNICH = { latitude: 48.137154, longitude: 11.576124 }

// The address is changed on the way out, not in the page, so the `src` values the tests search for
// stay as the app wrote them.
test.beforeEach(async ({ page }) => {
  // The harness page lives under /e2e/harness/; the app's images are addressed from the site root.
  await page.route(/\/e2e\/harness\/common\//, (route) =>
    route.continue({ url: route.request().url().replace('/e2e/harness/common/', '/common/') }),
  )
})

/** A native compass on the page, pointing where the test says, read every `frequency` ms. */
async function installCompass(page: Page): Promise<void> {
  // Has to be installed before `openDemo`, so that the compass is already there when the app looks
  // for one.
  await page.addInitScript(() => {
    const state = window as unknown as { __heading: number | null }
    // While this is null the timers run but report nothing, which lets a test see the marker
    // without a heading first.
    state.__heading = null
    const watches = new Map<number, ReturnType<typeof setInterval>>()
    let next = 1
    Object.defineProperty(navigator, 'compass', {
      configurable: true,
      value: {
        watchHeading(
          onReading: (reading: object) => void,
          _onError: unknown,
          options?: { frequency?: number },
        ) {
          const id = next++
          const read = () => {
            if (state.__heading !== null) {
              onReading({
                trueHeading: state.__heading,
                magneticHeading: state.__heading,
                timestamp: Date.now(),
              })
            }
          }
          // The first reading comes after one full interval, 500 ms unless the caller asks
          // otherwise, so tests poll for the effect of a new heading.
          watches.set(id, setInterval(read, options?.frequency ?? 500))
          return id
        },
        clearWatch(id: number) {
          // An unknown id gives `undefined` here, which `clearInterval` ignores, so clearing twice
          // does no harm.
          clearInterval(watches.get(id))
          watches.delete(id)
        },
      },
    })
  })
}

const pointCompass = (page: Page, heading: number) =>
  page.evaluate((value) => ((window as unknown as { __heading: number }).__heading = value), heading)

/** The angle an element is turned by, in degrees (-180 to 180). */
const rotationOf = (image: Locator) =>
  image.evaluate((node) => {
    // A turn by t degrees puts cos t in `a` and sin t in `b`. For 90 degrees that is 0 and 1, and
    // `atan2(1, 0)` gives 90; a turn by 350 comes out as -10. Without a transform the matrix is
    // the identity and the result 0.
    const matrix = new DOMMatrix(getComputedStyle(node).transform)
    return Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI)
  })

const middleOf = async (locator: Locator) => {
  // `boundingBox` gives null for an element that is not visible, so callers first wait until it is
  // on screen.
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

const scriptLoads = async (control: { url: string }, page: Page) =>
  (await (await page.request.get(`${control.url}__control/maps`)).json()).loads as {
    language: string
    callback: string
    key: string
    outcome: string
  }[]

test.describe('the shared map', () => {
  test("a host shows the user's marker at the device position, turned by the compass", async ({
    page,
    context,
    control,
  }) => {
    // Permission and position are set before the page opens, so the first position request can
    // already be answered.
    await context.grantPermissions(['geolocation'], { origin: control.url })
    await context.setGeolocation(MUNICH)
    await installCompass(page)
    await openDemo(page, control, 'MapDemo', 'userMarker=1&zoomOnUser=1')

    const map = page.locator('[data-host="first"] [data-standin-map]')
    await expect(map).toBeVisible()
    const dot = map.locator('img[src="common/location_icons/location.svg"]')
    await expect(dot).toBeVisible()
    // The map is centred on the only marker at zoom 16, so the user sits in its middle.
    await expect(map).toHaveAttribute('data-zoom', '16')
    await expect(map).toHaveAttribute('data-center', '48.137154,11.576124')
    const [user, middle] = [await middleOf(dot), await middleOf(map)]
    // One pixel of tolerance allows for rounding when the marker is placed.
    expect(Math.abs(user.x - middle.x)).toBeLessThanOrEqual(1)
    expect(Math.abs(user.y - middle.y)).toBeLessThanOrEqual(1)

    await pointCompass(page, 90)
    const beam = map.locator('img[src="common/location_icons/heading.svg"]')
    await expect(beam).toBeVisible()
    // The beam replaces the plain dot as soon as there is a heading; the two are not shown
    // together.
    await expect(dot).toHaveCount(0)
    await expect.poll(() => rotationOf(beam)).toBe(90)
    // Turning must not shift the marker: the beam's middle is compared exactly with the place the
    // dot had.
    expect(await middleOf(beam)).toEqual(user)

    // From 350 to 10 degrees the beam turns 20 degrees clockwise, through north.
    await pointCompass(page, 350)
    await expect.poll(() => rotationOf(beam)).toBe(-10)
    await pointCompass(page, 10)
    // The computed matrix is the same for 10, 370 and -350 degrees. The text of the style rule is
    // not, so it is read to pin the written angle to 10.
    const rule = () =>
      page.evaluate(() =>
        Array.from(document.head.querySelectorAll('style'))
          .map((style) => style.textContent ?? '')
          .find((text) => text.includes('heading.svg')),
      )
    await expect.poll(rule).toMatch(/rotate\(10deg\)/)
    await expect.poll(() => rotationOf(beam)).toBe(10)
  })

  test('two drivers move and turn when their positions change; their labels stay', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'MapDemo', 'drivers=1')
    const map = page.locator('[data-host="first"] [data-standin-map]')
    const anna = map.locator('[data-marker]', {
      has: page.locator('img[src="common/vehicles/vip/black.svg?driver_id=7"]'),
    })
    const boris = map.locator('[data-marker]', {
      has: page.locator('img[src="common/vehicles/sedan/gray.svg?driver_id=8"]'),
    })
    await expect(anna).toHaveText('Anna K.')
    await expect(boris).toHaveText('Boris L.')
    await expect.poll(() => rotationOf(anna.locator('img'))).toBe(0)
    await expect.poll(() => rotationOf(boris.locator('img'))).toBe(90)
    // Both fit in the map: the automatic zoom follows the drivers.
    const inside = async (marker: Locator) => {
      // The whole image has to lie within the map's frame, not only its middle.
      const [box, frame] = [(await marker.locator('img').boundingBox())!, (await map.boundingBox())!]
      return (
        box.x >= frame.x &&
        box.y >= frame.y &&
        box.x + box.width <= frame.x + frame.width &&
        box.y + box.height <= frame.y + frame.height
      )
    }
    expect([await inside(anna), await inside(boris)]).toEqual([true, true])
    let [a, b] = [await middleOf(anna.locator('img')), await middleOf(boris.locator('img'))]
    // Screen y grows downwards, so smaller x and y put Anna north-west of Boris before the move.
    expect(a.x < b.x && a.y < b.y).toBe(true)

    await page.click('#move-drivers')
    await expect.poll(() => rotationOf(anna.locator('img'))).toBe(170)
    await expect.poll(() => rotationOf(boris.locator('img'))).toBe(45)
    ;[a, b] = [await middleOf(anna.locator('img')), await middleOf(boris.locator('img'))]
    // Anna went south-east of Boris.
    expect(a.x > b.x && a.y > b.y).toBe(true)
    expect([await inside(anna), await inside(boris)]).toEqual([true, true])
    await expect(anna).toHaveText('Anna K.')
    // Still two markers after the move: none was left behind at an old position.
    await expect(map.locator('[data-marker]')).toHaveCount(2)
    // The vehicle images are there to be seen.
    await expect
      .poll(() => anna.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(40)
  })

  test('after the language changes the script loads again and the host gets its map back', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'MapDemo', 'drivers=1')
    const host = page.locator('[data-host="first"]')
    const map = host.locator('[data-standin-map]')
    await expect(map).toHaveAttribute('data-language', 'en')
    await expect(map.getByText('Munich', { exact: true })).toBeVisible()
    await expect(host.locator('.map-host__inits')).toHaveText('1')

    await page.click('#language-de')
    await expect(map).toHaveAttribute('data-language', 'de')
    // The new map takes the place of the old one in the host; they do not pile up.
    await expect(map).toHaveCount(1)
    // The counter goes from 1 to 2, so the host set up its map once more for the new language, and
    // only once.
    await expect(host.locator('.map-host__inits')).toHaveText('2')
    await expect(map.getByText('München', { exact: true })).toBeVisible()
    await expect(map.getByText('München Hauptbahnhof')).toBeVisible()
    // The drivers are back although the test did nothing to add them again.
    await expect(map.locator('[data-marker]')).toHaveCount(2)
    await expect(map.locator('[data-marker]', { hasText: 'Anna K.' })).toBeVisible()

    const loads = await scriptLoads(control, page)
    // The log keeps the order of the loads: one per language, each successful at the first
    // attempt.
    expect(loads.map(({ language, callback, outcome }) => [language, callback, outcome])).toEqual([
      ['en', 'google_init', 'ok'],
      ['de', 'google_init', 'ok'],
    ])
    expect(loads[0].key).toMatch(/^[A-Za-z0-9-]{39}$/)
    // Only one maps script stays on the page.
    await expect(page.locator('script[src*="/standins/maps/"]')).toHaveCount(1)
  })

  test('a load that leaves the maps library missing is followed by another one', async ({
    page,
    control,
  }) => {
    // Two loads in a row arrive without the library, so the map can only appear with the third, as
    // the log below confirms.
    await page.request.post(`${control.url}__control/maps`, { data: { load: 'no_library', loadTimes: 2 } })
    await openDemo(page, control, 'MapDemo', 'drivers=1')
    await expect(page.locator('[data-host="first"] [data-standin-map]')).toBeVisible()
    const loads = await scriptLoads(control, page)
    expect(loads.map(({ outcome, language }) => [outcome, language])).toEqual([
      ['no_library', 'en'],
      ['no_library', 'en'],
      ['ok', 'en'],
    ])
  })
})

test.describe('the centre of a map that detects it', () => {
  const mapOf = (page: Page) => page.locator('[data-host="first"] [data-standin-map]')

  test('without a device position the IP position is used', async ({ page, control }) => {
    // No geolocation permission is granted in this test, which leaves the IP position as the
    // source of the centre.
    await page.request.post(`${control.url}__control/ip_location`, {
      data: { latitude: 48.353783, longitude: 11.786086 },
    })
    await openDemo(page, control, 'MapDemo', 'detectCenter=1&zoom=11')
    await expect(mapOf(page)).toHaveAttribute('data-center', '48.353783,11.786086')
    await expect(mapOf(page).getByText('Munich Airport')).toBeVisible()
    const { requests } = await (await page.request.get(`${control.url}__control/ip_location`)).json()
    // A plain request to the outside service: no access token, no build key, no cookies.
    expect(requests).toEqual([{ query: '', withToken: false, withCookie: false }])
  })

  test('with the device position that one is used, and the IP look-up is not asked', async ({
    page,
    context,
    control,
  }) => {
    await context.grantPermissions(['geolocation'], { origin: control.url })
    await context.setGeolocation(MUNICH)
    await openDemo(page, control, 'MapDemo', 'detectCenter=1&zoom=11')
    await expect(mapOf(page)).toHaveAttribute('data-center', '48.137154,11.576124')
    const { requests } = await (await page.request.get(`${control.url}__control/ip_location`)).json()
    // An empty log shows that the look-up was not even tried, not merely that its answer was
    // ignored.
    expect(requests).toEqual([])
  })

  test('when the IP look-up fails too, the given centre at zoom 3', async ({ page, control }) => {
    // With the device position not permitted and the look-up answering 503, both sources are gone.
    await control.fault({ path: '/standins/geoip', status: 503 })
    await openDemo(page, control, 'MapDemo', 'detectCenter=1&zoom=11')
    await expect(mapOf(page)).toHaveAttribute('data-center', '55.755826,37.6173')
    // The zoom of 11 from the query is not used here: without a detected place the map shows a
    // wide area.
    await expect(mapOf(page)).toHaveAttribute('data-zoom', '3')
    await expect(mapOf(page).getByText('Moscow', { exact: true })).toBeVisible()
  })
})
