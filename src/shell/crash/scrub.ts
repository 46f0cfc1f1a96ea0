// Keeps tokens, one-time codes, passwords and build keys out of crash reports: secret members of
// records, secret query keys in addresses, and request bodies are replaced before anything is
// sent.
export const FILTERED = '[Filtered]'

/** Names whose values are secrets, wherever they appear (headers, queries, bodies, props). */
const SECRET_NAMES = [
  'x-access-token',
  'access_token',
  'accesstoken',
  'auth_key',
  'authkey',
  'api_key',
  'apikey',
  'password',
  'code',
  'token',
  'authorization',
  'cookie',
]
const NAMES = SECRET_NAMES.map((name) => name.replace(/[-]/g, '\\-')).join('|')

/** `name=value` in addresses and form bodies. */
const QUERY_MEMBER = new RegExp(`(^|[^\\w-])(${NAMES})=("[^"]*"|'[^']*'|[^&#\\s"'<>)]*)`, 'gi')
/** `"name": "value"` or `"name": 123` in JSON texts. */
const JSON_MEMBER = new RegExp(`("(?:${NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi')
/** `X-ACCESS-TOKEN: value` as a header line. */
const HEADER_LINE = /(x-access-token|authorization)(\s*:\s*)([^\s,;]+)/gi

export const isSecretName = (name: string): boolean => SECRET_NAMES.includes(name.toLowerCase())

export interface ScrubOptions {
  /** Exact secret values to blank wherever they appear (the stored token, the build key). */
  secrets?: string[]
}

export function scrubText(text: string, options: ScrubOptions = {}): string {
  let result = text
    .replace(QUERY_MEMBER, (_m, before: string, name: string) => `${before}${name}=${FILTERED}`)
    .replace(JSON_MEMBER, (_m, head: string) => `${head}"${FILTERED}"`)
    .replace(HEADER_LINE, (_m, name: string, colon: string) => `${name}${colon}${FILTERED}`)
  for (const secret of options.secrets ?? []) {
    if (secret.length >= 6) result = result.split(secret).join(FILTERED)
  }
  return result
}

/** A record that describes a request (an HTTP client's config, a recorded request). */
const isRequestLike = (record: Record<string, unknown>) =>
  'url' in record && ('method' in record || 'headers' in record)

const BODY_NAMES = ['data', 'body']

/** A copy of `value` with every secret replaced; records deeper than `depth` are cut. */
export function scrubValue(value: unknown, options: ScrubOptions = {}, depth = 12): unknown {
  const seen = new WeakSet<object>()
  const walk = (item: unknown, level: number): unknown => {
    if (typeof item === 'string') return scrubText(item, options)
    if (item === null || typeof item !== 'object') return item
    if (seen.has(item)) return '[Circular]'
    if (level > depth) return '[Truncated]'
    // Page objects are named, not walked: they are large and hold nothing a report needs.
    if (typeof Node !== 'undefined' && item instanceof Node) return `[${item.nodeName}]`
    if (typeof Window !== 'undefined' && item instanceof Window) return '[Window]'
    seen.add(item)
    if (Array.isArray(item)) return item.map((entry) => walk(entry, level + 1))
    const record = item as Record<string, unknown>
    const requestLike = isRequestLike(record)
    const copy: Record<string, unknown> = {}
    if (item instanceof Error) {
      copy.name = item.name
      copy.message = scrubText(item.message, options)
      if (item.stack) copy.stack = scrubText(item.stack, options)
    }
    for (const [key, entry] of Object.entries(record)) {
      if (isSecretName(key) || (requestLike && BODY_NAMES.includes(key))) copy[key] = FILTERED
      else copy[key] = walk(entry, level + 1)
    }
    return copy
  }
  return walk(value, 0)
}
