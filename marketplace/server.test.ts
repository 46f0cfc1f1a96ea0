// @vitest-environment node
// The local marketplace under hostile requests: each must be answered, change nothing it should
// not, and leave the server as it was for the next visitor.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startMarketplace, type Marketplace } from './server'
import { SESSION_COOKIE } from './context'
import { MAX_EMAIL_LENGTH } from './routes/signIn'

/**
 * Sends malformed or unexpected requests to the marketplace in process and checks both the answer
 * and what it leaves behind. Two servers live as long as the tests do: market has the control API
 * and a small built site, while quiet has neither and shows the default behaviour. Only market is
 * reset before each test, so tests that change state belong on it.
 */
const PAGE_POLICY = "default-src 'self'; script-src 'self' https://maps.example; object-src 'none'"

let market: Marketplace
let quiet: Marketplace
let dist: string

// The site is written before market starts: one page with its own policy in a meta tag, and one
// under old without any. Port 0 lets the system pick a free port, so the two servers cannot
// collide.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'marketplace-dist-'))
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /></head><body></body></html>`,
  )
  mkdirSync(join(dist, 'old'))
  writeFileSync(join(dist, 'old', 'index.html'), '<!doctype html><html><head></head><body></body></html>')
  market = await startMarketplace({ port: 0, control: true, distDir: dist })
  quiet = await startMarketplace({ port: 0 })
})
// Both servers close before the directory they may still serve from is removed.
afterAll(async () => {
  await Promise.all([market.close(), quiet.close()])
  rmSync(dist, { recursive: true, force: true })
})
beforeEach(() => {
  market.state.reset()
  market.control.reset()
})

const inject = (options: InjectOptions | string) => market.app.inject(options)

/**
 * Opens a session through the control API, so the token is good for market only; quiet runs
 * without that API.
 */
async function session(account: string | null = null): Promise<string> {
  const answer = await inject({ method: 'POST', url: '/__control/sessions', payload: { account } })
  return answer.json().token
}

const accountOf = async (headers: Record<string, string> = {}) =>
  (await inject({ url: '/api/account', headers })).json().data.account

describe('a malformed session cookie counts as none', () => {
  it('a web request gets a guest session of its own', async () => {
    // The escape %E0%A4%A breaks off halfway through its last byte, and decodeURIComponent throws
    // on it. The request must still be answered as if no cookie had come.
    const answer = await inject({ url: '/api/configs', headers: { cookie: `${SESSION_COOKIE}=%E0%A4%A` } })
    expect(answer.statusCode).toBe(200)
    // The semicolon closes the pattern, so the new token must be exactly 48 hexadecimal digits.
    expect(answer.headers['set-cookie']).toMatch(new RegExp(`^${SESSION_COOKIE}=[0-9a-f]{48};`))
    expect(await accountOf({ cookie: `${SESSION_COOKIE}=%E0%A4%A` })).toBeNull()
  })
})

describe('queries cannot reach a prototype', () => {
  // Were a query to write into Object.prototype, every later request would inherit it.
  afterEach(() => {
    // The server runs in the test's own process and shares its Object.prototype. Clearing the keys
    // after each test keeps one failure from spreading to the tests that follow.
    for (const key of ['x-access-token', 'api_key']) delete (Object.prototype as Record<string, unknown>)[key]
  })

  it('a token put under "__proto__" signs no later request in', async () => {
    const token = await session('private')
    // There are two ways to the same object: __proto__ directly, and constructor.prototype.
    // Closing one would leave the other open, so both are tried.
    await inject({ url: `/api/configs?__proto__[x-access-token]=${token}` })
    await inject({ url: `/api/configs?constructor[prototype][x-access-token]=${token}` })
    expect(await accountOf()).toBeNull()
    // The token still works when sent as a header, so the null above is not merely the result of a
    // dead token.
    expect(await accountOf({ 'x-access-token': token })).toMatchObject({ email: 'mira@example.com' })
  })

  it('a build key put under "__proto__" makes no later request outdated', async () => {
    await inject({ url: '/api/configs?__proto__[api_key]=x' })
    expect((await inject({ url: '/api/configs' })).statusCode).toBe(200)
  })

  it.each([
    ['the sign-in window', { url: '/auth/constructor' }],
    ['the sign-in window', { url: '/auth/toString' }],
    ['a provider callback', { method: 'POST', url: '/api/auth/constructor/callback', payload: {} }],
    ['a provider callback', { method: 'POST', url: '/api/auth/hasOwnProperty/callback', payload: {} }],
    [
      'an account fixture',
      { method: 'POST', url: '/__control/sessions', payload: { account: 'constructor' } },
    ],
  ] as const)('%s by an inherited name is not found: %j', async (_case, request) => {
    // A plain lookup such as providers['constructor'] finds a function inherited from Object and
    // would take it for an entry. The 404 shows that only own names count.
    expect((await inject(request)).statusCode).toBe(404)
  })

  it('the native sign-in stand-in knows no inherited provider', async () => {
    const answer = await inject({
      method: 'POST',
      url: '/standins/sign-in/native',
      payload: { plugin: 'SocialLogin', method: 'login', options: { provider: 'constructor' } },
    })
    expect(answer.json()).toEqual({ error: { message: 'no provider constructor' } })
  })
})

describe('sign-in e-mail addresses', () => {
  const register = (email: string) =>
    inject({ method: 'POST', url: '/api/account', payload: { account: { email } } })

  // The address is 1,000,003 characters long, just under Fastify's default body limit of 1 MiB. It
  // therefore reaches the e-mail check and gets 422 instead of being turned away for its size.
  it('an address near the body limit is refused at once, however it is built', async () => {
    // A pattern that backtracks takes time in the square of this length.
    const answer = await register(`a@${'.'.repeat(1_000_000)}@`)
    expect(answer.statusCode).toBe(422)
    expect(answer.json().error.type).toBe('email_invalid')
  })

  it.each([
    [`${'a'.repeat(MAX_EMAIL_LENGTH - '@example.com'.length)}@example.com`, 200],
    [`${'a'.repeat(MAX_EMAIL_LENGTH + 1 - '@example.com'.length)}@example.com`, 422],
    ['mira.new@mail.example.de', 200],
    ['a@b.c', 422],
    ['a@b..com', 422],
    ['a b@example.com', 422],
  ])('%s answers %i', async (email, status) => {
    expect((await register(email)).statusCode).toBe(status)
  })

  // The length limit holds for addresses that come from a provider too: this one is 12 characters
  // over it.
  it('a provider credential with an overlong address is refused', async () => {
    const answer = await inject({
      method: 'POST',
      url: '/api/auth/apple/callback',
      payload: { code: `apple:${'a'.repeat(MAX_EMAIL_LENGTH)}@example.com` },
    })
    expect(answer.json().error.type).toBe('bad_credentials')
  })
})

describe('crash-report envelopes', () => {
  // The item header with its line break is 15 bytes long. A reader that added the length to its
  // position would go from byte 18 back to byte 3, read the same header again and never finish,
  // which is why the next request is checked too.
  it('one with a negative item length answers 400, and the server answers the next request', async () => {
    const answer = await inject({ method: 'POST', url: '/standins/crash', payload: '{}\n{"length":-15}\n' })
    expect(answer.statusCode).toBe(400)
    expect((await inject({ url: '/api/configs' })).statusCode).toBe(200)
  })
})

describe('what the marketplace keeps of requests', () => {
  // One request of each kind that can be recorded: an API call, a counter image, campaign tags and
  // a crash report.
  const traffic = async (server: Marketplace) => {
    await server.app.inject({ url: '/api/configs' })
    await server.app.inject({ url: '/standins/counters/vk.gif' })
    await server.app.inject({ method: 'POST', url: '/api/utms', payload: { utm_source: 'x' } })
    await server.app.inject({ method: 'POST', url: '/standins/crash', payload: '{"event_id":"e"}\n' })
  }

  it('with the control API off, nothing', async () => {
    await traffic(quiet)
    // This server is never reset, so an empty list means that nothing was recorded at all, not
    // that it was cleared.
    expect(quiet.control.requests.values()).toEqual([])
  })

  it('with the control API on, what tests read back', async () => {
    await traffic(market)
    // The paths come back in the order in which traffic sent them, each request being awaited
    // before the next.
    expect(market.control.requests.values().map((request) => request.path)).toEqual([
      '/api/configs',
      '/standins/counters/vk.gif',
      '/api/utms',
      '/standins/crash',
    ])
    const analytics = (await inject({ url: '/__control/analytics' })).json()
    expect([analytics.utms.length, analytics.counters.length]).toEqual([1, 1])
    // The report is kept as the raw text received, including its final line break.
    expect((await inject({ url: '/__control/crash_reports' })).json().raw).toEqual(['{"event_id":"e"}\n'])
  })
})

describe('security headers', () => {
  it('every answer says not to guess its type, and how much of an address to pass on', async () => {
    for (const url of ['/api/configs', '/standins/maps/maps.js', '/nowhere.js', '/']) {
      const { headers } = await inject({ url })
      expect([url, headers['x-content-type-options'], headers['referrer-policy']]).toEqual([
        url,
        'nosniff',
        'strict-origin-when-cross-origin',
      ])
    }
  })

  it("the app's page carries its own policy, and may be framed by no one", async () => {
    // There is no file for /de/cabinet in the built site; it gets the app's page and so must carry
    // that page's policy as well.
    for (const url of ['/', '/index.html', '/de/cabinet']) {
      const { headers } = await inject({ url })
      // Browsers ignore frame-ancestors in a meta tag, so the page's policy has to be repeated in
      // a header with that directive added.
      expect(headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`)
    }
  })

  it('a page built without a policy gets the strictest one', async () => {
    // The page under old has no meta tag to copy from, so this policy comes from the server's own
    // default.
    const policy = (await inject({ url: '/old/index.html' })).headers['content-security-policy']
    expect(policy).toMatch(/^default-src 'self'; script-src 'self';/)
    expect(policy).toContain("object-src 'none'")
    expect(policy).toMatch(/frame-ancestors 'none'$/)
  })

  it("the stand-ins' pages are not the app's: no policy of the app", async () => {
    const { headers } = await inject({ url: '/auth/google' })
    expect(headers['content-security-policy']).toBeUndefined()
  })
})

