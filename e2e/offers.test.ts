/*
 * Runs the offer list of a ride in the browser while the marketplace's control endpoints play the
 * carriers. A test creates a ride with a given number of offers, opens its page, then makes offers
 * arrive, expire or be withdrawn and compares the cards' order in the document with the order
 * worked out from the created offers. Two tests also wrap the browser's `animate` to record how
 * the cards move; the wrapper lives in the page, so it has to be installed after the page has
 * opened. The first group runs at a phone and a desktop width, the last two tests at a phone
 * width.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import { seriousViolations } from './axe'

// The offers of a new ride against the local marketplace: the sort orders, the book-now offers of
// the ride's classes, and an offer's details with its photos.

interface ControlOffer {
  id: number
  price: { amount: number }
  carrier: { title: string }
  vehicle: { name: string; photos: string[] }
}

/**
 * Creates the ride and its offers directly through the control endpoint, without the form. The
 * tests address the returned offers by position, so they rely on the order in which the
 * marketplace returns them.
 */
async function makeRide(
  request: APIRequestContext,
  control: MarketplaceControl,
  fields: Record<string, unknown>,
  offers: number,
): Promise<{ transfer: { id: number }; offers: ControlOffer[] }> {
  const answer = await request.post(`${control.url}__control/rides`, {
    data: { account: 'private', fields, offers },
  })
  // Stops here when the ride could not be made, before a missing id leads to a confusing failure
  // on the ride's page.
  expect(answer.ok()).toBe(true)
  return answer.json()
}

/**
 * Opens the ride as the same private account that `makeRide` created it for. Waiting for the
 * screen itself means callers can query the cards straight away, though the offers may still be on
 * their way.
 */
async function openRide(openApp: (o: object) => Promise<Page>, id: number) {
  const page = await openApp({
    account: 'private',
    storage: { boarding_showed: '1' },
    path: `#/cabinet/transfers/${id}`,
  })
  await expect(page.locator('[data-screen="TransferShowPage"]')).toBeVisible()
  return page
}

const cards = (page: Page) => page.locator('[data-test="offers-list"] [data-test="offer"]')
/**
 * Returns the cards in document order with the prefix removed: `offer-12` becomes `12`, and a
 * book-now card gives its class, such as `economy`. It reads once without waiting, so callers wrap
 * it in `expect.poll` when the order is about to change.
 */
const cardIds = (page: Page) =>
  cards(page).evaluateAll((elements) => elements.map((element) => element.id.replace('offer-', '')))

async function checkScreen(page: Page, testInfo: { outputPath: (name: string) => string }, name: string) {
  expect(await seriousViolations(page)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true })
}

/**
 * Builds a book-now price whose parts add up: `book(30)` shows €30.00, made of an original €28.00
 * and a €2.00 service fee. Amounts must be whole numbers, because the `.00` is appended as text.
 */
