// The sign-in window of the web edition reports back with a window message: the prefix below and
// a JSON record whose `result` says how it went.
export const SOCIAL_RESULT_PREFIX = 'social_login_result_json:'

export type SocialResult =
  | { result: 'success'; record: Record<string, unknown> }
  | { result: 'failure'; record: Record<string, unknown> }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * What a window message says, or null when it does not count: it must come from the page's own
 * origin (compared whole), be a text with the prefix, and hold valid JSON after it.
 */
export function readSocialResult(
  message: { origin: string; data: unknown },
  ownOrigin: string,
): SocialResult | null {
  if (message.origin !== ownOrigin || ownOrigin === 'null') return null
  const { data } = message
  if (typeof data !== 'string' || !data.startsWith(SOCIAL_RESULT_PREFIX)) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data.slice(SOCIAL_RESULT_PREFIX.length))
  } catch {
    return null
  }
  const record = isRecord(parsed) ? parsed : {}
  return { result: record.result === 'success' ? 'success' : 'failure', record }
}
