// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook } from 'vite'
import { contentSecurityPolicy, headerPolicy, pagePolicy, policyOfPage } from './csp'

/** The directives of a policy by name. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      // The first word names the directive and the rest are its sources, so "img-src 'self' data:"
      // becomes the key img-src with the list 'self', data:. The sources keep their order.
      const [name, ...sources] = directive.split(' ')
      return [name, sources]
    }),
  )

/**
 * One value for each way a setting is read: script addresses, a pixel, a DSN whose key and path
 * must not reach the policy, and widget hosts with and without a port. The Jivo address is a path,
 * so it resolves to the page's own origin and adds no source.
 */
const OUTSIDE = {
  VITE_API_BASE_URL: 'https://api.velmora.example',
  VITE_MAPS_SCRIPT_URL: 'https://maps.example/api/js',
  VITE_STRIPE_SCRIPT_URL: 'https://js.stripe.example/v3/',
  VITE_VK_PIXEL_URL: 'https://vk.example/rtrg',
  VITE_SENTRY_DSN: 'https://key@crash.example/1',
  VITE_IP_LOOKUP_URL: 'https://ip.example/json',
  VITE_SUPPORT_WIDGET_HOSTS: 'widget.example, localhost:8420',
  VITE_JIVO_SCRIPT_URL: '/standins/support/chat.js',
}

describe('the page policy', () => {
  it('scripts come from the app and the outside services the settings name, never inline', () => {
    const policy = directives(pagePolicy(OUTSIDE))
    // Order counts here: setting names are sorted, so maps comes before Stripe, and the widget
    // hosts follow as listed. A host without a port gets ":*", and localhost:8420 yields an https
    // and an http source because it is a loopback host.
    expect(policy['script-src']).toEqual([
      "'self'",
      'https://maps.example',
      'https://js.stripe.example',
      'https://widget.example:*',
      'https://localhost:8420',
      'http://localhost:8420',
    ])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['default-src']).toEqual(["'self'"])
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'")
  })

  it('the server, its socket and the services the page sends to are reachable; pixels load', () => {
    const policy = directives(pagePolicy(OUTSIDE))
    // Other entries are allowed, since the script services appear here as well. The wss address is
    // derived from the API's https origin by turning its leading "http" into "ws".
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://api.velmora.example',
        'wss://api.velmora.example',
        'https://crash.example',
        'https://ip.example',
        'https://maps.example',
      ]),
    )
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https://vk.example', 'data:']))
    expect(policy['img-src']).not.toContain('https://ip.example')
  })

  it("addresses on the page's own origin add nothing", () => {
    const policy = directives(
      pagePolicy({
        VITE_MAPS_SCRIPT_URL: '/standins/maps/maps.js',
        VITE_API_BASE_URL: '',
        VITE_SENTRY_TUNNEL: '/t',
      }),
    )
    // A path resolves to the placeholder origin and is dropped, while the empty API address is
    // skipped before it is parsed.
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['connect-src']).toEqual(["'self'"])
  })

  it.each([
    { VITE_MAPS_SCRIPT_URL: 'javascript:alert(1)' },
    { VITE_SUPPORT_WIDGET_HOSTS: "widget.example 'unsafe-inline'" },
    { VITE_SUPPORT_WIDGET_HOSTS: 'widget.example;script-src *' },
    { VITE_SUPPORT_WIDGET_HOSTS: '*' },
    { VITE_SUPPORT_WIDGET_HOSTS: 'https://widget.example' },
  ])('a setting that is no origin stops the build: %j', (env) => {
    // The first case parses as a URL but fails the protocol check. The others fail the host
    // pattern, which has no room for a space, a semicolon, an asterisk or a scheme.
    expect(() => pagePolicy(env)).toThrow()
  })

  it('the header adds what only a header can say', () => {
    expect(headerPolicy("default-src 'self'")).toBe("default-src 'self'; frame-ancestors 'none'")
    expect(pagePolicy(OUTSIDE)).not.toContain('frame-ancestors')
  })
})

describe('the Vite plugin', () => {
  // The hook is called directly as a function. It reads only the HTML, so an empty object can
  // stand for Vite's context.
  const transform = (html: string) =>
    (contentSecurityPolicy(OUTSIDE).transformIndexHtml as IndexHtmlTransformHook)(html, {} as never) as string

  it('puts the policy right after the character set, before any script, and it reads back', () => {
    const html = transform(
      '<html><head>\n<meta charset="utf-8" />\n<title>t</title>\n<script type="module" src="/a.js"></script></head></html>',
    )
    expect(html.indexOf('charset')).toBeLessThan(html.indexOf('Content-Security-Policy'))
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'))
    expect(policyOfPage(html)).toBe(pagePolicy(OUTSIDE))
    expect(html).toContain('<meta name="referrer" content="strict-origin-when-cross-origin" />')
  })

  it('a page without a character set gets it first in its head', () => {
    expect(policyOfPage(transform('<html><head><script src="/a.js"></script></head></html>'))).toBe(
      pagePolicy(OUTSIDE),
    )
  })
})
