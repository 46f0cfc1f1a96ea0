/*
 * Checks how a failed sign-in request is reduced to the few fields the flow reads, and to the one
 * line that reaches the console. The request errors are built by hand, with a body, a token header
 * and a query, so that the summary has something to leave out.
 */
import { describe, expect, it } from 'vitest'
import { AxiosError, AxiosHeaders } from 'axios'
import { failureSummary, retryAfterSeconds, serverFailure } from './failures'
import { requestError } from '../../../test/http'

function failed(status: number, data: unknown, headers: Record<string, string> = {}): AxiosError {
  return requestError(
    {
      method: 'post',
      url: '/api/account/login?api_key=android_4f1c',
      data: JSON.stringify({ phone: '+491701234567', password: '4821' }),
      headers: new AxiosHeaders({ 'X-ACCESS-TOKEN': 'secret-token-value' }),
    },
    { status, data, headers },
  )
}

// The text is trimmed before the digit pattern, so " 15 " gives 15. "0" passes the pattern but is
// not above zero, so it means no wait, just like a date.
describe('Retry-After', () => {
  it.each([
    ['90', 90],
    [' 15 ', 15],
    ['0', null],
    ['-5', null],
    ['Wed, 21 Oct 2015 07:28:00 GMT', null],
    ['', null],
    [undefined, null],
  ])('%j reads as %j seconds', (value, seconds) => {
    expect(retryAfterSeconds(value)).toBe(seconds)
  })
})

describe('a failed sign-in request', () => {
  it('gives its status, error type and wait', () => {
    expect(serverFailure(failed(429, {}, { 'Retry-After': '90' }))).toEqual({
      status: 429,
      type: undefined,
      retryAfter: 90,
    })
    expect(serverFailure(failed(422, { error: { type: 'bad_credentials' } }))).toEqual({
      status: 422,
      type: 'bad_credentials',
      retryAfter: null,
    })
    // An error without a response, and one that is no request error, both give null, which callers
    // take as no answer from the server.
    expect(serverFailure(requestError())).toBeNull()
    expect(serverFailure(new Error('not a request'))).toBeNull()
  })

  it('is described without its body, token or query', () => {
    const summary = failureSummary(failed(422, { error: { type: 'bad_credentials' } }))
    // The exact match makes the test fail if the query, the phone number, the code or the token
    // slips into the line.
    expect(summary).toBe('POST /api/account/login 422 bad_credentials')
  })
})
