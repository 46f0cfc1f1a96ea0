// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startMarketplace, type Marketplace } from '../server'

/**
 * The marketplace under test is held here so the hook can close it whichever test started it. It
 * is undefined until a test has started one, hence the optional call in the hook, which also gives
 * `console.log` back after the spies below.
 */
let market: Marketplace | undefined
afterEach(async () => {
  await market?.close()
  vi.restoreAllMocks()
})

/**
 * Starts a marketplace, sends it five requests and returns what was printed, one string per
 * `console.log` call. The order of the requests is the order of the lines the tests index.
 */
async function sendCodes(logSignInCodes: boolean) {
  market = await startMarketplace({ port: 0, logSignInCodes })
  // The spy goes in after the start, so anything printed while starting is not counted, and it
  // swallows the output.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  const send = (payload: object) =>
    market!.app.inject({ method: 'POST', url: '/api/account/request_verification_code', payload })
  await send({ email: 'Mira@Example.com' })
  await send({ phone: '+491701234567' })
  await send({ phone: '+491701234567', request_call: true })
  // a known contact asking to register is sent a code too
  await market.app.inject({
    method: 'POST',
    url: '/api/account',
    payload: { account: { email: 'jonas@nordly.example' }, request_code: true },
  })
  // No contact can be read from this, so five requests are expected to print four lines.
  await send({ email: 'not an address' })
  return log.mock.calls.map((args) => args.join(' '))
}

describe('sign-in codes on the console', () => {
  it('a person running the marketplace reads each code sent, with its contact and channel', async () => {
    const lines = await sendCodes(true)
    expect(lines).toHaveLength(4)
    expect(lines[0]).toMatch(/^Sign-in code \d{4} for "mira@example\.com" \(email\)$/)
    expect(lines[1]).toMatch(/^Sign-in code \d{4} for "\+491701234567" \(sms\)$/)
    expect(lines[2]).toMatch(/^Sign-in code \d{4} for "\+491701234567" \(call\)$/)
    expect(lines[3]).toMatch(/^Sign-in code \d{4} for "jonas@nordly\.example" \(email\)$/)
  })

  it('the code printed signs in', async () => {
    const [line] = await sendCodes(true)
    // The first line belongs to the first request, so the code fits Mira's address, here in the
    // lower case it was printed in.
    const code = /code (\d{4})/.exec(line)![1]
    const answer = await market!.app.inject({
      method: 'POST',
      url: '/api/account/login',
      payload: { email: 'mira@example.com', password: code },
    })
    expect(answer.json().data.account.full_name).toBe('Mira Castell')
  })

  it('a contact never reaches the terminal raw', async () => {
    market = await startMarketplace({ port: 0, logSignInCodes: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await market.app.inject({
      method: 'POST',
      url: '/api/account/request_verification_code',
      payload: { email: 'a\u001b]0;x\u0007@example.com' },
    })
    expect(log).toHaveBeenCalledTimes(1)
    // The address carries an escape and a bell character. One call shows it was still printed, and
    // the pattern rejects every character below the space, line breaks included.
    expect(log.mock.calls[0][0]).not.toMatch(/[\u0000-\u001f]/)
  })

  it('tests are not flooded: off unless asked for', async () => {
    expect(await sendCodes(false)).toEqual([])
  })
})
