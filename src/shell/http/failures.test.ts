/*
 * Feeds `handleFailure` errors built from short descriptions and checks every effect it may have:
 * notices, ending the session, refetching the account, setting flags and sending the request
 * again. Most situations are rows of one table, run through a single body that checks all of these
 * effects for each row. Errors and recording dependencies are built afresh per test, so no state
 * passes between rows. Separate tests cover what a row cannot express: counting across repeats, an
 * error body held in a blob, and texts that arrive late.
 */
import { describe, expect, it, vi } from 'vitest'
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { handleFailure, type FailureDeps } from './failures'
import { requestError } from '../../test/http'

/**
 * The gaps matter as much as the entries: `error.internal` and the texts for 413, 418, 502 and 599
 * are absent, and the rows using them check the fallbacks.
 */
const TEXTS: Record<string, string> = {
  'error.no_internet_connection': 'No internet connection. Check your connection and try again',
  'error.access_denied': 'Access denied',
  'error.http.404': 'Not Found',
  'error.http.429': 'Too many requests',
  'error.http.500': 'Server error, please try again later',
  'error.email.already_taken': 'This email is already taken',
  'error.not_found': 'Not found',
  'error.http.422': 'Unprocessable Entity',
  'error.action_unavailable': 'Action unavailable',
}

/**
 * One failure and its expected outcome. An omitted `expect…` field is still checked: it means that
 * the effect must not happen.
 */
interface Case {
  name: string
  url?: string
  method?: string
  /**
   * Without a status the error carries no response at all, as when the server could not be
   * reached, and any `body` is ignored.
   */
  status?: number
  body?: unknown
  code?: string
  /**
   * Spread last over the request, so it can also override the address and method given above.
   */
  config?: Partial<InternalAxiosRequestConfig>
  /**
   * What the account refetch answers; true when omitted, meaning the user is still signed in.
   */
  signedInAfterRefetch?: boolean
  /**
   * The flags as they stand before the failure, for rules that depend on an earlier one.
   */
  flags?: FailureDeps['flags']
  nativeApp?: boolean
  /**
   * Required, so each row states its notices in full; an empty list means silence.
   */
  expectNotices: string[]
  expectClearSession?: boolean
  expectRefetch?: boolean
  /**
   * Only the flags that the failure adds or changes; they are laid over the starting `flags` for
   * the comparison.
   */
  expectFlags?: FailureDeps['flags']
  expectRetry?: boolean
}

/**
 * Builds a new error on each call, so a config changed while handling one failure cannot leak into
 * the next.
 */
function makeError(c: Case): AxiosError {
  return requestError(
    { url: c.url ?? '/api/transfers', method: c.method ?? 'get', ...c.config },
    c.status === undefined ? undefined : { status: c.status, data: c.body },
    c.code,
  )
}

/**
 * Dependencies that record instead of act. `wait` resolves at once, so retry rows take no real
 * time, and `resend` answers with a recognisable value. `flags` is a copy: the handler writes to
 * it, while the row's own record stays as the starting point for the final comparison.
 */
function makeDeps(c: Case) {
  const notices: string[] = []
  const deps: FailureDeps = {
    isNativeApp: c.nativeApp ?? true,
    // A missing text comes back as its own key, so `te` is what tells a real text from an echoed
    // key.
    t: (key) => TEXTS[key] ?? key,
    te: (key) => key in TEXTS,
    notifyNegative: (message) => notices.push(message),
    queueClearSession: vi.fn(),
    refetchAccount: vi.fn(async () => c.signedInAfterRefetch ?? true),
    flags: { ...(c.flags ?? {}) },
    resend: vi.fn(async () => ({ data: 'retried' }) as AxiosResponse),
    wait: vi.fn(async () => {}),
  }
  return { deps, notices }
}

/**
 * Several rows combine conditions to fix which rule wins. An outdated build key with status 500
 * and `retry` sets its flag and is not repeated, although a plain 500 with `retry` is. The
 * fallbacks show in the type `internal`, which has no text: status 500 gives "500 Server error,
 * please try again later", while 418, which has no text either, gives "Action unavailable".
 * Without any type, a status lacking a text shows its key, as in "599 error.http.599".
 */
