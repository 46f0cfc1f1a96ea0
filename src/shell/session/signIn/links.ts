// Addresses sign-in follows or shows: the agreement's links and the page to go to afterwards.

/** The site's root as an http(s) address without a trailing slash, or '' for anything else. */
function siteRoot(baseUrl: unknown): string {
  if (typeof baseUrl !== 'string' || !baseUrl) return ''
  try {
    const url = new URL(baseUrl)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
    return url.href.replace(/\/+$/, '')
  } catch {
    return ''
  }
}

/**
 * The privacy policy and terms pages of the site in the UI language. `layout` tells the site
 * whether to draw its own header and footer (the web edition) or a bare page (the phone app).
 * A site address that is not http(s) gives no link at all.
 */
export function agreementLinks(
  baseUrl: unknown,
  locale: string,
  isWeb: boolean,
): { privacy_link: string; terms_link: string } {
  const root = siteRoot(baseUrl)
  const page = (name: string) =>
    root ? `${root}/${encodeURIComponent(locale)}/${name}?layout=${isWeb ? 'true' : 'false'}` : '#'
  return { privacy_link: page('privacy_policy'), terms_link: page('terms_of_use') }
}

const isWebScheme = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:'

/**
 * The `redirect_url` of an address to follow after sign-in: only an absolute http(s) address on
 * the page's own origin. Anything else (another origin, a relative or unreadable address, and
 * schemes such as `javascript:` or `data:`, whose origins are opaque) gives null.
 */
export function ownOriginRedirect(value: unknown, pageHref: string): string | null {
  const text = Array.isArray(value) ? value.find((item) => typeof item === 'string') : value
  if (typeof text !== 'string' || !text) return null
  try {
    const target = new URL(text)
    const page = new URL(pageHref)
    if (!isWebScheme(target) || !isWebScheme(page)) return null
    return target.origin === page.origin ? target.href : null
  } catch {
    return null
  }
}
