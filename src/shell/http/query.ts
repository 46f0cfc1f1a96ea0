// The server's query form: lists as `ids[]=1&ids[]=2`, nested records as `filtering[status]=active`;
// absent values are left out.
type QueryValue = unknown

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)

function scalar(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

function append(parts: string[], key: string, value: QueryValue): void {
  if (value === undefined || value === null) return
  if (Array.isArray(value)) {
    for (const item of value) {
      if (isRecord(item) || Array.isArray(item)) append(parts, `${key}[]`, item)
      else if (item !== undefined && item !== null)
        parts.push(`${encodeURIComponent(`${key}[]`)}=${encodeURIComponent(scalar(item))}`)
    }
    return
  }
  if (isRecord(value)) {
    for (const [inner, innerValue] of Object.entries(value)) append(parts, `${key}[${inner}]`, innerValue)
    return
  }
  parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(scalar(value))}`)
}

export function toBracketQuery(params: Record<string, QueryValue> | undefined | null): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) append(parts, key, value)
  return parts.join('&')
}
