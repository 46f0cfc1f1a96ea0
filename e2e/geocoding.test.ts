/*
 * Looks up places through the harness's geocoding demo and compares the JSON it prints with the
 * expected records. One server setting, sent before the page opens, chooses between the maps
 * service and the server's place proxy, and each group of tests covers one of the two. The request
 * log of the local marketplace then shows which service was really asked, including the case where
 * the first hands over to the second.
 */
import type { Page } from '@playwright/test'
import { expect, openDemo, test, type MarketplaceControl } from './fixtures'

test.use({ edition: 'harness' })

/**
 * Both routes are compared with this same record, so callers get one shape whichever service
 * answered. The point is text in the form "(latitude,longitude)".
 */
const MUNICH_AIRPORT = {
  name: 'Munich Airport, Munich, Germany',
  place_id: 'vmp-muc',
  point: '(48.353783,11.786086)',
  country: 'DE',
  types: ['airport', 'point_of_interest', 'establishment'],
}

/**
 * The setting is stored before the page opens. The two text checks then hold the test back until
 * the page shows the chosen route and a ready geocoder, so no button is pressed too early.
 */
async function openGeocoding(page: Page, control: MarketplaceControl, proxy: boolean) {
  await control.configs({ proxy_autocomplete: proxy })
  await openDemo(page, control, 'GeoDemo')
  await expect(page.locator('#proxy')).toHaveText(proxy ? 'proxy' : 'maps service')
  await expect(page.locator('#ready')).toHaveText('geocoder ready')
}

/**
 * A lookup without a match still prints `{}` or `[]`, so waiting for text in the result works for
 * empty answers too.
 */
async function geocode(page: Page, button: string, fill: Record<string, string> = {}, all = false) {
  for (const [field, value] of Object.entries(fill)) await page.fill(field, value)
  // Set on each call, so that a list asked for by an earlier lookup does not carry over to the
  // next one.
  await page.locator('#all').setChecked(all)
  await page.click(button)
  await expect(page.locator('#result')).not.toBeEmpty()
  return JSON.parse((await page.locator('#result').textContent()) ?? '')
}

/** The requests the stand-in's geocoder got, read from its own log. */
const geocoderRequests = async (control: MarketplaceControl) =>
  (await control.requests()).filter((request) => request.path === '/standins/maps/api/geocode')

test.describe('through the maps stand-in', () => {
  test('an address, a place id and a position give the records of the places found', async ({
    page,
    control,
  }) => {
    await openGeocoding(page, control, false)
    expect(await geocode(page, '#by-address', { '#address': 'Munich Airport' })).toEqual(MUNICH_AIRPORT)
    expect(await geocode(page, '#by-place-id', { '#place-id': 'vmp-muc' })).toEqual(MUNICH_AIRPORT)
    // By position the point stays where it was asked; name and country are those of the nearest place.
    expect(await geocode(page, '#by-point', { '#point': '(48.35,11.79)' })).toEqual({
      ...MUNICH_AIRPORT,
      point: '(48.35,11.79)',
    })
    // Only name and country are compared here: a place outside any country has an empty string
    // there, not a missing field.
    expect(await geocode(page, '#by-address', { '#address': 'Point Nemo' })).toMatchObject({
      name: 'Point Nemo',
      country: '',
    })
    // Four lookups, four requests: each one reached the geocoder exactly once.
    expect(await geocoderRequests(control)).toHaveLength(4)
  })

  test('all results come as a list, and nothing found as an empty one', async ({ page, control }) => {
    await openGeocoding(page, control, false)
    const berlin = await geocode(page, '#by-address', { '#address': 'Berlin' }, true)
    expect(berlin[0]).toMatchObject({ name: 'Berlin, Germany', place_id: 'vmp-berlin', country: 'DE' })
    expect(berlin.length).toBeGreaterThan(1)
    expect(await geocode(page, '#by-address', { '#address': 'Atlantis' }, true)).toEqual([])
    // The same failed search as above, but without `all`: the answer is an empty record in place
    // of an empty list.
    expect(await geocode(page, '#by-address', { '#address': 'Atlantis' })).toEqual({})
  })

  test('a place id the maps service does not know is answered by the place proxy', async ({
    page,
    control,
  }) => {
    await openGeocoding(page, control, false)
    expect(await geocode(page, '#by-place-id', { '#place-id': 'vmp-ber-terminal-2' })).toEqual({
      name: 'Berlin Brandenburg Airport Terminal 2, Berlin, Germany',
      place_id: 'vmp-ber-terminal-2',
      point: '(52.3646,13.5106)',
      country: 'DE',
      types: ['airport', 'point_of_interest', 'establishment'],
    })
    // The proxy setting is off in this test, so this one request comes from the fallback after the
    // maps service found nothing.
    expect(await control.requests('/api/place')).toHaveLength(1)
  })

  test('a geocoder over its query limit gives the empty record, and no notice', async ({ page, control }) => {
    await openGeocoding(page, control, false)
    // The limit applies to one answer only, which is why the same address is found again at the
    // end of the test.
    await page.request.post(`${control.url}__control/maps`, {
      data: { geocoderStatus: 'OVER_QUERY_LIMIT', geocoderTimes: 1 },
    })
    expect(await geocode(page, '#by-address', { '#address': 'Munich Airport' })).toEqual({})
    await expect(page.locator('.q-notification')).toHaveCount(0)
    expect(await geocode(page, '#by-address', { '#address': 'Munich Airport' })).toEqual(MUNICH_AIRPORT)
  })
})

test.describe('through the place proxy', () => {
  test("a place id goes to the server's /api/place, without the access token, never to the maps service", async ({
    page,
    control,
  }) => {
    await openGeocoding(page, control, true)
    expect(await geocode(page, '#by-place-id', { '#place-id': 'vmp-muc' })).toEqual(MUNICH_AIRPORT)
    const [request] = await control.requests('/api/place')
    expect(new URLSearchParams(request.query).get('place_id')).toBe('vmp-muc')
    expect(new URLSearchParams(request.query).get('lang')).toBe('en')
    expect(request.headers['x-access-token']).toBeUndefined()
    expect(await geocoderRequests(control)).toEqual([])
  })

  test('an address search gives the predictions, and a caller asking for all results gets a list', async ({
    page,
    control,
  }) => {
    await openGeocoding(page, control, true)
    // This button prints the list of predictions, whose entries carry a `description` where a
    // geocoded record has a `name`.
    const predictions = await geocode(page, '#lookup', { '#address': 'MUC' })
    expect(predictions[0]).toMatchObject({
      description: 'Munich Airport, Munich, Germany',
      place_id: 'vmp-muc',
      types: ['airport', 'point_of_interest', 'establishment'],
    })
    const [search] = await control.requests('/api/address-lookup')
    expect(search.headers['x-access-token']).toBeUndefined()
    // The id of the first prediction is what a user's choice would pass on. The proxy knows one
    // place for it, and `all` wraps that single record in a list.
    expect(await geocode(page, '#by-place-id', { '#place-id': predictions[0].place_id }, true)).toEqual([
      MUNICH_AIRPORT,
    ])
  })

  test('a place the server does not know shows "Address not found" and answers the empty record', async ({
    page,
    control,
  }) => {
    await openGeocoding(page, control, true)
    // The caller gets the same `{}` as after a query limit, but here the user is told.
    expect(await geocode(page, '#by-place-id', { '#place-id': 'vmp-atlantis' })).toEqual({})
    await expect(
      page.locator('.q-notification', {
        hasText: 'Address not found. Please choose the location on the map or verify the address',
      }),
    ).toBeVisible()
  })
})
