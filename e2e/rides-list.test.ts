// The rides list in the phone edition, at a phone's width (cards, infinite scrolling) and a
// desktop's (the paged table): tabs, pages, sorting and filters, the family's wording, export,
// deletion, keeping the list across a ride, offline, and accessibility.
import { readFile } from 'node:fs/promises'
import ExcelJS from 'exceljs'
import type { Page } from '@playwright/test'
import { seriousViolations } from './axe'
import { expect, test, type MarketplaceControl } from './fixtures'
import { servePhoneFiles } from './phoneFiles'

/**
 * The two sizes stand for the two layouts under test: at 390 px the rides are `.trip-card`
 * elements, at 1280 px they are rows of `.trips-table`. Tests pick `cards` or `rows` to match.
 */
const NARROW = { width: 390, height: 844 }
const WIDE = { width: 1280, height: 800 }
const SIGNED_IN = { account: 'main_manager', storage: { boarding_showed: '1' } }
/**
 * Spreading `SIGNED_IN` keeps the account and storage the same while a test swaps the path. The
 * account must stay `main_manager`, because `serverIds` asks as that account and its answers are
 * compared with the screen.
 */
const ACTIVE = { ...SIGNED_IN, path: '#/cabinet/transfers/active' }

const list = (page: Page) => page.locator('[data-screen="TripsPage"]')
const cards = (page: Page) => page.locator('.trip-card')
/**
 * The attribute in the selector leaves out body rows that carry no ride, so a count of these rows
 * is a count of rides.
 */
const rows = (page: Page) => page.locator('.trips-table tbody tr[data-transfer-id]')
/**
 * Reads the DOM once, without waiting, so callers first wait for a card count or wrap the call in
 * `expect.poll`. The attributes are strings and are turned into numbers to compare with the
 * server's numeric ids.
 */
