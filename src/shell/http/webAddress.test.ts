/*
 * Pins which values may become links: `webAddress` gives the whole URL for http and https and null
 * for the rest.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './webAddress'

describe('webAddress', () => {
  // `javascript:`, `data:` and `tg:` parse as URLs and fail the protocol check;
  // `//evil.example/path` and `/relative/path` throw in `new URL`, which gets no base.
  it.each([
    { value: 'https://t.example/velmora', href: 'https://t.example/velmora' },
    { value: 'http://viber.example/chat?id=1', href: 'http://viber.example/chat?id=1' },
    { value: '  https://padded.example/  ', href: 'https://padded.example/' },
    { value: 'javascript:alert(1)', href: null },
    { value: 'JavaScript:alert(document.cookie)', href: null },
    { value: 'data:text/html,<script>alert(1)</script>', href: null },
    { value: 'tg://resolve?domain=velmora', href: null },
    { value: '//evil.example/path', href: null },
    { value: 'not an address', href: null },
    { value: '/relative/path', href: null },
    { value: '', href: null },
    { value: null, href: null },
    { value: 42, href: null },
  ])('$value → $href', ({ value, href }) => {
    expect(webAddress(value)).toBe(href)
  })
})
