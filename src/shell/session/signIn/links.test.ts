/*
 * Pins down which addresses sign-in may follow afterwards and how the agreement links are built.
 * Both functions answer bad input with a harmless value instead of throwing: null for a redirect,
 * "#" for a link. The tables pair each kind of input with that answer.
 */
import { describe, expect, it } from 'vitest'
import { agreementLinks, ownOriginRedirect } from './links'

describe('the address followed after sign-in', () => {
  const page = 'https://velmora.example/de/cabinet/#/cabinet/trips/new?redirect_url=x'
  it.each([
    ['the same origin', 'https://velmora.example/de/rides?x=1', 'https://velmora.example/de/rides?x=1'],
    ['another host', 'https://evil.example/de/rides', null],
    ['the same host on another port', 'https://velmora.example:8443/de/rides', null],
    ['the same host over plain http', 'http://velmora.example/de/rides', null],
    ['a relative address', '/de/rides', null],
    ['a protocol-relative address', '//evil.example/de', null],
    ['an unreadable address', 'https://', null],
    ['a script address', 'javascript:alert(document.cookie)', null],
    ['nothing', undefined, null],
    [
      'the first of several',
      ['https://velmora.example/a', 'https://evil.example/'],
      'https://velmora.example/a',
    ],
  ])('%s', (_what, value, expected) => {
    // Scheme, host and port must all match, so port 8443 fails on the same host. Relative
    // addresses are parsed without a base, which throws and ends as null. In a list the first text
    // is taken and later ones are not tried.
    expect(ownOriginRedirect(value, page)).toBe(expected)
  })

  // A web view with a file or app-scheme page has no host; comparing hosts would let any
  // host-less address through.
  it.each([
    ['javascript:alert(1)', 'file:///android_asset/www/index.html'],
    ['data:text/html,<script>alert(1)</script>', 'file:///android_asset/www/index.html'],
    ['file:///android_asset/www/other.html', 'file:///android_asset/www/index.html'],
    ['capacitor://localhost/other', 'capacitor://localhost/index.html'],
  ])('%s from %s is never followed', (value, pageHref) => {
    // Addresses with opaque origins can both report the text "null" and so look equal. The scheme
    // check on target and page has to come before the origins are compared.
    expect(ownOriginRedirect(value, pageHref)).toBeNull()
  })
})

describe('the agreement links', () => {
  it('point at the site pages in the UI language, with the layout of the edition', () => {
    expect(agreementLinks('https://velmora.example/', 'de', false)).toEqual({
      privacy_link: 'https://velmora.example/de/privacy_policy?layout=false',
      terms_link: 'https://velmora.example/de/terms_of_use?layout=false',
    })
    // This address has no trailing slash and the one above has one. Parsing adds the slash and
    // siteRoot strips it, so both give a single slash before the language.
    expect(agreementLinks('https://velmora.example', 'en', true).terms_link).toBe(
      'https://velmora.example/en/terms_of_use?layout=true',
    )
  })

  it.each([['javascript:alert(1)//'], ['data:text/html,x'], [''], [undefined], ['not an address']])(
    'a site address %j gives no link',
    (baseUrl) => {
      // Empty and undefined stop before parsing, "not an address" throws while parsing, and the
      // script and data addresses parse but fail on their scheme.
      expect(agreementLinks(baseUrl, 'en', false)).toEqual({ privacy_link: '#', terms_link: '#' })
    },
  )
})
