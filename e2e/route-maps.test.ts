// Route maps in the app: the route between the chosen points, choosing a point by moving the map,
// and a booked ride's driver moving on the ride page.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { chooseAddress, openForm } from './rideForm'

const BERLIN = { latitude: 52.520008, longitude: 13.404954 }
const CENTRAL_STATION = { lat: 52.525084, lng: 13.369402 }

/** Pixels of the world at a zoom, Web Mercator as the map draws it. */
function worldPixel(lat: number, lng: number, zoom: number) {
  const size = 256 * 2 ** zoom
  const sin = Math.sin((lat * Math.PI) / 180)
  return { x: ((lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size }
}

const mapRoot = (scope: Locator) => scope.locator('[data-standin-map]')

async function viewOf(scope: Locator) {
  const root = mapRoot(scope)
  const [lat, lng] = (await root.getAttribute('data-center'))!.split(',').map(Number)
  return { lat, lng, zoom: Number(await root.getAttribute('data-zoom')) }
}

/** Drags the map so that its centre comes to the given place. */
async function dragCentreTo(page: Page, scope: Locator, target: { lat: number; lng: number }) {
  const view = await viewOf(scope)
  const from = worldPixel(view.lat, view.lng, view.zoom)
  const to = worldPixel(target.lat, target.lng, view.zoom)
  const box = (await mapRoot(scope).boundingBox())!
  // Off the centre, where the device's own marker sits.
  const start = { x: box.x + box.width / 2 + 60, y: box.y + box.height / 2 + 80 }
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  await page.mouse.move(start.x - (to.x - from.x) / 2, start.y - (to.y - from.y) / 2, { steps: 5 })
  await page.mouse.move(start.x - (to.x - from.x), start.y - (to.y - from.y), { steps: 5 })
  await page.mouse.up()
}

test.describe('the new-ride form on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } })

  test('the route between the two chosen points is drawn with its distance and time', async ({
    openApp,
    control,
  }) => {
    const page = await openForm(openApp)
    const side = page.getByTestId('side-map')
    await expect(mapRoot(side)).toBeVisible()
    await chooseAddress(page, 'from', 'Berlin Brandenburg Airport')
    await chooseAddress(page, 'to', 'Berlin Central Station')

    await expect(side.locator('[data-marker] img[src$="map_pin_from.svg"]')).toBeVisible()
    await expect(side.locator('[data-marker] img[src$="map_pin_to.svg"]')).toBeVisible()
    const line = side.locator('[data-route] polyline')
    await expect(line).toHaveAttribute('points', /(\S+ ){3,}/)

    // The figures are those of the marketplace's answer for these two points.
    const asked = (await control.requests('/api/route_info')).filter((request) =>
      request.query.includes('points'),
    )
    expect(asked.length).toBeGreaterThan(0)
    const answer = await (
      await page.request.get(`${control.url}api/route_info?${asked[asked.length - 1].query}`, {
        headers: { 'x-access-token': '' },
      })
    ).json()
    const km = answer.distance_preferred as number
    const minutes = answer.duration as number
    const time = [
      Math.floor(minutes / 60) && `${Math.floor(minutes / 60)}\u200Ah`,
      minutes % 60 && `${minutes % 60}\u200Amin`,
    ]
      .filter(Boolean)
      .join(' ')
    await expect(side.getByTestId('map-distance-value')).toHaveText(`${km}\u200Akm`)
    await expect(side.getByTestId('map-distance-time')).toHaveText(`~ ${time}`)
  })
})

test.describe('choosing a point on the map on a phone', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(BERLIN)
  })

  test('the point under the centre pin is taken once the map stops, "Done" confirms it, the back button leaves', async ({
    openApp,
  }) => {
    const page = await openForm(openApp, {}, '?pointToChooseOnMap=from')
    const area = page.getByTestId('map-area')
    const from = page.getByTestId('address-from')
    await expect(page.getByTestId('centre-pin')).toBeVisible()
    await expect(page.locator('body')).toHaveClass(/choosing-point-dialog/)
    expect(await page.evaluate(() => history.state?.chooseOnMap)).toBe(true)
    await expect(page.getByTestId('submit')).toBeHidden()

    // Both addresses were empty: the device's own address comes first.
    await expect(from).toHaveValue(/^Berlin/)
    const located = await from.inputValue()

    // Zoomed out by hand, then moved: the zoom stays and the place under the pin becomes the point.
    await mapRoot(area).hover()
    // One wheel turn zooms out one step; turn it until the station is within a drag.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 120)
        return (await viewOf(area)).zoom
      })
      .toBeLessThanOrEqual(13)
    const zoom = (await viewOf(area)).zoom
    await dragCentreTo(page, area, CENTRAL_STATION)
    await expect(from).toHaveValue(/^Berlin Central Station/)
    expect(located).not.toMatch(/^Berlin Central Station/)
    expect((await viewOf(area)).zoom).toBe(zoom)

    await page.getByTestId('map-done').click()
    await expect(page.getByTestId('centre-pin')).toBeHidden()
    await expect(page.locator('body')).not.toHaveClass(/choosing-point-dialog/)
    await expect(page.getByTestId('submit')).toBeVisible()
    await expect(from).toHaveValue(/^Berlin Central Station/)
    // "Done" took the mode's history entry away again.
    await expect.poll(() => page.evaluate(() => Boolean(history.state?.chooseOnMap))).toBe(false)

    // A tap on the map sets the destination there and enters the mode for it; the back button
    // leaves the mode and stays on the form.
    const url = page.url()
    await mapRoot(area).click({ position: { x: 60, y: 60 } })
    await expect(page.getByTestId('centre-pin')).toBeVisible()
    await expect(page.getByTestId('address-to')).not.toHaveValue('')
    await expect.poll(() => page.evaluate(() => Boolean(history.state?.chooseOnMap))).toBe(true)
    await page.goBack()
    await expect(page.getByTestId('centre-pin')).toBeHidden()
    await expect(page.getByTestId('new-transfer')).toBeVisible()
    await expect(page.locator('body')).not.toHaveClass(/choosing-point-dialog/)
    expect(page.url()).toBe(url)
    await expect(from).toHaveValue(/^Berlin Central Station/)
  })
})

