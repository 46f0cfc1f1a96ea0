/*
 * Runs the real client pair against an in-process responder and checks which requests go out and
 * what the caller gets back. The responder stands in for the axios adapter, so the interceptors
 * for key, token, envelope and failures all run as in the app. The first group covers token
 * sharing, which server receives the credentials, and token failures. The second covers repeated
 * requests under fake timers, where time moves only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest'
import { AxiosError } from 'axios'
import { cancellableWait, createHttpClient } from './client'
import type { FailureDeps } from './failures'
import { fakeServer, type Responder } from '../../test/http'
import { memoryStorage, type MemoryStorage } from '../../test/storage'
import { onRequestRetry, type RetryAttempt } from './retries'

/** A client whose requests are answered by `handler` instead of the network. */
function setup(handler: Responder, options: { storage?: MemoryStorage; native?: boolean } = {}) {
  // A test that passes no storage starts without a stored token, so its first native request to
  // the own server fetches one unless it says `withoutToken`.
  const storage = options.storage ?? memoryStorage()
  const server = fakeServer(handler)
  const notices: string[] = []
  const deps: Omit<FailureDeps, 'resend' | 'isNativeApp'> = {
    // With `t` echoing the key and `te` denying every text, a notice shows which key was chosen,
    // as in "500 error.http.500".
    t: (k) => k,
    te: () => false,
    notifyNegative: (m) => notices.push(m),
    queueClearSession: vi.fn(),
    refetchAccount: async () => true,
    flags: {},
    wait: cancellableWait,
  }
  const { client, plain } = createHttpClient(
    {
      baseURL: 'http://api.test',
      isNativeApp: options.native ?? true,
      apiKey: 'android_0123456789abcdef0123456789abcdef',
      storage,
    },
    deps,
  )
  // Both clients need the fake adapter: the token fetch runs through `plain`, so replacing only
  // the first would send `/api/access_token` to the network.
  client.defaults.adapter = server.adapter
  plain.defaults.adapter = server.adapter
  return { client, seen: server.requests, storage, notices }
}

/**
 * The outer `data` is the response body and the inner one the server's envelope. The plain client
 * does not unwrap, so the token source reads the token from inside that envelope.
 */
const tokenAnswer = (token: string) => ({ data: { data: { token } } })

describe('sending', () => {
  it('requests sent together with no stored token share one token fetch', async () => {
    let issued = 0
    const { client, seen, storage } = setup(async (config) => {
      if (config.url === '/api/access_token') {
        // The delay holds the token fetch open while the other requests ask for a token, which is
        // the situation where they must join the pending fetch. The counter would expose a second
        // fetch as "token-2".
        await new Promise((r) => setTimeout(r, 5))
        return tokenAnswer(`token-${++issued}`)
      }
      return { data: { data: { ok: true } } }
    })
    await Promise.all([
      client.get('/api/account'),
      client.get('/api/configs/countries'),
      client.get('/api/configs'),
    ])
    expect(issued).toBe(1)
    expect(storage.items.get('access_token')).toBe('token-1')
    // The token request itself is recorded too, and carries no token header, so it is left out
    // before comparing.
    const sent = seen.filter((c) => c.url !== '/api/access_token')
    expect(sent.map((c) => c.headers['X-ACCESS-TOKEN'])).toEqual(['token-1', 'token-1', 'token-1'])
  })

  it('carries the build key and token to its own server only', async () => {
    const { client, seen } = setup(() => ({ data: {} }), {
      storage: memoryStorage({ access_token: 'stored' }),
    })
    await client.get('/api/account', { params: { page: 1 } })
    // One foreign request opts out of the token and the next does not, so the second shows that
    // the origin comparison alone withholds both credentials.
    await client.get('https://ip.elsewhere.test/json', { withoutToken: true })
    await client.get('https://geo.elsewhere.test/lookup')
    // The stored token means no token fetch is recorded, so the three entries line up with the
    // three calls.
    const [own, foreignA, foreignB] = seen
    expect(own.headers['X-ACCESS-TOKEN']).toBe('stored')
    expect(own.params).toEqual({ page: 1, api_key: 'android_0123456789abcdef0123456789abcdef' })
    for (const foreign of [foreignA, foreignB]) {
      expect(foreign.headers['X-ACCESS-TOKEN']).toBeUndefined()
      expect(foreign.params?.api_key).toBeUndefined()
    }
  })

  it('withoutToken sends no token and fetches none; the web edition sends neither token nor key', async () => {
    const phone = setup(() => ({ data: {} }))
    await phone.client.get('/api/place', { withoutToken: true })
    // Comparing the whole list of addresses also proves that no token request went ahead of this
    // one.
    expect(phone.seen.map((c) => c.url)).toEqual(['/api/place'])
    const web = setup(() => ({ data: {} }), { native: false })
    await web.client.get('/api/account')
    expect(web.seen[0].headers['X-ACCESS-TOKEN']).toBeUndefined()
    expect(web.seen[0].params?.api_key).toBeUndefined()
  })

  it('unwraps the data envelope', async () => {
    const { client } = setup(() => ({ data: { data: { account: { id: 1 } } } }), { native: false })
    // Only the outer envelope goes: `{data: {account: {id: 1}}}` becomes `{account: {id: 1}}`,
    // with nothing inside it unwrapped further.
    expect((await client.get('/api/account')).data).toEqual({ account: { id: 1 } })
  })

  it('a failed token fetch fails the request under its own options', async () => {
    // Only the token address fails, so `/api/account` is never sent. The token error is given the
    // config of the waiting request before it reaches the failure handling, which is how
    // `skipErrorHandling` takes effect on a request that never left.
    const { client, notices } = setup((config) =>
      config.url === '/api/access_token' ? { status: 500, data: '' } : { data: {} },
    )
    await expect(client.get('/api/account', { skipErrorHandling: true })).rejects.toBeInstanceOf(AxiosError)
    expect(notices).toEqual([])
    // The failed fetch has been cleared from the token source, so this call tries a new one.
    // Without the option the same 500 now produces one notice.
    await expect(client.get('/api/account')).rejects.toBeInstanceOf(AxiosError)
    expect(notices).toEqual(['500 error.http.500'])
  })
})