const book = (amount: number) => ({
  amount,
  currency: 'EUR',
  for_offer_card: { default: `€${amount}.00` },
  original: { default: `€${amount - 2}.00` },
  service_fee: { default: '€2.00' },
  refund_tariffs: [{ period: 24, price: { default: '€3.00' } }],
})

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      // The size is set before a test opens the ride, so the page is laid out for this width from
      // its first render.
      await page.setViewportSize({ width, height: 900 })
    })

    test('the sort bar orders by price, rating and year, and the direction button turns each', async ({
      openApp,
      control,
      request,
    }, testInfo) => {
      // Three carriers: prices rise with their place, the middle one is rated lowest and drives the
      // oldest car (fixtures: ratings 4.8, 4.5, 4.9; years 2023, 2021, 2022).
      const ride = await makeRide(request, control, { relevant_carriers_count: 12 }, 3)
      // Ids become strings because `cardIds` reads them from element ids, and `toEqual` does not
      // treat 12 and '12' as equal.
      const [a, b, c] = ride.offers.map((offer) => String(offer.id))
      const page = await openRide(openApp, ride.transfer.id)
      await expect(cards(page)).toHaveCount(3)
      // The cheapest arrives again and goes to the end of the arrival order: it still leads.
      await request.post(`${control.url}__control/carriers/step`, {
        data: { transfer_id: ride.transfer.id, action: 'offer', offer_id: ride.offers[0].id },
      })
      await expect(page.locator('.q-notification')).toHaveCount(0)
      await expect.poll(() => cardIds(page)).toEqual([a, b, c])
      const menu = page.locator('[data-test="sort-menu"]')
      await expect(menu).toHaveText('Sort by: Price')
      await checkScreen(page, testInfo, `offers-by-price-${width}`)

      // Cards that change places glide there over a second, from where they were seen.
      await page.evaluate(() => {
        const moves: { key?: string; from: string; duration: unknown }[] = []
        ;(window as unknown as { moves: typeof moves }).moves = moves
        // The browser's own method is kept and called at the end, so the cards still animate while
        // their moves are recorded. The replacement is a plain `function` because it needs the
        // animated element as `this`.
        const animate = Element.prototype.animate
        Element.prototype.animate = function (this: HTMLElement, frames, options) {
          const first = Array.isArray(frames) ? frames[0] : undefined
          // Animations of other elements, and those whose first frame has no `transform`, pass
          // through unrecorded.
          if (this.matches('.offers-list__item') && first && 'transform' in first)
            moves.push({
              key: this.dataset.offerKey,
              from: String(first.transform),
              duration: (options as KeyframeAnimationOptions)?.duration,
            })
          return animate.call(this, frames, options)
        }
      })
      await page.locator('[data-test="sort-direction"]').click()
      await expect.poll(() => cardIds(page)).toEqual([c, b, a])
      // The new order has been seen in the document before the record is read.
      const moves = await page.evaluate(() => (window as unknown as { moves: unknown[] }).moves)
      // The first frame is the offset back to where a card was. `c` rises from the bottom to the
      // top, so it starts at a positive offset, and `a` goes down, so it starts at a negative one.
      // The middle card keeps its place in the order and is left out of the comparison.
      expect(moves).toEqual(
        expect.arrayContaining([
          { key: c, from: expect.stringMatching(/^translateY\(\d+(\.\d+)?px\)$/), duration: 1000 },
          { key: a, from: expect.stringMatching(/^translateY\(-\d+(\.\d+)?px\)$/), duration: 1000 },
        ]),
      )

      await menu.click()
      // The text `done` marks the sort mode in force, so price must carry it before rating is
      // chosen.
      await expect(page.locator('[data-test="sort-price"]')).toContainText('done')
      await page.locator('[data-test="sort-rating"]').click()
      await expect(menu).toHaveText('Sort by: Rating')
      // A new mode starts from the lowest again.
      await expect.poll(() => cardIds(page)).toEqual([b, a, c])

      await menu.click()
      await page.locator('[data-test="sort-year_made"]').click()
      // The years ascend as 2021, 2022, 2023, giving b, c, a; turning the direction gives the
      // exact reverse.
      await expect.poll(() => cardIds(page)).toEqual([b, c, a])
      await page.locator('[data-test="sort-direction"]').click()
      await expect.poll(() => cardIds(page)).toEqual([a, c, b])
      await checkScreen(page, testInfo, `offers-by-year-${width}`)
    })

    test('a book-now offer for each class of the ride, gone once its prices expire', async ({
      openApp,
      control,
      request,
    }, testInfo) => {
      // Three hours ahead leaves the countdown at 2 or 3 hours when it is read below, depending on
      // the time already passed.
      const expiry = new Date(Date.now() + 3 * 3600_000).toISOString()
      const ride = await makeRide(
        request,
        control,
        { book_now_offers: { economy: book(30), comfort: book(45) }, book_now_expiration: expiry },
        1,
      )
      const carrierAmount = ride.offers[0].price.amount
      const page = await openRide(openApp, ride.transfer.id)
      // Two book-now offers and one carrier's offer make three cards.
      await expect(cards(page)).toHaveCount(3)
      // The carrier's price comes from the marketplace, so the expected place of its card is
      // computed. With an amount of 40, for example, the order would be economy at 30, the
      // carrier, then comfort at 45.
      const order = [
        ['economy', 30],
        ['comfort', 45],
        [String(ride.offers[0].id), carrierAmount],
      ]
        .sort((x, y) => Number(x[1]) - Number(y[1]))
        .map(([id]) => id)
      await expect.poll(() => cardIds(page)).toEqual(order)

      const economy = page.locator('#offer-economy')
      await expect(economy).toContainText('Hyundai Solaris, Volkswagen Polo or similar')
      await expect(economy).toContainText('€30.00')
      await expect(page.locator('#offer-comfort')).toContainText('Toyota Camry, Skoda Octavia or similar')
      // No photos: the class picture, raster for a book-now offer.
      await expect(economy.locator('[data-test="offer-photo"]')).toHaveCSS(
        'background-image',
        /common\/transport_types\/economy\.png/,
      )
      await expect(economy.locator('[data-test="offer-ratings"]')).toContainText('4.5')
      await expect(economy.locator('[data-test="banner-available"] [data-test="countdown"]')).toHaveText(
        /^[23].h$/,
      )
      // The banner's tooltip is made on first use: the pointer entering shows it at once, and
      // keyboard focus shows it again after the pointer has gone.
      const banner = economy.locator('[data-test="banner-available"]')
      const tooltip = page.getByRole('tooltip')
      await banner.hover()
      await expect(tooltip).toHaveText(/^Offer available until \S/)
      // The pointer has to leave the banner and the tooltip has to go first; otherwise the focus
      // check below would be met by the tooltip the pointer had opened.
      await page.mouse.move(0, 0)
      await expect(tooltip).toHaveCount(0)
      await banner.focus()
      await expect(tooltip).toHaveText(/^Offer available until \S/)
      await banner.blur()
      await expect(tooltip).toHaveCount(0)
      await checkScreen(page, testInfo, `book-now-offers-${width}`)

      await request.post(`${control.url}__control/carriers/step`, {
        data: { transfer_id: ride.transfer.id, action: 'expire_book_now' },
      })
      await expect(cards(page)).toHaveCount(1)
      await expect(page.locator('#offer-economy')).toHaveCount(0)
      // Both class offers expire together, and with a single card left there is nothing to order,
      // so the sort bar goes too.
      await expect(page.locator('[data-test="sort-bar"]')).toHaveCount(0)
    })

    test("an offer's details: resized photos in a gallery, price, options, carrier and vehicle", async ({
      openApp,
      control,
      request,
      page,
    }, testInfo) => {
      // Collects the paths of resized images that were answered successfully. The listener is
      // attached before the ride opens so that the first photos are not missed.
      const resized: string[] = []
      page.on('response', (response) => {
        const url = new URL(response.url())
        if (url.pathname.startsWith('/cdn-cgi/image/') && response.ok()) resized.push(url.pathname)
      })
      const ride = await makeRide(request, control, { name_sign: 'MIRA', relevant_carriers_count: 12 }, 2)
      const first = ride.offers[0]
      await openRide(openApp, ride.transfer.id)
      const card = page.locator(`#offer-${first.id}`)
      const photo = card.locator('[data-test="offer-photo"]')
      await expect(photo).toHaveCSS(
        'background-image',
        /\/cdn-cgi\/image\/width=\d+,height=\d+,quality=70,dpr=1,fit=,format=auto\/uploads\/vehicles\/301-1\.png/,
      )
      // The style above proves just that the address was set; this proves that the resized picture
      // was really delivered.
      await expect.poll(() => resized.some((path) => path.endsWith('/uploads/vehicles/301-1.png'))).toBe(true)
      await expect(card.locator('[data-test="photos-marker"]')).toBeVisible()

      await photo.click()
      const gallery = page.locator('[data-test="offer-gallery"]')
      await expect(gallery).toBeVisible()
      // One slide shows at a time; each photo has its dot, and the dots lead through them all.
      const carousel = gallery.locator('[data-test="offer-carousel"]')
      const dots = carousel.locator('.q-carousel__navigation-icon')
      // The expected number comes from the created offer, so the check follows the fixture's
      // photos.
      await expect(dots).toHaveCount(first.vehicle.photos.length)
      const slide = carousel.locator('img')
      await expect(slide).toHaveAttribute('alt', first.vehicle.name)
      await expect(slide).toHaveAttribute(
        'src',
        /\/cdn-cgi\/image\/width=\d+,height=auto,quality=70,dpr=1,fit=,format=auto\/uploads\/vehicles\/301-1\.png$/,
      )
      // `naturalWidth` is 0 until an image has loaded and stays 0 when loading fails, so a
      // positive value means the slide really shows a picture.
      await expect
        .poll(() => slide.evaluate((image) => (image as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0)
      // The index counts from zero, so this is the third dot, which must bring up the third photo.
      await dots.nth(2).click()
      await expect(carousel.locator('img[src$="/uploads/vehicles/301-3.png"]')).toBeVisible()
      await expect(gallery.locator('[data-test="price-details"]')).toContainText('Total')
      await gallery.locator('[data-test="price-toggle"]').click()
      await expect(gallery.locator('[data-test="line-service_fee"]')).toContainText('Service fee')
      await expect(gallery.locator('[data-test="gallery-options"]')).toContainText(
        'Carrier confirmed meeting with a name sign',
      )
      await expect(gallery.locator('[data-test="carrier-rating-details"]')).toContainText('Top selection')
      await expect(gallery.locator('[data-test="gallery-languages"]')).toBeVisible()
      // The languages' flags are drawn inline from the page's sprite, the flag file's own drawing.
      const flag = gallery.locator('[data-test="gallery-languages"] svg.vm-flag').first()
      await expect(flag).toHaveAttribute('aria-label', 'GB')
      // Follows the `use` reference to its symbol in the document and counts the paths there. A
      // missing reference or symbol counts as 0, so the poll goes on until the sprite holds a real
      // drawing.
      await expect
        .poll(() =>
          flag.evaluate((svg) => {
            const href = svg.querySelector('use')?.getAttribute('href')
            return href ? (document.querySelector(href)?.querySelectorAll('path').length ?? 0) : 0
          }),
        )
        .toBeGreaterThan(0)
      await expect(gallery.locator('[data-test="fact-brand_name"]')).toContainText('Mercedes-Benz')
      await expect(gallery.locator('[data-test="fact-model"]')).toContainText('E-Class')
      await checkScreen(page, testInfo, `offer-details-${width}`)

      // Book closes the details; the page goes on to the checkout with that offer.
      await page.locator('[data-test="gallery-book"]').click()
      await expect(gallery).toHaveCount(0)
    })

    test('a carrier without photos shows its class drawing and the details no gallery', async ({
      openApp,
      control,
      request,
    }) => {
      // The fourth fixture carrier has no photos.
      const ride = await makeRide(request, control, {}, 4)
      const last = ride.offers[3]
      // States the precondition of this test: if the fixture gained photos, it would fail here and
      // not at the picture checks.
      expect(last.vehicle.photos).toEqual([])
      const page = await openRide(openApp, ride.transfer.id)
      const photo: Locator = page.locator(`#offer-${last.id} [data-test="offer-photo"]`)
      // A carrier's offer falls back to the SVG drawing of its class, unlike the PNG of a book-now
      // offer.
      await expect(photo).toHaveCSS('background-image', /common\/transport_types\/\w+\.svg/)
      await expect(page.locator(`#offer-${last.id} [data-test="photos-marker"]`)).toHaveCount(0)
      await photo.click()
      const gallery = page.locator('[data-test="offer-gallery"]')
      const picture = gallery.locator('[data-test="offer-class-picture"]')
      await expect(picture).toBeVisible()
      await expect(gallery.locator('[data-test="offer-carousel"]')).toHaveCount(0)
      // The drawing keeps its whole height: the price details start below it, not over it.
      await expect
        .poll(async () => {
          // A drawing at 100 with a height of 160 needs the price details to start at 260 or lower
          // down the page. The minimum height of 100 matters because a collapsed drawing would
          // meet the position check without any effort.
          const drawing = (await picture.boundingBox())!
          const next = (await gallery.locator('[data-test="price-details"]').boundingBox())!
          return drawing.height > 100 && next.y >= drawing.y + drawing.height
        })
        .toBe(true)
    })
  })
}