// Each row breaks a rule of its route: a missing body, a wrong type, a value out of range, an
// unknown name or a misspelt key such as "stauts". The list whose first fault is valid and whose
// second is null must be refused whole, with the valid one not applied either.
describe('the control API refuses a bad body and changes nothing', () => {
  it.each([
    ['/__control/faults', null],
    ['/__control/faults', {}],
    ['/__control/faults', [{ path: '/api/configs', status: 'soon' }]],
    ['/__control/faults', [{ path: '/api/configs', status: 500 }, null]],
    ['/__control/faults', { path: '/api/configs', status: 5000 }],
    ['/__control/faults', { path: '/api/configs', delayMs: -1 }],
    ['/__control/faults', { path: '/api/configs', times: 0 }],
    ['/__control/faults', { path: '/api/configs', stauts: 500 }],
    ['/__control/sessions', null],
    ['/__control/sessions', { account: 7 }],
    ['/__control/configs', null],
    ['/__control/configs', [1]],
    ['/__control/outdated_api_keys', {}],
    ['/__control/push', { payload: 1 }],
    ['/__control/push', { channel: 'newOffer/1', account_id: 'all' }],
    ['/__control/drop_socket', null],
    ['/__control/sign_in_refusals', { path: '/api/account', times: -1 }],
    ['/__control/native_sign_in', { provider: 'constructor', outcome: 'success' }],
    ['/__control/native_sign_in', { provider: 'apple', outcome: 'maybe' }],
    ['/__control/maps', { load: 'sometimes' }],
    ['/__control/maps', { geocoderStatus: 5 }],
    ['/__control/ip_location', { latitude: 'north' }],
    ['/__control/ip_location', null],
  ])('%s %j', async (url, payload) => {
    // Taken before the bad request, so that the comparison below holds whatever values a reset
    // leaves.
    const before = {
      configs: (await inject({ url: '/api/configs' })).json(),
      location: (await inject({ url: '/__control/ip_location' })).json().location,
      maps: (await inject({ url: '/__control/maps' })).json().load,
    }
    const answer = await inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    })
    expect(answer.statusCode).toBe(400)
    // An empty list after the refusal shows that no part of the body was stored, even where some
    // entries were valid.
    expect(market.control.faults).toEqual([])
    // One key is what a reset leaves here; a refused body may neither add to the set nor empty it.
    expect(market.state.outdatedApiKeys.size).toBe(1)
    const configs = await inject({ url: '/api/configs' })
    // A fault that slipped through for /api/configs would show here as a failing answer.
    expect(configs.statusCode).toBe(200)
    expect({
      configs: configs.json(),
      location: (await inject({ url: '/__control/ip_location' })).json().location,
      maps: (await inject({ url: '/__control/maps' })).json().load,
    }).toEqual(before)
    // The sign-in window must still open, so a refused sign-in setting has not broken the page
    // that would use it.
    expect((await inject({ url: '/auth/google' })).statusCode).toBe(200)
  })
})