const cases: Case[] = [
  {
    name: 'skipErrorHandling leaves everything to the caller',
    status: 500,
    config: { skipErrorHandling: true },
    expectNotices: [],
  },
  { name: 'a cancelled request shows nothing', code: 'ERR_CANCELED', expectNotices: [] },
  {
    name: '403 forbidden on /api/account (any method) marks access forbidden, no notice',
    url: '/api/account',
    method: 'post',
    status: 403,
    body: { error: { type: 'forbidden' } },
    expectNotices: [],
    expectFlags: { accessForbidden: true },
  },
  {
    name: '403 elsewhere refetches the account and shows its details when still signed in',
    url: '/api/account/login',
    status: 403,
    body: { error: { type: 'forbidden', details: 'No entry' } },
    expectRefetch: true,
    expectNotices: ['No entry'],
  },
  {
    name: '403 elsewhere without a text detail shows "Access denied"',
    status: 403,
    body: { error: { type: 'forbidden', details: { a: 1 } } },
    expectRefetch: true,
    expectNotices: ['Access denied'],
  },
  {
    name: '403 elsewhere when the refetch finds no account shows nothing',
    status: 403,
    body: { error: { type: 'forbidden' } },
    signedInAfterRefetch: false,
    expectRefetch: true,
    expectNotices: [],
  },
  {
    name: '403 elsewhere once access is forbidden neither refetches nor shows',
    status: 403,
    body: { error: { type: 'forbidden' } },
    flags: { accessForbidden: true },
    expectNotices: [],
  },
  {
    name: '401 ends the session without a notice',
    status: 401,
    body: { error: { type: 'unauthorized' } },
    expectClearSession: true,
    expectNotices: [],
  },
  {
    name: 'an outdated build key sets its flag (any status), no notice',
    status: 426,
    body: { error: { type: 'api_key_outdated', details: 'old' } },
    expectFlags: { api_key_outdated: true },
    expectNotices: [],
  },
  ...[403, 401, 500].map((status): Case => ({
    name: `an outdated build key answered ${status} sets its flag before the ${status} rule`,
    url: '/api/account',
    status,
    body: { error: { type: 'api_key_outdated' } },
    config: { retry: true },
    expectFlags: { api_key_outdated: true },
    expectNotices: [],
  })),
  {
    name: 'the web edition has no build key: an outdated type is an ordinary error',
    nativeApp: false,
    status: 426,
    body: { error: { type: 'api_key_outdated', details: 'old' } },
    expectNotices: ['old'],
  },
  {
    name: 'retry: a 500 is sent again',
    status: 500,
    config: { retry: true },
    expectRetry: true,
    expectNotices: [],
  },
  {
    name: 'retry: no answer at all is sent again',
    config: { retry: true },
    expectRetry: true,
    expectNotices: [],
  },
  {
    name: 'retry: 429 is not repeated and shows its status',
    status: 429,
    config: { retry: true },
    expectNotices: ['429 Too many requests'],
  },
  {
    name: 'retry: 413 is not repeated',
    status: 413,
    config: { retry: true },
    expectNotices: ['413 error.http.413'],
  },
  {
    name: 'retry: 403 is not repeated',
    status: 403,
    body: { error: { type: 'forbidden' } },
    config: { retry: true },
    expectRefetch: true,
    expectNotices: ['Access denied'],
  },
  {
    name: 'no answer shows the no-connection notice',
    expectNotices: [TEXTS['error.no_internet_connection']],
  },
  {
    name: 'a time-out shows the no-connection notice',
    code: 'ECONNABORTED',
    expectNotices: [TEXTS['error.no_internet_connection']],
  },
  ...[
    'account_exists',
    'require_merge_confirmation',
    'bad_credentials',
    'email_invalid',
    'phone_invalid',
    'from_point_forbidden',
    'to_point_forbidden',
  ].map((type): Case => ({
    name: `type ${type} is left to the caller`,
    status: 422,
    body: { error: { type, details: 'x' } },
    expectNotices: [],
  })),
  {
    name: 'details text wins over the type',
    status: 400,
    body: { error: { type: 'not_found', details: 'Ride is gone' } },
    expectNotices: ['Ride is gone'],
  },
  {
    name: 'a type without details shows error.<type>',
    status: 404,
    body: { error: { type: 'not_found' } },
    expectNotices: ['Not found'],
  },
  {
    name: 'a type without a text shows the status text, not its key',
    status: 500,
    body: { error: { type: 'internal' } },
    expectNotices: ['500 Server error, please try again later'],
  },
  {
    name: 'a type without a text on a status without a text shows the generic failure text',
    status: 418,
    body: { error: { type: 'internal' } },
    expectNotices: ['Action unavailable'],
  },
  {
    name: 'unprocessable without details shows the status text',
    status: 422,
    body: { error: { type: 'unprocessable' } },
    expectNotices: ['422 Unprocessable Entity'],
  },
  {
    name: 'unprocessable with empty details shows the status text',
    status: 422,
    body: { error: { type: 'unprocessable', details: {} } },
    expectNotices: ['422 Unprocessable Entity'],
  },
  {
    name: '403 unauthorized without a text ends the session silently',
    status: 403,
    body: { error: { type: 'unauthorized' } },
    expectClearSession: true,
    expectNotices: [],
  },
  {
    name: 'unprocessable with field reasons: one line per field, catalogue text or "field: reason"',
    status: 422,
    body: { error: { type: 'unprocessable', details: { email: ['already_taken'], pax: 'too_many' } } },
    expectNotices: ['This email is already taken\npax: too_many'],
  },
  {
    name: 'unprocessable with a list of reasons joins them',
    status: 422,
    body: { error: { type: 'unprocessable', details: { pax: ['blank', 'too_small'] } } },
    expectNotices: ['pax: blank, too_small'],
  },
  {
    name: 'unprocessable with a list of texts: one per line',
    status: 422,
    body: { error: { type: 'unprocessable', details: ['First problem', 'Second problem'] } },
    expectNotices: ['First problem\nSecond problem'],
  },
  {
    name: '403 unauthorized with a text ends the session silently',
    status: 403,
    body: { error: { type: 'unauthorized', details: 'Session expired' } },
    expectClearSession: true,
    expectNotices: [],
  },
  {
    name: 'an error body with nothing in it falls back to the status',
    status: 500,
    body: { error: {} },
    expectNotices: ['500 Server error, please try again later'],
  },
  { name: '404 without a body shows "404 Not Found"', status: 404, expectNotices: ['404 Not Found'] },
  {
    name: 'a body that is not JSON falls back to the status',
    status: 502,
    body: '<html>Bad gateway</html>',
    expectNotices: ['502 error.http.502'],
  },
  { name: 'an unknown status shows its bare key', status: 599, expectNotices: ['599 error.http.599'] },
]