test('a long list on a phone: scrolling down shows the dearest offers in order, "Show" brings a far new one into view', async ({
  openApp,
  control,
  request,
  page: blank,
}) => {
  await blank.setViewportSize({ width: 390, height: 844 })
  const ride = await makeRide(request, control, { relevant_carriers_count: 30 }, 20)
  // `sort` reorders the array it is called on, so it works on a copy; `ride.offers` keeps the
  // order of creation.
  const byPrice = [...ride.offers]
    .sort((a, b) => a.price.amount - b.price.amount)
    .map((offer) => String(offer.id))
  const page = await openRide(openApp, ride.transfer.id)
  await expect(cards(page).first()).toHaveId(`offer-${byPrice[0]}`)

  const last = page.locator(`#offer-${byPrice.at(-1)}`)
  // Wheel events go to whatever lies under the pointer, so it is first placed over the page's
  // content.
  await page.mouse.move(195, 500)
  // Every attempt scrolls another 1500 px and then gives the card 300 ms to show up. Without the
  // short timeout one attempt would spend the full default wait before scrolling on.
  await expect(async () => {
    await page.mouse.wheel(0, 1500)
    await expect(last).toBeInViewport({ timeout: 300 })
  }).toPass()
  // The cards on screen are the end of the price order, each after the one before.
  await expect
    .poll(async () => {
      const shown = await cardIds(page)
      // The document may hold fewer cards than there are offers. With 6 cards of 20, the slice
      // starts at 14 and gives the six dearest, which must equal the ids found, in the same order.
      return byPrice.slice(byPrice.length - shown.length)
    })
    .toEqual(await cardIds(page))

  // Back at the top the far end is out of sight, so the new card can come into view through the
  // button's scrolling alone.
  await page.evaluate(() => window.scrollTo(0, 0))
  await expect(page.locator(`#offer-${byPrice[0]}`)).toBeInViewport()
  // A carrier answering later asks more than all the others: its card goes to the far end.
  const answer = await request.post(`${control.url}__control/carriers/step`, {
    data: { transfer_id: ride.transfer.id, action: 'offer' },
  })
  expect(answer.ok()).toBe(true)
  const sent = (await answer.json()).sent as ControlOffer
  // Confirms that the new offer is dearer than the last one created, which is what places its card
  // at the end of the price order.
  expect(sent.price.amount).toBeGreaterThan(ride.offers.at(-1)!.price.amount)
  await page
    .locator('.q-notification', { hasText: 'New offer available' })
    .getByRole('button', { name: 'Show' })
    .click()
  await expect(page.locator(`#offer-${sent.id}`)).toBeInViewport()
})

