// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMarketplace } from '../testMarketplace'

const test = useMarketplace()

/**
 * A null token sends no access header at all, which differs from a guest, who has a session token
 * without an account.
 */
async function get(token: string | null, url: string) {
  const answer = await test.market.app.inject({
    method: 'GET',
    url,
    headers: token ? { 'x-access-token': token } : {},
  })
  return { status: answer.statusCode, body: answer.json() }
}

describe('promo code search', () => {
  // Rows hold the account, the code typed, the status and the whole body. FRIENDS20 appears twice
  // to show that the same code depends on who asks. The code constructor is upper-cased and then
  // looked up among the table's own keys, so it ends as an unknown code.
  it.each([
    ['a known code, in any case', 'private', 'welcome10', 200, { data: 'Discount 10%' }],
    ['a perk without a percentage', 'private', 'FREEWAIT', 200, { data: 'Free waiting time' }],
    [
      'an unknown code',
      'private',
      'NOPE',
      422,
      { error: { type: 'invalid', details: 'There is no such promo code' } },
    ],
    [
      'an expired code',
      'private',
      'WINTER2020',
      422,
      { error: { type: 'expired', details: 'This promo code has expired' } },
    ],
    ['a code for signed-in passengers, signed in', 'private', 'FRIENDS20', 200, { data: 'Discount 20%' }],
    [
      'a code for signed-in passengers, as a guest',
      null,
      'FRIENDS20',
      422,
      { error: { type: 'require_contacts', details: 'Sign in to use this promo code' } },
    ],
    [
      'an empty code',
      'private',
      '',
      422,
      { error: { type: 'unprocessable', details: { value: ['blank'] } } },
    ],
    [
      'a name of the object prototype',
      'private',
      'constructor',
      422,
      { error: { type: 'invalid', details: 'There is no such promo code' } },
    ],
  ])('%s', async (_name, account, value, status, body) => {
    const token = await test.session(account)
    // Encoding keeps a value intact whatever characters it has; the empty value still sends the
    // key, as value=, and is reported as blank.
    const answer = await get(token, `/api/promo_codes/search?value=${encodeURIComponent(value)}`)
    expect(answer).toEqual({ status, body })
  })

  it('asks an account that has no confirmed contact yet to sign in', async () => {
    // The session starts as a guest's and gets its account attached by hand below, which skips the
    // usual sign-in. The request therefore passes the check for a missing account and must be
    // stopped by the account's own require_contacts flag.
    const token = await test.session(null)
    const session = test.market.state.findSession(token)!
    const account = test.market.state.createAccount({})
    session.accountId = account.id
    const answer = await get(token, '/api/promo_codes/search?value=FRIENDS20')
    expect(answer.body.error.type).toBe('require_contacts')
  })
})

describe('saved passengers of a company', () => {
  // Reduces an answer to full names in the order received, so the expectations check order as well
  // as content.
  const names = (body: { data: { partner_passengers: { full_name: string }[] } }) =>
    body.data.partner_passengers.map((passenger) => passenger.full_name)

  it('answers the first page of five without a search, then the rest on page 2', async () => {
    const token = await test.session('main_manager')
    // An empty search filters nothing. The company has seven passengers, so pages of five give 5 +
    // 2 and a pages_count of 2.
    const first = await get(token, '/api/partner_passengers?search=&page=1&per_page=5')
    expect(first.status).toBe(200)
    expect(names(first.body)).toEqual([
      'Anna Schmidt',
      'Jan Schmidt',
      'Karl Berg',
      'Maria Lindqvist',
      'Olaf Brandt',
    ])
    expect(first.body.data.pages_count).toBe(2)
    const second = await get(token, '/api/partner_passengers?search=&page=2&per_page=5')
    expect(names(second.body)).toEqual(['Petra Novak', 'Sven Hagen'])
  })

  // The search text is lower-cased and compared with lower-cased name, e-mail and phone, so
  // schMIDT finds both Schmidts. The text lindqvist.example contains a dot that the name lacks, so
  // that row can match through the e-mail alone.
  it.each([
    ['part of a name, in any case', 'schMIDT', ['Anna Schmidt', 'Jan Schmidt']],
    ['part of an e-mail address', 'lindqvist.example', ['Maria Lindqvist']],
    ['part of a phone number', '+420', ['Petra Novak']],
    ['nothing that matches', 'zzz', []],
  ])('searches by %s', async (_name, search, expected) => {
    const token = await test.session('main_manager')
    // Without encoding, the plus sign of +420 would be decoded as a space.
    const answer = await get(
      token,
      `/api/partner_passengers?search=${encodeURIComponent(search)}&page=1&per_page=5`,
    )
    expect(names(answer.body)).toEqual(expected)
  })

  it('shows each company only its own passengers', async () => {
    const token = await test.session('marketing')
    // The same text finds two people for main_manager. The filter starts from the list of the
    // caller's own partner, so those two are not even candidates here.
    const answer = await get(token, '/api/partner_passengers?search=schmidt&page=1&per_page=5')
    expect(names(answer.body)).toEqual([])
    // The search key is left out altogether, which counts as an empty search; the one name shows
    // that the empty result above was not due to an empty list.
    expect(names((await get(token, '/api/partner_passengers?page=1&per_page=5')).body)).toEqual([
      'Lucia Ferreira',
    ])
  })

  // Neither caller has a partner, so the order of the checks decides: a missing account gives 401
  // first, and an account without a partner gives 403.
  it.each([
    ['a guest', null, 401, 'unauthorized'],
    ['a private passenger', 'private', 403, 'forbidden'],
  ])('refuses %s', async (_name, account, status, type) => {
    const token = await test.session(account)
    const answer = await get(token, '/api/partner_passengers?search=&page=1&per_page=5')
    expect(answer.status).toBe(status)
    expect(answer.body.error.type).toBe(type)
  })

  // 0 and 51 lie just outside the permitted range of 1 to 50, and five parses to NaN, which fails
  // the same range check.
  it.each(['0', '51', 'five'])('refuses a page size of %s', async (perPage) => {
    const token = await test.session('main_manager')
    const answer = await get(token, `/api/partner_passengers?page=1&per_page=${perPage}`)
    expect(answer).toEqual({
      status: 422,
      body: { error: { type: 'unprocessable', details: { per_page: ['invalid'] } } },
    })
  })
})