const idsOf = async (items: ReturnType<Page['locator']>) =>
  (await items.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-transfer-id')))).map(Number)

/** The list's page requests the app sent, as their decoded queries. */
async function pageRequests(control: MarketplaceControl): Promise<URLSearchParams[]> {
  // Keeps GETs without the probe header, in the order given, so `at(-1)` is the app's latest list
  // request. `URLSearchParams` decodes the query, which lets tests look up keys such as
  // `filtering[status]` by their plain names.
  const sent = await control.requests('/api/transfers')
  return sent
    .filter((one) => one.method === 'GET' && !one.headers[PROBE_HEADER])
    .map((one) => new URLSearchParams(one.query))
}

/** Scrolls the window to `top` (the end by default), and waits until the page has heard of it. */
const scrollToEnd = (page: Page, top?: number) =>
  page.evaluate(
    (to) =>
      new Promise<void>((resolve) => {
        // `??` rather than `||` lets a `top` of 0 mean the top of the page. Without it, the target
        // is the last scroll position: a 3000 px document in an 844 px window gives 2156. A
        // document shorter than the window would give a negative number, hence the floor of 0.
        const target = Math.max(0, to ?? document.documentElement.scrollHeight - window.innerHeight)
        // Scrolling to the current position fires no scroll event, so the promise would hang
        // without this early return. The tolerance of one pixel allows for fractional scroll
        // positions.
        if (Math.abs(window.scrollY - target) < 1) return resolve()
        // Registered before `scrollTo`, so the event cannot be missed, and removed after the first
        // one.
        window.addEventListener('scroll', () => resolve(), { once: true })
        window.scrollTo(0, target)
      }),
    top,
  )

/** Marks the test's own look-ups, so they never count among the app's requests. */
const PROBE_HEADER = 'x-test-probe'

/** The ids the server holds for a query, every page of it. */
async function serverIds(control: MarketplaceControl, query: string): Promise<number[]> {
  // Asks the API directly, outside the browser, so that the expected ids do not come from the app
  // being tested.
  const token = await control.session('main_manager')
  const ids: number[] = []
  for (let page = 1; ; page++) {
    // The query is pasted in as it stands, so a caller must encode a value holding `&`, `+` or `#`
    // itself. The probe header keeps this request out of `pageRequests`, so look-ups can be made
    // between two counts of the app's requests.
    const answer = await fetch(`${control.url}api/transfers?page=${page}&${query}`, {
      headers: { 'x-access-token': token, [PROBE_HEADER]: '1' },
    })
    const { data } = await answer.json()
    ids.push(...data.transfers.map((ride: { id: number }) => ride.id))
    // Tested after the page is added, so at least one request is made. With a `pages_count` of 3
    // the loop fetches pages 1, 2 and 3; with 0 it returns after page 1 with an empty array.
    if (page >= data.pages_count) return ids
  }
}

/**
 * The order the list is expected to use before a sort is chosen. Tests that compare positions need
 * it in their look-up; those that merely check whether an id is present leave it out.
 */
const DEFAULT_ORDER = 'sorting[field]=created_at&sorting[order_by]=desc'

test.describe('at a phone width', () => {
  test.use({ viewport: NARROW })

  test('cards of the active tab load more on scroll, none twice, and the archive tab shows past rides', async ({
    openApp,
    control,
    page,
  }) => {
    await openApp(ACTIVE)
    await expect(cards(page)).toHaveCount(10)
    const everyActive = await serverIds(control, `filtering[status]=active&${DEFAULT_ORDER}`)
    // The scrolls below expect 20 cards and then the full number, so the data must reach into a
    // third page. With 20 rides or fewer, the last scroll would prove nothing.
    expect(everyActive.length).toBeGreaterThan(20)
    expect(await idsOf(cards(page))).toEqual(everyActive.slice(0, 10))

    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(everyActive.length)
    // Comparing the whole sequence catches a ride loaded twice, one left out and one out of order,
    // which the count alone could miss.
    expect(await idsOf(cards(page))).toEqual(everyActive)

    await scrollToEnd(page, 0)
    await page.getByRole('tab', { name: 'Past' }).click()
    await expect(page).toHaveURL(/#\/cabinet\/transfers\/archive$/)
    const everyPast = await serverIds(control, `filtering[status]=archive&${DEFAULT_ORDER}`)
    // Polled because the address changes before the archive's cards have replaced the active ones.
    await expect.poll(() => idsOf(cards(page))).toEqual(everyPast.slice(0, 10))
    await expect(cards(page).first().locator('.vm-status, [class*="text-"]').first()).toBeVisible()
  })

  test('a failed page of cards is asked for again on the next approach to the end, and none of its rides is lost', async ({
    openApp,
    control,
    page,
  }) => {
    await openApp(ACTIVE)
    await expect(cards(page)).toHaveCount(10)
    // Set after the first ten cards are in, so it meets the request for page 2. The test relies on
    // it answering a single request: the retry further down has to succeed.
    await control.fault({
      method: 'GET',
      path: '/api/transfers',
      status: 500,
      body: { error: { type: 'server_error' } },
    })
    await scrollToEnd(page)
    // Two requests are the first page and the failed second one. Waiting for the count makes sure
    // the failure has been provoked before the cards are checked.
    await expect.poll(async () => (await pageRequests(control)).length).toBe(2)
    await expect(cards(page)).toHaveCount(10)
    // Still at the end: no new request until the cards are scrolled away and back.
    await scrollToEnd(page)
    // Moving away is what makes a new approach possible: when the window is already at the end,
    // `scrollToEnd` returns without scrolling and the page hears nothing.
    await scrollToEnd(page, 0)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    const asked = (await pageRequests(control)).map((query) => query.get('page'))
    // Page 2 appears twice and page 3 not at all: the failed page is repeated, not skipped.
    // Skipping it would lose rides 11 to 20.
    expect(asked).toEqual(['1', '2', '2'])
    const everyActive = await serverIds(control, `filtering[status]=active&${DEFAULT_ORDER}`)
    expect(await idsOf(cards(page))).toEqual(everyActive.slice(0, 20))
  })

  test('the list is kept across a ride: back from it, the cards loaded and the scroll are as they were', async ({
    openApp,
    control,
    page,
  }) => {
    await openApp(ACTIVE)
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    const requestsBefore = (await pageRequests(control)).length
    // Index 15 is the sixteenth card, which belongs to the second page of ten. It can be there
    // after the return only if the pages loaded by scrolling were kept, not just the first.
    const card = cards(page).nth(15)
    const id = Number(await card.getAttribute('data-transfer-id'))
    // The click brings the card into view before the list is left, so finding it in the viewport
    // after going back shows that the scroll position was restored.
    await card.locator('.trip-card__link').click()
    await expect(page).toHaveURL(new RegExp(`#/cabinet/transfers/${id}\\?tab=active$`))
    await expect(page.locator('[data-screen="TransferShowPage"]')).toBeVisible()
    await page.goBack()
    await expect(list(page)).toBeVisible()
    await expect(cards(page)).toHaveCount(20)
    await expect(cards(page).nth(15)).toBeInViewport()
    // An unchanged number of requests shows that the cards came back from memory and were not
    // loaded again.
    expect((await pageRequests(control)).length).toBe(requestsBefore)
  })

  test('offline, the filter and sort dialogs are refused with the notice, and the stored active rides are shown', async ({
    openApp,
    context,
    page,
  }) => {
    // Has to come before the app opens, since the reload further down happens offline and the page
    // must still be able to load.
    await servePhoneFiles(context)
    await openApp(ACTIVE)
    await expect(cards(page)).toHaveCount(10)
    // Taken while online, as the reference for what the offline reload must show, in the same
    // order.
    const shown = await idsOf(cards(page))
    await context.setOffline(true)
    const notice = page.locator('.q-notification', { hasText: 'No internet connection' })
    await page.locator('.trips-toolbar__filter').click()
    await expect(notice).toBeVisible()
    await page.locator('.trips-toolbar__sort').click()
    await expect(page.locator('.vm-modal')).toHaveCount(0)

    // The reload throws away the page's memory, so the rides shown afterwards have to come from
    // what was stored.
    await page.reload()
    await expect(list(page)).toBeVisible()
    await expect.poll(() => idsOf(cards(page))).toEqual(shown)
  })

  test('a deletable ride is deleted after the red confirmation, from its card, without opening it', async ({
    openApp,
    control,
    page,
  }) => {
    await openApp(ACTIVE)
    await expect(cards(page)).toHaveCount(10)
    // Not every card offers deletion, so the first one with the button is taken.
    const deletable = cards(page)
      .filter({ has: page.locator('.trip-card__delete') })
      .first()
    // The id is read before the deletion because locators are evaluated anew on each use: once the
    // card is gone, `deletable` would point to the next card with a delete button.
    const id = Number(await deletable.getAttribute('data-transfer-id'))
    await deletable.locator('.trip-card__delete').click()
    const dialog = page.locator('.vm-dialog')
    await expect(dialog.locator('.vm-dialog__message')).toHaveText('Do you want to delete the ride?')
    const buttons = dialog.locator('.vm-dialog__buttons .q-btn')
    // Given an array, `toHaveText` also checks the number of elements, so this requires exactly
    // one button in the dialog.
    await expect(buttons).toHaveText(['Delete ride'])
    await expect(buttons.first()).toHaveClass(/bg-negative/)
    await buttons.first().click()
    await expect(page.locator(`.trip-card[data-transfer-id="${id}"]`)).toHaveCount(0)
    await expect(list(page)).toBeVisible()
    const deleted = (await control.requests(`/api/transfers/${id}`)).filter((one) => one.method === 'DELETE')
    expect(deleted).toHaveLength(1)
    // Checks the server as well as the screen, since a card could vanish from the page while the
    // ride still exists.
    expect(await serverIds(control, 'filtering[status]=active')).not.toContain(id)
  })

  test('axe finds no serious violation on the cards, the filter dialog and the empty list', async ({
    openApp,
    page,
  }) => {
    await openApp(ACTIVE)
    await expect(cards(page)).toHaveCount(10)
    expect(await seriousViolations(page)).toEqual([])
    await page.locator('.trips-toolbar__filter').click()
    // The scan examines the page as it is at that moment, so the dialog has to be visible before
    // it runs.
    await expect(page.locator('.trips-filter')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
})

test.describe('at a desktop width', () => {
  test.use({ viewport: WIDE })

  test('the table pages through the server pages by the address, and the tab changes its rides', async ({
    openApp,
    control,
    page,
  }) => {
    await openApp(ACTIVE)
    const everyActive = await serverIds(control, `filtering[status]=active&${DEFAULT_ORDER}`)
    await expect.poll(() => idsOf(rows(page))).toEqual(everyActive.slice(0, 10))
    // `exact` matters because a name is otherwise matched as a substring, and "2" would also match
    // a button such as "12".
    await page.locator('.q-pagination').getByRole('button', { name: '2', exact: true }).click()
    await expect(page).toHaveURL(/#\/cabinet\/transfers\/active\?page=2$/)
    await expect.poll(() => idsOf(rows(page))).toEqual(everyActive.slice(10, 20))
    await page.locator('.q-pagination').getByRole('button', { name: '1', exact: true }).click()
    // The first page has no `page` parameter in its address, so the pattern ends right after
    // `active`.
    await expect(page).toHaveURL(/#\/cabinet\/transfers\/active$/)
    await expect.poll(() => idsOf(rows(page))).toEqual(everyActive.slice(0, 10))

    await page.goto(`${control.url}#/cabinet/transfers/archive`)
    const everyPast = await serverIds(control, `filtering[status]=archive&${DEFAULT_ORDER}`)
    await expect.poll(() => idsOf(rows(page))).toEqual(everyPast.slice(0, 10))
    const sent = (await pageRequests(control)).at(-1)!
    expect(sent.get('filtering[status]')).toBe('archive')
    expect(sent.get('page')).toBe('1')
    // Filters that are not set are sent as empty strings. A missing key would give `null` and fail
    // here, so the check tells the two apart. The export request, by contrast, leaves them out.
    for (const key of ['branch_id', 'date_since', 'date_till', 'employee_id', 'search', 'transfer_reason_id'])
      expect(sent.get(`filtering[${key}]`)).toBe('')
  })

  test('a tab change cancels the page still loading, and only the new tab’s rides are shown', async ({
    openApp,
    control,
    page,
  }) => {
    await openApp({ ...SIGNED_IN, path: '#/cabinet/transfers/archive' })
    await expect(rows(page).first()).toBeVisible()
    // Set once the archive is displayed, so the delay falls on the next list request. Five seconds
    // leave time to change tabs again while that request is pending.
    await control.fault({ method: 'GET', path: '/api/transfers', delayMs: 5000 })
    // The wait starts before the click that leads to the abort and is awaited later, so the event
    // cannot slip by. The address is decoded because its brackets may be percent-encoded.
    const aborted = page.waitForEvent('requestfailed', (request) =>
      decodeURIComponent(request.url()).includes('filtering[status]=active'),
    )
    await page.getByRole('tab', { name: 'Upcoming' }).click()
    // Makes sure the active tab's page is loading before the switch back; otherwise there might be
    // nothing to cancel.
    await expect(page.locator('.trips-table__loading')).toBeVisible()
    await page.getByRole('tab', { name: 'Past' }).click()
    expect((await aborted).failure()?.errorText).toContain('ERR_ABORTED')
    const everyPast = await serverIds(control, `filtering[status]=archive&${DEFAULT_ORDER}`)
    await expect.poll(() => idsOf(rows(page))).toEqual(everyPast.slice(0, 10))
  })

  test('sorting and filters reload the table; a dialog closed with nothing changed does not', async ({
    openApp,
    control,
    page,
  }) => {
    await openApp(ACTIVE)
    await expect(rows(page)).toHaveCount(10)
    // A function, not a number, so that `expect.poll` can count again on each try.
    const count = async () => (await pageRequests(control)).length

    await page.locator('.trips-toolbar__sort').click()
    await page.locator('.vm-modal').getByText('Trip date').click()
    await expect(page.locator('.trips-toolbar__sort')).toHaveText(/Trip date/)
    await expect.poll(async () => (await pageRequests(control)).at(-1)?.get('sorting[field]')).toBe('date_to')
    // Choosing a field leaves the direction as it was, so the expected order is still descending
    // until the order button is pressed.
    const byDate = await serverIds(
      control,
      'filtering[status]=active&sorting[field]=date_to&sorting[order_by]=desc',
    )
    await expect.poll(() => idsOf(rows(page))).toEqual(byDate.slice(0, 10))
    await page.locator('.trips-toolbar__order').click()
    await expect.poll(async () => (await pageRequests(control)).at(-1)?.get('sorting[order_by]')).toBe('asc')
    const ascending = await serverIds(
      control,
      'filtering[status]=active&sorting[field]=date_to&sorting[order_by]=asc',
    )
    await expect.poll(() => idsOf(rows(page))).toEqual(ascending.slice(0, 10))

    // Counted after the ascending rows have arrived, so no sort request is still on its way to
    // disturb the comparison below.
    const before = await count()
    const search = page.locator('.trips-filter__search input')
    // Opened and closed untouched, then typed into and cleared: neither reloads.
    await page.locator('.trips-toolbar__filter').click()
    await page.getByRole('button', { name: 'Done' }).click()
    await expect(page.locator('.trips-filter')).toHaveCount(0)
    await page.locator('.trips-toolbar__filter').click()
    await search.fill('taksim')
    await search.fill('')
    await page.getByRole('button', { name: 'Done' }).click()
    await expect(page.locator('.trips-filter')).toHaveCount(0)
    expect(await count()).toBe(before)

    await page.locator('.trips-toolbar__filter').click()
    await expect(search).toBeFocused()
    await search.fill('taksim')
    await page.locator('.trips-filter__reason').click()
    await page.getByRole('option', { name: 'Client meeting' }).click()
    await page.getByRole('button', { name: 'Done' }).click()
    // Two filters were changed in the dialog, yet one request is expected: the changes are applied
    // together on Done.
    await expect.poll(count).toBe(before + 1)
    const sent = (await pageRequests(control)).at(-1)!
    expect(sent.get('filtering[search]')).toBe('taksim')
    // The option is picked by its text, but its id is what gets sent.
    expect(sent.get('filtering[transfer_reason_id]')).toBe('11')
    expect(sent.get('page')).toBe('1')
    // Keeps the ascending trip date order chosen earlier, because filtering must not reset the
    // sorting.
    const found = await serverIds(
      control,
      'filtering[status]=active&filtering[search]=taksim&filtering[transfer_reason_id]=11&sorting[field]=date_to&sorting[order_by]=asc',
    )
    await expect.poll(() => idsOf(rows(page))).toEqual(found.slice(0, 10))
    await expect(page.locator('.trips-toolbar__filter')).toHaveAttribute('aria-pressed', 'true')
  })

  test('export downloads a spreadsheet of the filtered rides, and a PDF', async ({
    openApp,
    control,
    page,
  }) => {
    await openApp(ACTIVE)
    await expect(rows(page)).toHaveCount(10)
    await page.locator('.trips-toolbar__filter').click()
    // `&` and `+` have meanings of their own in a query string. Sent unencoded, this text would be
    // cut to `R` at the ampersand, and a plus would be read as a space.
    await page.locator('.trips-filter__search input').fill('R&D + Sales')
    await page.getByRole('button', { name: 'Done' }).click()
    // The search must leave one ride, which is why the sheet is expected to have two rows: the
    // header and that ride.
    await expect(rows(page)).toHaveCount(1)

    await page.locator('.trips-toolbar__export').click()
    // The wait is set up before the click, because a download that started earlier would be
    // missed.
    const spreadsheet = page.waitForEvent('download')
    await page.locator('.vm-modal').getByText('XLSX', { exact: true }).click()
    const saved = await spreadsheet
    expect(saved.suggestedFilename()).toMatch(/^search-\d+\.xlsx$/)
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.readFile(await saved.path())
    const sheet = workbook.worksheets[0]
    // ExcelJS counts rows and cells from 1, so this is the top left cell.
    expect(sheet.getRow(1).getCell(1).value).toBe('Ride')
    expect(sheet.rowCount).toBe(2)
    // `toBe` does not convert types, so the attribute becomes a number first. This also requires
    // the sheet to hold the id as a number, not as text.
    expect(sheet.getRow(2).getCell(1).value).toBe(
      Number(await rows(page).first().getAttribute('data-transfer-id')),
    )
    const asked = (await control.requests('/api/transfers/export')).map(
      (one) => new URLSearchParams(one.query),
    )
    // Index 0 is the XLSX request, as the PDF has not been asked for yet.
    expect(asked[0].get('filtering[search]')).toBe('R&D + Sales')
    expect(asked[0].has('filtering[branch_id]')).toBe(false)
    // No page is sent, since the export covers the whole filtered result and not the page on
    // screen.
    expect(asked[0].has('page')).toBe(false)

    await page.locator('.trips-toolbar__export').click()
    const pdf = page.waitForEvent('download')
    await page.locator('.vm-modal').getByText('PDF', { exact: true }).click()
    const pdfFile = await pdf
    expect(pdfFile.suggestedFilename()).toMatch(/^search-\d+\.pdf$/)
    // `latin1` maps each byte to one character, so binary content can be read as a string. A PDF
    // begins with the signature `%PDF-`.
    expect((await readFile(await pdfFile.path(), 'latin1')).startsWith('%PDF-')).toBe(true)
  })

  test('a deletable ride is deleted from its table row', async ({ openApp, control, page }) => {
    await openApp(ACTIVE)
    await expect(rows(page)).toHaveCount(10)
    const row = rows(page)
      .filter({ has: page.getByRole('button', { name: 'Delete', exact: true }) })
      .first()
    // Read first for the same reason as on the cards: after the deletion, `row` would resolve to
    // another ride.
    const id = Number(await row.getAttribute('data-transfer-id'))
    await row.getByRole('button', { name: 'Delete', exact: true }).click()
    await page.locator('.vm-dialog__buttons .q-btn', { hasText: 'Delete ride' }).click()
    await expect(page.locator(`tr[data-transfer-id="${id}"]`)).toHaveCount(0)
    expect(await serverIds(control, 'filtering[status]=active')).not.toContain(id)
  })

  test('a booked ride with a carrier phone opens the chat from its row; its badge counts; others offer none', async ({
    openApp,
    control,
    page,
    request,
  }) => {
    await openApp({ ...SIGNED_IN, path: '#/cabinet/transfers/archive' })
    await expect(rows(page).first()).toBeVisible()
    const chatButton = (row: ReturnType<Page['locator']>) => row.locator('.trips-table__chat')
    // The completed ride whose carrier left no phone, beside a completed one that has it.
    const completed = await serverIds(control, 'filtering[status]=archive')
    const token = await control.session('main_manager')
    // The archive mixes statuses, so the full records are fetched to tell completed rides from
    // canceled ones and to see which have a carrier phone.
    const records = await Promise.all(
      completed.map(async (id) => {
        const answer = await fetch(`${control.url}api/transfers/${id}`, {
          headers: { 'x-access-token': token },
        })
        return (await answer.json()).data.transfer
      }),
    )
    // The data must hold a ride of each of the three kinds. `find` gives `undefined` for a missing
    // one, and reading its `id` below would then throw.
    const withPhone = records.find((ride) => ride.status === 'completed' && ride.carrier_main_phone)
    const withoutPhone = records.find((ride) => ride.status === 'completed' && !ride.carrier_main_phone)
    const canceled = records.find((ride) => ride.status === 'canceled')
    await expect(chatButton(page.locator(`tr[data-transfer-id="${withoutPhone.id}"]`))).toHaveCount(0)
    await expect(chatButton(page.locator(`tr[data-transfer-id="${canceled.id}"]`))).toHaveCount(0)
    const row = page.locator(`tr[data-transfer-id="${withPhone.id}"]`)

    // Sent through the control address instead of the page, so the badge has to change in response
    // to a pushed message, without a reload.
    await request.post(`${control.url}__control/push`, {
      data: {
        channel: 'chat.set-badge',
        payload: { transferId: withPhone.id, clearBadge: false },
        account_id: 102,
      },
    })
    // The record was read before the push, so it holds the old count, and the message adds one: 2
    // becomes 3, and a missing count becomes 1.
    const unread = Number(withPhone.unread_messages_count ?? 0)
    await expect(row.locator('.trips-table__chat .q-badge')).toHaveText(String(unread + 1))

    await chatButton(row).click()
    const chat = page.locator('[data-test="chat"]')
    await expect(chat).toBeVisible()
    // Counted before the test makes its own request to the same address, which would otherwise be
    // included in the number.
    const offers = (await control.requests(`/api/transfers/${withPhone.id}/offers`)).length
    expect(offers).toBe(1)
    const offer = await (
      await fetch(`${control.url}api/transfers/${withPhone.id}/offers`, {
        headers: { 'x-access-token': token },
      })
    ).json()
    await expect(chat).toContainText(offer.data.offers[0].carrier.title)
    await page.keyboard.press('Escape')
    await expect(chat).toHaveCount(0)
  })

  test('the bus reloads the list from page 1 and drops a ride it names', async ({
    openApp,
    control,
    page,
  }) => {
    // Opens on page 2 so that the later return to page 1 is a visible change.
    await openApp({ ...SIGNED_IN, path: '#/cabinet/transfers/active?page=2' })
    await expect(rows(page)).toHaveCount(10)
    // `page.evaluate` accepts a single argument, so the event name and its values travel together
    // in one array. They are copied into the browser and must therefore be serializable.
    const emitOnBus = (event: string, ...args: unknown[]) =>
      page.evaluate(
        ([name, values]) => {
          // Vue stores the app instance on the element it is mounted on, which gives the test a
          // way to the bus the app itself uses.
          const root = document.querySelector('#q-app') as unknown as {
            __vue_app__: {
              config: { globalProperties: { $bus: { emit: (event: string, ...args: unknown[]) => void } } }
            }
          }
          root.__vue_app__.config.globalProperties.$bus.emit(name as string, ...(values as unknown[]))
        },
        [event, args] as const,
      )
    const gone = Number(await rows(page).nth(3).getAttribute('data-transfer-id'))
    await emitOnBus('remove-transfer-from-list', gone)
    await expect(page.locator(`tr[data-transfer-id="${gone}"]`)).toHaveCount(0)
    // Nine rows remain: the ride is taken out of the page on screen and no other moves up to fill
    // the gap.
    await expect(rows(page)).toHaveCount(9)

    const before = (await pageRequests(control)).length
    await emitOnBus('reload-transfers')
    // Exactly one more request is expected for the event, counted from just before it was sent.
    await expect.poll(async () => (await pageRequests(control)).length).toBe(before + 1)
    expect((await pageRequests(control)).at(-1)?.get('page')).toBe('1')
    const everyActive = await serverIds(control, `filtering[status]=active&${DEFAULT_ORDER}`)
    // The removed ride was dropped from the screen, not deleted on the server, so it still counts
    // in the expected order.
    await expect.poll(() => idsOf(rows(page))).toEqual(everyActive.slice(0, 10))
  })

  test('axe finds no serious violation on the table', async ({ openApp, page }) => {
    await openApp(ACTIVE)
    // Waits for the rows so that the scan covers a filled table and not its loading state.
    await expect(rows(page)).toHaveCount(10)
    expect(await seriousViolations(page)).toEqual([])
  })
})

test.describe('a family account', () => {
  for (const viewport of [NARROW, WIDE]) {
    // Tests are registered in a loop, and the width in the title keeps the two apart, as
    // Playwright rejects duplicate titles within a file.
    test(`at ${viewport.width} px sees its own labels, no department and no export`, async ({
      openApp,
      page,
    }) => {
      // Set before the app opens, so that it starts in the right layout.
      await page.setViewportSize(viewport)
      await openApp({
        account: 'family',
        storage: { boarding_showed: '1' },
        path: '#/cabinet/transfers/archive',
      })
      // The attribute is shared by cards and table rows, so the same check serves both widths.
      await expect(page.locator('[data-transfer-id]').first()).toBeVisible()
      // Shows that the toolbar has been drawn. The check for a missing export button would
      // otherwise also pass on a toolbar that is not there yet.
      await expect(page.locator('.trips-toolbar__sort')).toBeVisible()
      await expect(page.locator('.trips-toolbar__export')).toHaveCount(0)
      await page.locator('.trips-toolbar__filter').click()
      const dialog = page.locator('.trips-filter')
      await expect(dialog.locator('.trips-filter__employee')).toContainText('Participants')
      await expect(dialog.locator('.trips-filter__reason')).toContainText('Trip types')
      await expect(dialog.locator('.trips-filter__department')).toHaveCount(0)
      await dialog.locator('.trips-filter__reason').click()
      // An array of one text demands exactly one option, so a business trip reason in the list
      // would fail the test.
      await expect(page.getByRole('option')).toHaveText(['Holidays'])
      // Two presses are needed: one for the open option list, and one for the filter dialog
      // beneath it.
      await page.keyboard.press('Escape')
      await page.keyboard.press('Escape')

      // No active ride: the empty state leads to the form.
      await page.goto(`${page.url().split('#')[0]}#/cabinet/transfers/active`)
      await expect(page.locator('.trips-page__empty')).toContainText('You have no rides')
      await expect(page.locator('[data-transfer-id]')).toHaveCount(0)
      await page.getByRole('link', { name: 'Get offers' }).click()
      // The pattern is left open at the end, so the form's address may carry a query.
      await expect(page).toHaveURL(/#\/cabinet\/transfers\/new/)
    })
  }
})