describe('failure order', () => {
  it.each(cases)('$name', async (c) => {
    const { deps, notices } = makeDeps(c)
    // Not awaited here, because the branches below expect opposite outcomes: a repeated request
    // resolves with the new answer, any other rejects.
    const outcome = handleFailure(makeError(c), deps)
    if (c.expectRetry) {
      await expect(outcome).resolves.toEqual({ data: 'retried' })
      // The second argument is the abort signal, undefined because these requests have none.
      expect(deps.wait).toHaveBeenCalledWith(2000, undefined)
      expect(deps.resend).toHaveBeenCalledTimes(1)
    } else {
      // A failure still rejects after its notice was shown or its session ended, so callers must
      // not take a handled failure for success.
      await expect(outcome).rejects.toBeInstanceOf(AxiosError)
      expect(deps.resend).not.toHaveBeenCalled()
    }
    // Compares the complete list, so an extra, missing or doubled notice fails the row.
    expect(notices).toEqual(c.expectNotices)
    // Checked for every row, so a rule that ends the session or refetches the account where it
    // should not is caught even if its notices are right.
    expect(deps.queueClearSession).toHaveBeenCalledTimes(c.expectClearSession ? 1 : 0)
    expect(deps.refetchAccount).toHaveBeenCalledTimes(c.expectRefetch ? 1 : 0)
    // The whole record is compared: a flag set beforehand must survive, and a flag the row does
    // not name must not appear.
    expect(deps.flags).toEqual({ ...(c.flags ?? {}), ...(c.expectFlags ?? {}) })
  })

  it('a retried request reports each failed attempt, counting on across its repeats', async () => {
    const attempts: unknown[] = []
    // `expectNotices` is there because the type requires it; outside the table nothing reads it.
    const c: Case = {
      name: 'retry',
      status: 503,
      url: '/api/configs?locale=en',
      config: { retry: true },
      expectNotices: [],
    }
    const { deps } = makeDeps(c)
    // Assigned after `makeDeps`, which leaves this optional callback out, so the table rows also
    // show that handling works without a listener.
    deps.onRetry = (attempt) => attempts.push(attempt)
    const first = makeError(c)
    await handleFailure(first, deps)
    // The config handed to `resend` is the only carrier of the count between attempts. It keeps
    // the full address with its query, while the reported path drops the query.
    const repeat = vi.mocked(deps.resend).mock.calls[0][0]
    expect(repeat.retryFailures).toBe(1)
    expect(repeat.url).toBe('/api/configs?locale=en')
    // `resend` is a mock and sends nothing, so the second failure is built by hand with the count
    // the first repeat carried. One earlier failure plus this one gives 2.
    await handleFailure(makeError({ ...c, config: { ...c.config, retryFailures: 1 } }), deps)
    expect(vi.mocked(deps.resend).mock.calls[1][0].retryFailures).toBe(2)
    expect(attempts).toEqual([
      { path: '/api/configs', failures: 1 },
      { path: '/api/configs', failures: 2 },
    ])
  })

  it('reads a JSON error body that came as a blob (downloads)', async () => {
    // A request with `responseType: 'blob'` receives its error body as a blob too, so the JSON has
    // to be read out first. The media type carries a charset suffix, so comparing it for equality
    // with "application/json" would miss it.
    const blob = new Blob(
      [JSON.stringify({ error: { type: 'unprocessable', details: ['Export too large'] } })],
      {
        type: 'application/json; charset=utf-8',
      },
    )
    const c: Case = {
      name: 'blob',
      status: 422,
      body: blob,
      config: { responseType: 'blob' },
      expectNotices: [],
    }
    const { deps, notices } = makeDeps(c)
    await expect(handleFailure(makeError(c), deps)).rejects.toBeInstanceOf(AxiosError)
    // The single reason shows that type and details were read from the blob; the fallback would
    // have been "422 Unprocessable Entity".
    expect(notices).toEqual(['Export too large'])
  })

  it('a failure waits for texts still loading, and its notice reads in them', async () => {
    const c: Case = { name: 'offline', expectNotices: [] }
    const { deps, notices } = makeDeps(c)
    // Starts empty and is read at each call of `t`, so the wording of a notice depends on when the
    // handler asks for it.
    const loaded: Record<string, string> = {}
    deps.t = (key) => loaded[key] ?? key
    // A placeholder until the handler calls `textsReady`, which swaps in the function that
    // resolves its promise. Calling it earlier would release nothing.
    let textsArrive = () => {}
    deps.textsReady = () => new Promise<void>((resolve) => (textsArrive = resolve))
    const outcome = handleFailure(makeError(c), deps)
    // Two microtask turns give the handler the chance to show a notice too early; the empty list
    // then shows that it is still waiting.
    await Promise.resolve()
    await Promise.resolve()
    expect(notices).toEqual([])

    // The text is stored before the promise is released, the order that lets the waiting handler
    // find it. Had `t` been called before the wait, the notice would hold the bare key.
    loaded['error.no_internet_connection'] = TEXTS['error.no_internet_connection']
    textsArrive()
    await expect(outcome).rejects.toBeInstanceOf(AxiosError)
    expect(notices).toEqual([TEXTS['error.no_internet_connection']])
  })
})
