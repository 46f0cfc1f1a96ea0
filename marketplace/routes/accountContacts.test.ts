// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMarketplace } from '../testMarketplace'

/**
 * The tests reach this server through `served.market.app.inject`, and the merge case also looks
 * straight into `served.market.state`. The helpers below read `served.market` again on each call
 * instead of keeping a copy.
 */
const served = useMarketplace()

/**
 * Sends a POST unless told otherwise. The payload is spread in only when there is one, so a GET
 * goes out without a body. The answer has to be JSON, since `answer.json()` throws on anything
 * else.
 */
async function call(token: string, url: string, payload?: object, method: 'GET' | 'POST' = 'POST') {
  const answer = await served.market.app.inject({
    method,
    url,
    headers: { 'x-access-token': token },
    ...(payload ? { payload } : {}),
  })
  return { status: answer.statusCode, body: answer.json(), headers: answer.headers }
}

/**
 * Takes the last entry of the control API's list as the newest code, so call it right after the
 * request whose code is wanted. With no code sent yet it throws, as there is no last entry to
 * read.
 */
async function lastCode(): Promise<string> {
  const answer = await served.market.app.inject({ url: '/__control/confirmation_codes' })
  const codes = answer.json().codes as { code: string }[]
  return codes[codes.length - 1].code
}

/**
 * Reads the account afresh, so the cases check what was stored and not just what `change_contact`
 * answered.
 */
const account = async (token: string) =>
  (await call(token, '/api/account', undefined, 'GET')).body.data.account

describe('feature announcements', () => {
  it.each([
    ['/api/features/passenger/a', 200, 'Rides for your whole team'],
    ['/api/features/carrier/x', 200, 'Drivers only'],
    ['/api/features/passenger/zzz', 404, undefined],
    ['/api/features/passenger%2Fa/b', 404, undefined],
  ])('%s answers %i', async (url, status, header) => {
    const token = await served.session('employee')
    // The `%2F` case is matched with the slash still encoded: role `passenger/a` and name `b` give
    // the key `passenger/a/b`, which is no announcement, so the answer is 404.
    const answer = await call(token, url, undefined, 'GET')
    expect(answer.status).toBe(status)
    // The optional chaining lets the 404 rows compare `undefined` with their missing header.
    expect(answer.body.data?.content?.header).toBe(header)
  })
})

describe('changing a contact', () => {
  it('a free address: the code sent to it changes the e-mail, a wrong one is refused', async () => {
    const token = await served.session('booking_manager')
    const asked = await call(token, '/api/account/request_confirmation_code', {
      new_email: ' Lea@New.example ',
    })
    expect(asked.status).toBe(200)
    const code = await lastCode()
    // One more than the real code, wrapped and padded, so it always differs and keeps four digits:
    // 0042 gives 0043, and 9999 gives 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    const refused = await call(token, '/api/account/change_contact', {
      new_email: 'lea@new.example',
      code: wrong,
      merge_confirmation: false,
    })
    expect([refused.status, refused.body.error.type]).toEqual([422, 'bad_credentials'])
    // The refused attempt left the code live, so the right one still works without asking again.
    const changed = await call(token, '/api/account/change_contact', {
      new_email: 'lea@new.example',
      code,
      merge_confirmation: false,
    })
    expect(changed.status).toBe(200)
    expect(await account(token)).toMatchObject({ email: 'lea@new.example', wrong_email: false })
  })

  it('a phone added by call clears the request to add one', async () => {
    const token = await served.session('promo_manager')
    await call(token, '/api/account/request_confirmation_code', {
      new_phone: '+491705550000',
      request_call: true,
    })
    const codes = (await served.market.app.inject({ url: '/__control/confirmation_codes' })).json().codes
    // `request_call` turns the channel from `sms` to `call`, and the contact is recorded with its
    // kind in front.
    expect(codes.at(-1)).toMatchObject({ channel: 'call', contact: 'phone:+491705550000' })
    await call(token, '/api/account/change_contact', {
      new_phone: '+491705550000',
      code: await lastCode(),
      merge_confirmation: false,
    })
    // Storing a phone drops `ask_to_add_phone` from the list, and here nothing else is left in it.
    expect(await account(token)).toMatchObject({ phone: '+491705550000', features_inform: [] })
  })

  it('a private account’s address: account_exists, then a merge to confirm; the merge ends the other account', async () => {
    const token = await served.session('booking_manager')
    // Opened before the merge, so that the last check can show this very token stop working.
    const other = await served.session('private')
    const asked = await call(token, '/api/account/request_confirmation_code', {
      new_email: 'mira@example.com',
    })
    // The refusal comes after the code was issued, which is why `lastCode` has one to return.
    expect([asked.status, asked.body.error.type]).toEqual([422, 'account_exists'])
    const code = await lastCode()
    const body = { new_email: 'mira@example.com', code }
    const first = await call(token, '/api/account/change_contact', { ...body, merge_confirmation: false })
    expect(first.body.error.type).toBe('require_merge_confirmation')
    // The same code again: asking for confirmation does not use it up, only a completed change
    // does.
    const merged = await call(token, '/api/account/change_contact', { ...body, merge_confirmation: true })
    expect(merged.status).toBe(200)
    expect((await account(token)).email).toBe('mira@example.com')
    expect(served.market.state.accounts.has(101)).toBe(false)
    expect((await call(other, '/api/account', undefined, 'GET')).status).toBe(401)
  })

  it('a company account’s number is never merged', async () => {
    const token = await served.session('booking_manager')
    await call(token, '/api/account/request_confirmation_code', { new_phone: '+905321112233' })
    // Confirming at once shows that the refusal depends on the owner being a company, which the
    // route checks before it looks at the confirmation.
    const answer = await call(token, '/api/account/change_contact', {
      new_phone: '+905321112233',
      code: await lastCode(),
      merge_confirmation: true,
    })
    expect([answer.status, answer.body.error.type]).toEqual([422, 'merge_not_allowed'])
    expect(typeof answer.body.error.details).toBe('string')
    expect((await account(token)).phone).toBeNull()
  })

  it.each([
    [{ new_email: 'not-an-address' }, 'email_invalid'],
    [{ new_phone: '0170' }, 'phone_invalid'],
    [{}, 'unprocessable'],
  ])('%j is refused as %s', async (payload, type) => {
    const token = await served.session('main_manager')
    // The empty body names no contact at all and so gets `unprocessable`, while the other two fail
    // the check for their own kind.
    const answer = await call(token, '/api/account/request_confirmation_code', payload)
    expect([answer.status, answer.body.error.type]).toEqual([422, type])
  })

  it('nobody signed in gets 401', async () => {
    const token = await served.session(null)
    // The session is checked before the contact, so even a well-formed address gets 401 here.
    const answer = await call(token, '/api/account/request_confirmation_code', { new_email: 'a@b.example' })
    expect(answer.status).toBe(401)
  })
})

describe('a fault with headers', () => {
  it('answers 429 with the Retry-After it was given', async () => {
    await served.market.app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: {
        path: '/api/account/change_contact',
        status: 429,
        headers: { 'retry-after': '30' },
        body: { error: {} },
      },
    })
    const token = await served.session('main_manager')
    // No code was asked for, so the route itself would answer 422; a 429 can only come from the
    // fault set above.
    const answer = await call(token, '/api/account/change_contact', { new_email: 'a@b.example', code: '1' })
    expect([answer.status, answer.headers['retry-after']]).toEqual([429, '30'])
  })
})
