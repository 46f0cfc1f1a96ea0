// Answers arrive as {data: …}; the body is replaced by a non-empty `data` member, and anything
// else (downloads, unwrapped answers, an empty `data`) stays as it came.
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

export function unwrapEnvelope(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body
  if (!('data' in body)) return body
  const data = (body as { data: unknown }).data
  return isEmpty(data) ? body : data
}
