// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readCookie } from './context'

// The name must match whole, and the value runs on past a second "=", so "velmora_session=a=b"
// gives "a=b". A broken percent escape, on which decodeURIComponent would throw, has to read as no
// cookie.
describe('reading a cookie', () => {
  it.each([
    ['the one asked for among others', 'a=1; velmora_session=abc; b=2', 'abc'],
    ['an encoded value, decoded', 'velmora_session=a%20b', 'a b'],
    ['a value holding "="', 'velmora_session=a=b', 'a=b'],
    ['no such cookie', 'other=1', undefined],
    ['a name that only ends like it', 'xvelmora_session=abc', undefined],
    ['no header', undefined, undefined],
    ['a malformed encoding, as none', 'velmora_session=%E0%A4%A', undefined],
    ['a lone "%", as none', 'velmora_session=%', undefined],
  ])('%s', (_case, header, value) => {
    expect(readCookie(header, 'velmora_session')).toBe(value)
  })
})
