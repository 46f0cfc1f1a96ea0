// @vitest-environment node
import { describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import { useMarketplace } from '../testMarketplace'
import { ACCOUNT_FIXTURES } from '../fixtures/accounts'

/**
 * Drives the rides list, its export, ride deletion and the employees list through injected HTTP
 * requests, each signed in by the token of a fixture account. Expected results are mostly worked
 * out from other answers: allPages reads a whole tab, the test filters or sorts it itself, and the
 * narrowed answer must agree. The fixtures therefore have to hold enough varied rides, and several
 * checks on lengths guard against a comparison that passes on an empty list.
 */
const test = useMarketplace()

async function call(token: string, method: 'GET' | 'DELETE', url: string) {
  return test.market.app.inject({ method, url, headers: { 'x-access-token': token } })
}

type Listed = { id: number; status: string; created_at: string; date_to_local: string; reason?: number }

/** Every page of a query, in order. */
async function allPages(token: string, query: string): Promise<Listed[]> {
  const rides: Listed[] = []
  // Pages count from 1 and the loop has no condition of its own: it ends once the page asked for
  // reaches the pages_count of the latest answer. With pages_count 3 it asks for pages 1, 2 and 3;
  // with 0 it stops after the first. An answer lacking pages_count would keep it going, since no
  // number is >= undefined.
  for (let page = 1; ; page++) {
    const answer = (await call(token, 'GET', `/api/transfers?page=${page}&${query}`)).json().data
    rides.push(...answer.transfers)
    if (page >= answer.pages_count) return rides
  }
}

/**
 * Filters that are present but blank must select the same as filters left out, so a blank branch
 * or date may not be matched as a value.
 */
const EMPTY_FILTERS =
  'filtering[branch_id]=&filtering[date_since]=&filtering[date_till]=&filtering[employee_id]=' +
  '&filtering[search]=&filtering[transfer_reason_id]='

describe('the rides list', () => {
  it('pages one tab with every filter empty, no ride on two pages, and says how many pages', async () => {
    const token = await test.session('main_manager')
    const query = `${EMPTY_FILTERS}&filtering[status]=active&sorting[field]=created_at&sorting[order_by]=desc`
    const first = (await call(token, 'GET', `/api/transfers?page=1&${query}`)).json().data
    expect(first.transfers).toHaveLength(10)
    // Three pages of ten mean at least 21 rides, enough for an overlap between pages to show.
    expect(first.pages_count).toBeGreaterThanOrEqual(3)
    const rides = await allPages(token, query)
    // The set drops repeated ids, so one ride served on two pages makes it smaller than the list.
    expect(new Set(rides.map((ride) => ride.id)).size).toBe(rides.length)
    expect(rides.every((ride) => ['new', 'performed', 'pending_confirmation'].includes(ride.status))).toBe(
      true,
    )
    const archive = await allPages(token, `${EMPTY_FILTERS}&filtering[status]=archive`)
    expect(archive.length).toBeGreaterThan(0)
    expect(archive.some((ride) => rides.some((one) => one.id === ride.id))).toBe(false)
  })

  it.each([
    { field: 'created_at', order: 'desc' },
    { field: 'created_at', order: 'asc' },
    { field: 'date_to', order: 'desc' },
    { field: 'date_to', order: 'asc' },
  ])('sorts by $field $order across pages', async ({ field, order }) => {
    const token = await test.session('main_manager')
    const rides = await allPages(
      token,
      `filtering[status]=active&sorting[field]=${field}&sorting[order_by]=${order}`,
    )
    // Both fields are compared as instants, not as text, so the way a date is written does not
    // affect the order.
    const instants = rides.map((ride) =>
      Date.parse(field === 'created_at' ? ride.created_at : ride.date_to_local),
    )
    const sorted = [...instants].sort((a, b) => (order === 'asc' ? a - b : b - a))
    // Only the instants are compared, so two rides with equal times may come in either order
    // without failing this.
    expect(instants).toEqual(sorted)
  })

  it('each filter narrows the tab to the rides it names', async () => {
    const token = await test.session('main_manager')
    const all = await allPages(token, 'filtering[status]=active')
    // Each keeps restates its filter in plain code and is applied to the unfiltered tab, which
    // gives the expected rides without asking the server to filter.
    const cases: { query: string; keeps: (ride: Listed & Record<string, unknown>) => boolean }[] = [
      { query: 'filtering[transfer_reason_id]=12', keeps: (ride) => ride.reason === 12 },
      {
        query: 'filtering[date_since]=2027-02-01',
        // The first ten characters are the day, and days written year first compare correctly as
        // text. The bound is inclusive: a ride on 2027-02-01 itself stays.
        keeps: (ride) => ride.date_to_local.slice(0, 10) >= '2027-02-01',
      },
      {
        query: 'filtering[date_till]=2027-01-25',
        // The last day counts in full: a ride late in the evening of 2027-01-25 has the same ten
        // characters and is kept.
        keeps: (ride) => ride.date_to_local.slice(0, 10) <= '2027-01-25',
      },
      {
        query: 'filtering[search]=taksim',
        // The query is in lower case and the name is capitalised, so the search has to ignore case
        // to find these rides.
        keeps: (ride) => String((ride.to as { name: string }).name).includes('Taksim'),
      },
    ]
    for (const { query, keeps } of cases) {
      const found = await allPages(token, `filtering[status]=active&${query}`)
      const expected = all.filter((ride) => keeps(ride as Listed & Record<string, unknown>))
      // sort() without a comparator orders numbers as text, 10 before 9. That is enough here, as
      // both sides are sorted alike and only membership matters.
      expect(found.map((ride) => ride.id).sort(), query).toEqual(expected.map((ride) => ride.id).sort())
      expect(found.length, query).toBeGreaterThan(0)
      // Together with the check above, this proves that the filter took some rides and left
      // others; a filter that was ignored would return the whole tab.
      expect(found.length, query).toBeLessThan(all.length)
    }
  })

  it('filters by the employee and the department a ride was booked under, neither shown on the ride', async () => {
    const token = await test.session('main_manager')
    const all = await allPages(token, 'filtering[status]=active')
    const forAino = await allPages(
      token,
      `filtering[status]=active&filtering[employee_id]=${ACCOUNT_FIXTURES.employee.id}`,
    )
    const engineering = await allPages(token, 'filtering[status]=active&filtering[branch_id]=2')
    const both = await allPages(
      token,
      `filtering[status]=active&filtering[branch_id]=2&filtering[employee_id]=${ACCOUNT_FIXTURES.employee.id}`,
    )
    for (const part of [forAino, engineering]) {
      expect(part.length).toBeGreaterThan(0)
      expect(part.length).toBeLessThan(all.length)
    }
    // Neither field is on the ride, so the expected result is built by intersecting the two
    // single-filter answers. Filters combine with "and", and the order of the list is kept.
    expect(both.map((ride) => ride.id)).toEqual(
      forAino.filter((ride) => engineering.some((one) => one.id === ride.id)).map((ride) => ride.id),
    )
    expect(all.every((ride) => !('filed' in ride) && !('owner_id' in ride))).toBe(true)
  })

  it('a search text with "&", "+" and spaces finds the ride that holds it when encoded', async () => {
    const token = await test.session('main_manager')
    // Sent raw, "&" would end the parameter and "+" would be read as a space. Encoded, the text
    // travels as R%26D%20%2B%20Sales.
    const found = await allPages(
      token,
      `filtering[status]=active&filtering[search]=${encodeURIComponent('R&D + Sales')}`,
    )
    expect(found).toHaveLength(1)
  })
})

describe('the export', () => {
  it('answers a workbook a spreadsheet opens: a header row and one row per selected ride', async () => {
    const token = await test.session('main_manager')
    const query =
      'filtering[status]=active&filtering[transfer_reason_id]=12&sorting[field]=date_to&sorting[order_by]=asc'
    const answer = await call(token, 'GET', `/api/transfers/export?file_type=xlsx&${query}`)
    expect(answer.headers['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    )
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load(answer.rawPayload as unknown as ArrayBuffer)
    const sheet = workbook.worksheets[0]
    // ExcelJS numbers rows from 1, so index 0 is empty and index 1 holds the header; slice(2)
    // leaves the ride ids.
    const ids = sheet.getColumn(1).values.slice(2)
    // The same query goes to the list and the export, so the ids must agree in order as well as in
    // membership.
    const expected = (await allPages(token, query)).map((ride) => ride.id)
    expect(sheet.getRow(1).getCell(1).value).toBe('Ride')
    expect(ids).toEqual(expected)
    expect(expected.length).toBeGreaterThan(1)
  })

  it('answers a PDF of the selection for "pdf", and refuses another file type', async () => {
    const token = await test.session('main_manager')
    const pdf = await call(token, 'GET', '/api/transfers/export?file_type=pdf&filtering[status]=archive')
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // Latin-1 turns each byte into one character, so binary parts of the PDF cannot upset the text
    // checks.
    const body = pdf.rawPayload.toString('latin1')
    expect(body.startsWith('%PDF-')).toBe(true)
    expect(body.trimEnd().endsWith('%%EOF')).toBe(true)
    const archive = await allPages(token, 'filtering[status]=archive')
    // The opening bracket begins a PDF text string and pins the start of the id, so ride 12 is not
    // found inside 112. The check needs the page text to be stored uncompressed.
    for (const ride of archive) expect(body).toContain(`(${ride.id}  |  ${ride.status}`)
    expect((await call(token, 'GET', '/api/transfers/export?file_type=exe')).statusCode).toBe(422)
  })
})

describe('deleting a ride', () => {
  it('deletes a deletable ride of the account, refuses another, and answers 404 for a stranger', async () => {
    const token = await test.session('main_manager')
    const rides = await allPages(token, 'filtering[status]=active')
    const detailed = await Promise.all(
      rides.map(async (ride) => (await call(token, 'GET', `/api/transfers/${ride.id}`)).json().data.transfer),
    )
    const deletable = detailed.find((ride) => ride.deletable === true)
    const kept = detailed.find((ride) => ride.deletable !== true)
    // The stranger tries first: the 200 two steps below then also proves that the refused attempt
    // left the ride in place.
    expect(
      (await call(await test.session('private'), 'DELETE', `/api/transfers/${deletable.id}`)).statusCode,
    ).toBe(404)
    // The owner may know that the ride exists, so the refusal is 403 here, not the 404 a stranger
    // gets.
    expect((await call(token, 'DELETE', `/api/transfers/${kept.id}`)).statusCode).toBe(403)
    expect((await call(token, 'DELETE', `/api/transfers/${deletable.id}`)).statusCode).toBe(200)
    expect((await call(token, 'GET', `/api/transfers/${deletable.id}`)).statusCode).toBe(404)
    expect((await allPages(token, 'filtering[status]=active')).map((ride) => ride.id)).not.toContain(
      deletable.id,
    )
  })
})

describe('the employees', () => {
  it("are the company's people, and a private account has none to ask for", async () => {
    const token = await test.session('main_manager')
    const { employees } = (await call(token, 'GET', '/api/employees')).json().data
    expect(employees.map((one: { id: number }) => one.id)).toEqual(
      expect.arrayContaining([ACCOUNT_FIXTURES.main_manager.id, ACCOUNT_FIXTURES.employee.id]),
    )
    // The family account stands for someone outside the company, which shows that the list is not
    // simply every account.
    expect(employees.map((one: { id: number }) => one.id)).not.toContain(ACCOUNT_FIXTURES.family.id)
    expect((await call(await test.session('private'), 'GET', '/api/employees')).statusCode).toBe(403)
  })
})
