/*
 * Compares whole results, so a case fails both when a secret survives and when harmless text
 * beside it changes. The text cases exercise the name patterns and the exact-value replacement;
 * the value cases walk records, whose strings go through that same text scrubbing.
 */
import { describe, expect, it } from 'vitest'
import { scrubText, scrubValue } from './scrub'

describe('scrubText', () => {
  it.each([
    ['/api/configs?auth_key=emailkey-private&locale=en', '/api/configs?auth_key=[Filtered]&locale=en'],
    [
      '#/cabinet?email_analytics_uuid=u1&auth_key=k1',
      '#/cabinet?email_analytics_uuid=u1&auth_key=[Filtered]',
    ],
    ['/api/socket/?access_token=abc123&EIO=3', '/api/socket/?access_token=[Filtered]&EIO=3'],
    ['api_key=android_1234 code=9911', 'api_key=[Filtered] code=[Filtered]'],
    ['{"phone":"+49151","password":"483920"}', '{"phone":"+49151","password":"[Filtered]"}'],
    ['{"code": 9911, "id": 4}', '{"code": "[Filtered]", "id": 4}'],
    ['X-ACCESS-TOKEN: c0ffee', 'X-ACCESS-TOKEN: [Filtered]'],
    ['authKey="emailkey-private" shown', 'authKey=[Filtered] shown'],
    // names that merely end in a secret name are left alone
    ['status_code=500&zipcode=10115', 'status_code=500&zipcode=10115'],
    ['(GET /api/x?token=t1)', '(GET /api/x?token=[Filtered])'],
  ])('%s', (text, expected) => {
    expect(scrubText(text)).toBe(expected)
  })

  it('blanks the exact secrets it is given wherever they stand', () => {
    // No secret name stands beside the value, so the patterns miss it and only the exact match
    // blanks it; `scrubText` skips given secrets shorter than 6 characters.
    expect(
      scrubText('sent c0ffee00c0ffee00 twice: c0ffee00c0ffee00', { secrets: ['c0ffee00c0ffee00'] }),
    ).toBe('sent [Filtered] twice: [Filtered]')
  })
})

describe('scrubValue', () => {
  it('blanks secret members at any depth, and the bodies of requests', () => {
    const config = {
      method: 'post',
      url: '/api/login',
      headers: { 'X-ACCESS-TOKEN': 't', Accept: 'application/json' },
      params: { api_key: 'k', page: 2 },
      data: '{"password":"1"}',
    }
    // `config` has a `url` and a `method`, so its `data` is blanked whole. `Password` matches
    // because names are compared in lower case, while the copy keeps the key as written.
    expect(scrubValue({ error: { config }, list: [{ Password: 'p' }] })).toEqual({
      error: {
        config: {
          method: 'post',
          url: '/api/login',
          headers: { 'X-ACCESS-TOKEN': '[Filtered]', Accept: 'application/json' },
          params: { api_key: '[Filtered]', page: 2 },
          data: '[Filtered]',
        },
      },
      list: [{ Password: '[Filtered]' }],
    })
  })

  it('keeps what an error says, and names page objects instead of walking them', () => {
    // The message and stack of an error are not enumerable, so a plain walk over its entries would
    // find only `status`; `scrubValue` copies the others by hand.
    const failure = Object.assign(new Error('refused: auth_key=k1'), { status: 401 })
    expect(scrubValue([failure, document.body])).toEqual([
      { name: 'Error', message: 'refused: auth_key=[Filtered]', stack: expect.any(String), status: 401 },
      '[BODY]',
    ])
  })

  it('keeps a `data` member outside requests, and survives cycles', () => {
    // Without a `url` the record does not count as a request, so `data` is walked like other
    // members.
    const record: Record<string, unknown> = { data: { id: 1 } }
    record.self = record
    expect(scrubValue(record)).toEqual({ data: { id: 1 }, self: '[Circular]' })
  })
})
