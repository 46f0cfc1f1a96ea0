/**
 * A web address from the server or a build setting, as a whole URL; null unless it is http or https
 * (so javascript:, data:, app schemes and relative paths never become links).
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