test('an offer that arrives grows in and one withdrawn shrinks away; a new sort only moves the cards', async ({
  openApp,
  control,
  request,
  page: blank,
}) => {
  await blank.setViewportSize({ width: 390, height: 844 })
  const ride = await makeRide(request, control, {}, 2)
  const page = await openRide(openApp, ride.transfer.id)
  await expect(cards(page)).toHaveCount(2)
  // Every animation of the list's entries, by entry and first frame.
  await page.evaluate(() => {
    // `first` receives a copy of the opening frame, so the record stays as it was even if the
    // frame object is changed later.
    const seen: { key?: string; first: Record<string, unknown>; duration: unknown }[] = []
    ;(window as unknown as { seen: typeof seen }).seen = seen
    const animate = Element.prototype.animate
    Element.prototype.animate = function (this: HTMLElement, frames, options) {
      if (this.matches('.offers-list__item') && Array.isArray(frames))
        seen.push({
          key: this.dataset.offerKey,
          first: { ...frames[0] },
          duration: (options as KeyframeAnimationOptions)?.duration,
        })
      return animate.call(this, frames, options)
    }
  })
  // `splice` returns the records and empties the list in the page, so each call yields just what
  // was animated since the previous one. That is how the arrival, the sort and the withdrawal
  // below are told apart.
  const taken = () =>
    page.evaluate(() => {
      const list = (window as unknown as { seen: { key?: string }[] }).seen
      return list.splice(0, list.length)
    })
  // Plays one carrier action on this ride and returns the offer the marketplace reports as sent.
  // The withdrawal below ignores that result.
  const step = async (data: Record<string, unknown>) => {
    const answer = await request.post(`${control.url}__control/carriers/step`, {
      data: { transfer_id: ride.transfer.id, ...data },
    })
    expect(answer.ok()).toBe(true)
    return (await answer.json()).sent as ControlOffer
  }

  // The new offer is the dearest: it grows in at the end, and the cards before it stay put.
  const sent = await step({ action: 'offer' })
  await expect(cards(page)).toHaveCount(3)
  // The match is exact, so another card's animation recorded along with the new one would fail it.
  await expect
    .poll(taken)
    .toEqual([
      { key: String(sent.id), first: { maxHeight: '0px', opacity: 0, paddingBottom: '0px' }, duration: 500 },
    ])
  const entry = page.locator(`[data-offer-key="${sent.id}"]`)
  // Grown, it keeps its card's own height and the gap below it, as the others do.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.offers-list__item')].map(
          (item) => item.offsetHeight - (item.firstElementChild as HTMLElement).offsetHeight,
        ),
      ),
    )
    .toEqual([16, 16, 16])
  // The height limit belongs to the growing animation; one left behind could cut off a card that
  // later becomes taller.
  await expect(entry).toHaveCSS('max-height', 'none')

  // The sort turned: the cards glide to their new places, none grows or shrinks.
  await page.locator('[data-test="sort-direction"]').click()
  // The two first offers were created in rising price order and the new one is dearest, so
  // descending order puts it first, followed by the others reversed.
  await expect
    .poll(() => cardIds(page))
    .toEqual([String(sent.id), ...ride.offers.map((o) => String(o.id)).reverse()])
  const moves = await taken()
  // Guards the loop below, which would pass without checking anything if no animation had been
  // recorded.
  expect(moves.length).toBeGreaterThan(0)
  // Growing and shrinking frames also carry `maxHeight`, `opacity` and `paddingBottom`, so
  // `transform` as the sole key rules both out.
  for (const move of moves) expect(Object.keys((move as { first: object }).first)).toEqual(['transform'])

  // Withdrawn, its card shrinks away before it goes.
  await step({ action: 'cancel', offer_id: sent.id })
  // The card leaves the document after its shrinking has begun, so once two cards remain the
  // record is complete enough to be read a single time. The remaining cards may have moved as
  // well, hence the subset match.
  await expect(cards(page)).toHaveCount(2)
  expect(await taken()).toEqual(
    expect.arrayContaining([
      {
        key: String(sent.id),
        first: { maxHeight: '600px', opacity: 1, paddingBottom: '16px' },
        duration: 500,
      },
    ]),
  )
})
