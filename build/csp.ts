// The page's Content Security Policy, made from the build settings: scripts only from the app's
// own origin and the outside services the settings name, no inline script, no plugins. The Vite
// plugin writes it into every built page as a meta element, since the phone edition's web view
// gets no response headers; the local marketplace repeats it as a header, with `frame-ancestors`,
// which a meta element cannot carry.
import type { Plugin } from 'vite'

export type CspEnv = Record<string, string | undefined>

/** Settings whose value is the address of a script the page loads (maps, payments, counters …). */
const SCRIPT_SETTING = /^VITE_[A-Z0-9_]+_SCRIPT_URL$/
/** Settings whose value is the address of a counter's pixel image. */
const PIXEL_SETTING = /^VITE_[A-Z0-9_]+_PIXEL_URL$/
/** Services the page sends to without loading a script of theirs. */
const CONNECT_SETTINGS = ['VITE_SENTRY_DSN', 'VITE_SENTRY_TUNNEL', 'VITE_IP_LOOKUP_URL']
/**
 * The support widget's hosts, the same setting the app checks the widget's address against: its
 * address comes with the server's configuration, not with the build, so its script and frames are
 * allowed from these hosts ("widget.example", "localhost:8420"), over https on any port unless one
 * is named, and over http too on a loopback host.
 */
const SUPPORT_WIDGET_SETTING = 'VITE_SUPPORT_WIDGET_HOSTS'
/** A host entry of that setting: a name or a bracketed IPv6 address, and an optional port. */
const HOST_ENTRY = /^([a-z0-9.-]+|\[[0-9a-f:]+\])(:\d{1,5})?$/i
const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i

/** Only in a header: a meta element cannot say who may frame the page. */
export const HEADER_ONLY_DIRECTIVES = ["frame-ancestors 'none'"]

/** Stands for the page's own origin while reading addresses that may be paths. */
const OWN = 'https://own-origin.invalid'

/** The origin of an outside address; none for an address on the page's own origin. */
function originOf(setting: string, value: string): string | undefined {
  const url = new URL(value, OWN)
  if (url.origin === OWN) return undefined
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${setting}: an outside service is reached over http(s), not ${url.protocol}`)
  return url.origin
}

function originsOf(env: CspEnv, settings: string[]): string[] {
  return settings.flatMap((setting) => {
    const value = env[setting]?.trim()
    const origin = value ? originOf(setting, value) : undefined
    return origin ? [origin] : []
  })
}

function supportWidgetOrigins(env: CspEnv): string[] {
  const entries = (env[SUPPORT_WIDGET_SETTING] ?? '')
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter(Boolean)
  return entries.flatMap((entry) => {
    const match = HOST_ENTRY.exec(entry)
    if (!match) throw new Error(`${SUPPORT_WIDGET_SETTING}: "${entry}" is not a host such as widget.example`)
    const [, host, port = ':*'] = match
    const sources = [`https://${host}${port}`]
    if (LOOPBACK_HOST.test(host)) sources.push(`http://${host}${port}`)
    return sources
  })
}

/** The socket's origin beside the server's: ws(s) on the same host. */
const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws')

const unique = (sources: string[]) => [...new Set(sources)].join(' ')

/** The policy of the app's page, as its meta element carries it. */
export function pagePolicy(env: CspEnv): string {
  const settings = Object.keys(env).sort()
  const scripts = originsOf(
    env,
    settings.filter((setting) => SCRIPT_SETTING.test(setting)),
  )
  const pixels = originsOf(
    env,
    settings.filter((setting) => PIXEL_SETTING.test(setting)),
  )
  const api = originsOf(env, ['VITE_API_BASE_URL'])
  const widget = supportWidgetOrigins(env)
  // Outside scripts talk to their own service and may frame its pages (a payment's checks).
  const services = [...scripts, ...widget]
  const directives = [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...services])}`,
    // Quasar and Vue set style attributes, and map markers turn by rules written at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', ...api, ...services, ...pixels])}`,
    "font-src 'self' data:",
    `connect-src ${unique([
      "'self'",
      ...api,
      ...api.map(socketOrigin),
      ...originsOf(env, CONNECT_SETTINGS),
      ...services,
    ])}`,
    `frame-src ${unique(["'self'", ...api, ...services])}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ]
  return directives.join('; ')
}

/** The policy as the response header carries it. */
export const headerPolicy = (policy: string): string => [policy, ...HEADER_ONLY_DIRECTIVES].join('; ')

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i

/** The policy a built page carries in its meta element, if any. */
export function policyOfPage(html: string): string | undefined {
  return META.exec(html)?.[1]
}

/** Full addresses to the app's own origin, only the origin to others, nothing over plain http. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin'

/**
 * Puts the policy into every built page's head: right after its character set (which must stay
 * near the start) and so before any script the policy governs.
 */
export function contentSecurityPolicy(env: CspEnv): Plugin {
  const policy = pagePolicy(env)
  // Sources are origins and keywords only, so the text needs no escaping inside the attribute.
  if (/["<>&]/.test(policy)) throw new Error('the page policy holds characters a meta element cannot')
  const elements = [
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    `<meta name="referrer" content="${REFERRER_POLICY}" />`,
  ].join('\n    ')
  return {
    name: 'velmora-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const after = /<meta\s+charset=[^>]*>/i.test(html) ? /<meta\s+charset=[^>]*>/i : /<head[^>]*>/i
      return html.replace(after, (found) => `${found}\n    ${elements}`)
    },
  }
}