test.describe('the ride page on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } })

  test("the booked driver's marker follows the positions the driver sends", async ({
    openApp,
    control,
    request,
  }) => {
    const page = await openApp({
      account: 'private',
      storage: { boarding_showed: '1' },
      path: '#/cabinet/transfers/1000',
    })
    await page.locator('#details-btn-md').click()
    const panel = page.getByTestId('ride-map')
    await expect(mapRoot(panel)).toBeVisible()
    await expect(panel.locator('[data-marker] img[src$="map_pin_from.svg"]')).toBeVisible()

    const step = async () => {
      const answer = await request.post(`${control.url}__control/driver_location`, {
        data: { transfer_id: 1000 },
      })
      expect(answer.ok()).toBe(true)
      return (await answer.json()) as { driver_id: number; position: { latitude: number; longitude: number } }
    }
    // The map subscribes once it is ready; positions sent before then are not for it.
    await expect
      .poll(
        async () =>
          (await (await request.get(`${control.url}__control/socket_connections`)).json()).connections.length,
      )
      .toBeGreaterThan(0)
    const first = await step()
    const driver = panel.locator(`[data-marker]:has(img[src*="driver_id=${first.driver_id}"])`)
    const at = (position: { latitude: number; longitude: number }) =>
      `${Number(position.latitude.toFixed(6))},${Number(position.longitude.toFixed(6))}`
    await expect(driver).toHaveAttribute('data-position', at(first.position))
    const second = await step()
    await expect(driver).toHaveAttribute('data-position', at(second.position))
    expect(at(second.position)).not.toBe(at(first.position))
  })
})
