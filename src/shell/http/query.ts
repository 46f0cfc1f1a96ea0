// The server's query form: lists as `ids[]=1&ids[]=2`, nested records as `filtering[status]=active`;
// absent values are left out.
type QueryValue = unknown

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)

function scalar(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

interface QueryOptions {
  /** Write a null value as its bare key ("?just_enquired"), as addresses do; requests drop it. */
  nullAsFlag?: boolean
}

function append(parts: string[], key: string, value: QueryValue, options: QueryOptions): void {
  if (value === null && options.nullAsFlag) {
    parts.push(encodeURIComponent(key))
    return
  }
  if (value === undefined || value === null) return
  if (Array.isArray(value)) {
    for (const item of value) {
      if (isRecord(item) || Array.isArray(item)) append(parts, `${key}[]`, item, options)
      else if (item !== undefined && item !== null)
        parts.push(`${encodeURIComponent(`${key}[]`)}=${encodeURIComponent(scalar(item))}`)
    }
    return
  }
  if (isRecord(value)) {
    for (const [inner, innerValue] of Object.entries(value))
      append(parts, `${key}[${inner}]`, innerValue, options)
    return
  }
  parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(scalar(value))}`)
}

export function toBracketQuery(
  params: Record<string, QueryValue> | undefined | null,
  options: QueryOptions = {},
): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) append(parts, key, value, options)
  return parts.join('&')
}

type AddressQuery = Record<string, string | null | (string | null)[]>

/**
 * Reads an address's query in the same form: `ids[]=1&ids[]=2` gives a list under `ids`, a bare
 * key gives null, a repeated key a list. (Nested records stay under their bracketed key.)
 */
export function fromBracketQuery(search: string): AddressQuery {
  const query: AddressQuery = {}
  const add = (key: string, value: string | null, asList: boolean) => {
    const existing = query[key]
    if (existing === undefined) query[key] = asList ? [value] : value
    else query[key] = Array.isArray(existing) ? [...existing, value] : [existing, value]
  }
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const part of text.split('&')) {
    if (!part) continue
    const [rawKey, ...rest] = part.split('=')
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '))
    const key = decode(rawKey)
    const value = rest.length ? decode(rest.join('=')) : null
    if (key.endsWith('[]')) add(key.slice(0, -2), value, true)
    else add(key, value, false)
  }
  return query
}