describe('retry', () => {
  it('repeats every 2000 ms until the server answers, keeping body and options', async () => {
    // Fake time makes the 2000 ms waits exact and instant. The `finally` block restores real
    // timers even when an assertion throws, so later tests do not inherit a stopped clock.
    vi.useFakeTimers()
    try {
      let calls = 0
      // Calls 1 and 2 answer 503 and call 3 succeeds. The stored token keeps token fetches out of
      // both `calls` and `seen`.
      const { client, seen } = setup(
        () => (++calls < 3 ? { status: 503, data: '' } : { data: { data: { saved: true } } }),
        { storage: memoryStorage({ access_token: 't' }) },
      )
      const attempts: RetryAttempt[] = []
      const stopListening = onRequestRetry((attempt) => attempts.push(attempt))
      const pending = client.post('/api/thing', { a: 1 }, { retry: true, timeout: 30000, params: { x: 'y' } })
      // One millisecond short of the wait, only the first attempt may exist. The next millisecond
      // completes 2000 and sends the second, and a further 2000 sends the third.
      await vi.advanceTimersByTimeAsync(1999)
      expect(seen).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(seen).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(2000)
      await expect(pending).resolves.toMatchObject({ data: { saved: true } })
      expect(seen).toHaveLength(3)
      for (const config of seen) {
        expect(config.method).toBe('post')
        // On a repeat the body is already JSON text. Parsing it once must still give the object; a
        // body encoded twice would give a string here.
        expect(JSON.parse(config.data)).toEqual({ a: 1 })
        expect(config.timeout).toBe(30000)
        // The client drops `api_key` before resending and the interceptor adds it again, so the
        // caller's own parameter survives with a single key beside it.
        expect(config.params).toEqual({ x: 'y', api_key: 'android_0123456789abcdef0123456789abcdef' })
      }
      // whoever shows the wait heard of both failed attempts
      expect(attempts).toEqual([
        { path: '/api/thing', failures: 1 },
        { path: '/api/thing', failures: 2 },
      ])
      stopListening()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a retrying request is cancelled with its screen', async () => {
    vi.useFakeTimers()
    try {
      const { client, seen } = setup(() => ({ status: 500, data: '' }), {
        storage: memoryStorage({ access_token: 't' }),
      })
      const controller = new AbortController()
      const pending = client.get('/api/transfers/1', { retry: true, signal: controller.signal })
      // The rejection handler is attached before time moves, so the later cancel is not reported
      // as an unhandled rejection. `settled` resolves to the error itself.
      const settled = pending.catch((error: unknown) => error)
      await vi.advanceTimersByTimeAsync(2000)
      expect(seen).toHaveLength(2)
      controller.abort()
      const error = await settled
      // `CanceledError` is an `AxiosError` with this code, so the caller sees a cancel and not the
      // 500 that led to the repeat.
      expect((error as AxiosError).code).toBe('ERR_CANCELED')
      // Another 10000 ms would leave room for five repeats, so an unchanged count shows that the
      // abort ended the cycle.
      await vi.advanceTimersByTimeAsync(10000)
      expect(seen).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
