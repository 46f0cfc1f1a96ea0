/*
 * Checks which window messages count as the report of the sign-in window and how they are read. A
 * message that does not count gives null and can be ignored, while one that counts but does not
 * say success gives a failure.
 */
import { describe, expect, it } from 'vitest'
import { readSocialResult, SOCIAL_RESULT_PREFIX } from './socialResult'

const OWN = 'https://velmora.example'
const message = (data: unknown, origin = OWN) => ({ origin, data })
const json = (record: unknown) => `${SOCIAL_RESULT_PREFIX}${JSON.stringify(record)}`

describe('the sign-in window message', () => {
  it('a success from the page origin gives its record', () => {
    expect(readSocialResult(message(json({ result: 'success', account: { id: 7 } })), OWN)).toEqual({
      result: 'success',
      record: { result: 'success', account: { id: 7 } },
    })
  })

  it.each([
    ['another origin', message(json({ result: 'success' }), 'https://evil.example')],
    ['a look-alike origin', message(json({ result: 'success' }), 'https://velmora.example.evil.example')],
    ['a subdomain', message(json({ result: 'success' }), 'https://sub.velmora.example')],
    ['an opaque origin', message(json({ result: 'success' }), 'null')],
    ['no prefix', message(JSON.stringify({ result: 'success' }))],
    ['the prefix not at the start', message(` ${json({ result: 'success' })}`)],
    ['broken JSON', message(`${SOCIAL_RESULT_PREFIX}{"result": "success",`)],
    ['data that is not text', message({ result: 'success' })],
  ])('%s does not count', (_what, event) => {
    // Origins are compared whole, so neither a longer host that starts alike nor a subdomain
    // passes. The prefix must be the very first characters: one leading space is enough to refuse
    // the message.
    expect(readSocialResult(event, OWN)).toBeNull()
  })

  it('a page with an opaque origin takes no message, even one with the same origin text', () => {
    // Unrelated opaque origins all read as "null", so equal text proves nothing here and the
    // page's own origin is ruled out too.
    expect(readSocialResult(message(json({ result: 'success' }), 'null'), 'null')).toBeNull()
  })

  it.each([[{ result: 'error' }], [{ result: 'canceled' }], [{}], [['success']], [42]])(
    '%j is a failure',
    (record) => {
      // Valid JSON that is not a plain object, such as a list or 42, is replaced by an empty
      // record. Its result is then missing, which counts as a failure and not as null.
      expect(readSocialResult(message(json(record)), OWN)?.result).toBe('failure')
    },
  )
})
