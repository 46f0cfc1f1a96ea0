/*
 * Checks that telHref keeps just "+" and digits: trailing text leaves only its digits, and null
 * gives a bare `tel:`.
 */
import { describe, expect, it } from 'vitest'
import { telHref } from './telHref'

describe('a call link from a server phone text', () => {
  it.each([
    ['+49 30 1234-5678', 'tel:+493012345678'],
    ['(030) 123 45', 'tel:03012345'],
    ['+1 555 0100;ext=9,javascript:alert(1)', 'tel:+1555010091'],
    [null, 'tel:'],
  ])('%j calls %s', (phone, href) => {
    expect(telHref(phone)).toBe(href)
  })
})
