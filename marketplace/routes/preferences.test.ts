// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMarketplace, type Marketplace } from '../server'

let market: Marketplace

beforeAll(async () => {
  // Port 0 conventionally lets the system pick a free port, so parallel test workers do not
  // collide; most requests here go through inject anyway.
  market = await startMarketplace({ port: 0, control: true })
})
afterAll(() => market.close())
// Preferences saved for an account outlive the session that set them. The reset runs the hook that
// the preferences route registered with onReset and empties that map, so a currency chosen in one
// test cannot show up in the next.
beforeEach(() => market.state.reset())

/**
 * Null opens a guest session; a string names the fixture account to sign in. The returned token
 * goes into the x-access-token header of later requests.
 */
async function session(account: string | null = null): Promise<string> {
  const answer = await market.app.inject({ method: 'POST', url: '/__control/sessions', payload: { account } })
  return answer.json().token
}

/**
 * The query is part of what is tested: supported values in it are stored by the request, so a call
 * with a query changes what later calls with the same token answer. A call without one just reads.
 */
async function configs(token: string, query = '') {
  const answer = await market.app.inject({
    url: `/api/configs${query}`,
    headers: { 'x-access-token': token },
  })
  const {
    preferred_currency: currency,
    preferred_distance_unit: unit,
    preferred_locale: locale,
  } = answer.json().data
  // The tuple order is currency code, distance unit, locale, and the expectations below rely on
  // it.
  return [currency.iso_code, unit, locale]
}

/**
 * The account is typed unknown so that tests can send malformed or forbidden fields as well as
 * valid ones.
 */
async function put(token: string, account: unknown) {
  const answer = await market.app.inject({
    method: 'PUT',
    url: '/api/account',
    headers: { 'x-access-token': token },
    payload: { account },
  })
  return { status: answer.statusCode, body: answer.json() }
}

describe('preferences in the configuration request', () => {
  it('the answer follows the supported values the request carries and keeps them', async () => {
    const guest = await session()
    expect(await configs(guest)).toEqual(['EUR', 'km', 'en'])
    // The locale is not in the query, so it keeps its default: each key is checked and stored by
    // itself.
    expect(await configs(guest, '?currency=USD&distance_unit=mi')).toEqual(['USD', 'mi', 'en'])
    // USD and mi come from the previous request, which shows that the values were kept on the
    // session and not just echoed.
    expect(await configs(guest, '?locale=de')).toEqual(['USD', 'mi', 'de'])
    // unsupported values change nothing
    expect(await configs(guest, '?currency=XYZ&distance_unit=ly&locale=xx')).toEqual(['USD', 'mi', 'de'])
    // A second guest session starts from the defaults, because a guest's choices live on the
    // session alone.
    expect(await configs(await session())).toEqual(['EUR', 'km', 'en'])
  })

  it("a signed-in choice follows the account to its other sessions, not to others'", async () => {
    // This writes GBP both to the session and to the record saved under the account's id.
    await configs(await session('main_manager'), '?currency=GBP')
    // The new session has no GBP of its own; the saved record is copied over its preferences. That
    // record holds just the changed key, { currency: 'GBP' }, so unit and locale stay at the
    // session's defaults.
    expect(await configs(await session('main_manager'))).toEqual(['GBP', 'km', 'en'])
    expect(await configs(await session('private'))).toEqual(['EUR', 'km', 'en'])
    expect(await configs(await session())).toEqual(['EUR', 'km', 'en'])
    // Sessions opened from here on find no saved record for the account, so the default currency
    // is back.
    market.state.reset()
    expect(await configs(await session('main_manager'))).toEqual(['EUR', 'km', 'en'])
  })
})

describe('PUT /api/account', () => {
  it('saves the full name and answers the account', async () => {
    const token = await session('private')
    // The padding is two spaces before and one after; the stored name must have lost both.
    const { status, body } = await put(token, { full_name: '  Mira Castell-Ruiz ' })
    expect(status).toBe(200)
    expect(body.data.account.full_name).toBe('Mira Castell-Ruiz')
    // A separate read proves that the account itself changed, not merely the body of the PUT
    // answer.
    const again = await market.app.inject({ url: '/api/account', headers: { 'x-access-token': token } })
    expect(again.json().data.account.full_name).toBe('Mira Castell-Ruiz')
  })

  it('switches notification groups but keeps the roles as they are', async () => {
    const token = await session('marketing')
    const roles = ['partner/promo_manager', 'partner/main_manager']
    // The list replaces the old one as a whole, so the roles must be sent along with the group
    // being switched on. The handler removes duplicates through a Set, which keeps the order sent,
    // and toEqual depends on that order.
    const subscribed = await put(token, { groups: [...roles, 'notify/passenger'] })
    expect(subscribed.body.data.account.groups).toEqual([...roles, 'notify/passenger'])
    // Leaving out a notification group switches it off, whereas leaving out a role would be
    // refused with roles_unchangeable.
    const alone = await put(token, { groups: roles })
    expect(alone.body.data.account.groups).toEqual(roles)
  })

  // Each row gives a title, the account to sign in (null for a guest), the fields sent, the status
  // and the error. The row with a good name beside the currency XYZ matters most: the handler must
  // check all fields before writing any, or the name would be saved although the request fails.
  const refused: [string, string | null, Record<string, unknown>, number, unknown][] = [
    ['account fields of a guest', null, { full_name: 'Anna' }, 401, { type: 'unauthorized' }],
    [
      'a blank name',
      'private',
      { full_name: '  ' },
      422,
      { type: 'unprocessable', details: { full_name: ['blank'] } },
    ],
    [
      'a dropped role',
      'main_manager',
      { groups: ['notify/news'] },
      422,
      { type: 'unprocessable', details: { groups: ['roles_unchangeable'] } },
    ],
    [
      'a role given to oneself',
      'employee',
      { groups: ['partner/employee', 'partner/main_manager'] },
      422,
      { type: 'unprocessable', details: { groups: ['roles_unchangeable'] } },
    ],
    [
      'an unsupported currency beside a good name',
      'private',
      { full_name: 'Anna', currency: 'XYZ' },
      422,
      { type: 'unprocessable', details: { currency: ['invalid'] } },
    ],
    [
      'a contact, which changes only with a code',
      'private',
      { email: 'x@example.com' },
      422,
      { type: 'unprocessable', details: { email: ['not_permitted'] } },
    ],
  ]
  it.each(refused)('refuses %s and changes nothing', async (_name, kind, fields, status, error) => {
    const token = await session(kind)
    // The account is read before and after the refused request, so a partial write to any field it
    // answers makes the comparison fail.
    const before = await market.app.inject({ url: '/api/account', headers: { 'x-access-token': token } })
    const answer = await put(token, fields)
    expect(answer).toEqual({ status, body: { error } })
    const after = await market.app.inject({ url: '/api/account', headers: { 'x-access-token': token } })
    expect(after.json()).toEqual(before.json())
    // Preferences are not covered by the account comparison, so they are checked against the
    // defaults separately.
    expect(await configs(token)).toEqual(['EUR', 'km', 'en'])
  })

  it('takes the preferences too, for a guest onto the session', async () => {
    const guest = await session()
    const answer = await put(guest, { currency: 'TRY', distance_unit: 'mi' })
    // Currency and unit are not account fields, so a guest gets no 401 here; the account in the
    // answer is null because nobody is signed in.
    expect(answer).toEqual({ status: 200, body: { data: { account: null } } })
    expect(await configs(guest)).toEqual(['TRY', 'mi', 'en'])
  })
})
