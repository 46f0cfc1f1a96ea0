// Sign-in failures as the flow reads them, and as it writes them to the console: a failed sign-in
// request carries the contact and the one-time code (or a provider's token) in its body, so only
// its method, path, status and error type are ever logged.
import { isAxiosError } from 'axios'

export interface ServerFailure {
  status: number
  type?: string
  /** Seconds from a Retry-After header, when it holds a usable number. */
  retryAfter: number | null
}

/** A Retry-After value read as a number of seconds (a date or anything else gives null). */
export function retryAfterSeconds(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  if (!/^\d+(\.\d+)?$/.test(text)) return null
  const seconds = Math.round(Number(text))
  return seconds > 0 ? seconds : null
}

/** The server's answer to a failed request, or null when none came (no connection, time-out). */
export function serverFailure(error: unknown): ServerFailure | null {
  if (!isAxiosError(error) || !error.response) return null
  const { status, data, headers } = error.response
  const record = typeof data === 'object' && data !== null ? (data as { error?: unknown }).error : undefined
  const type = typeof record === 'object' && record !== null ? (record as { type?: unknown }).type : undefined
  const retryAfter =
    typeof headers?.get === 'function'
      ? headers.get('retry-after')
      : (headers as Record<string, unknown>)?.['retry-after']
  return {
    status,
    type: typeof type === 'string' ? type : undefined,
    retryAfter: retryAfterSeconds(retryAfter),
  }
}

/** A failure in words that hold no secret. */
export function failureSummary(error: unknown): string {
  if (isAxiosError(error)) {
    const method = error.config?.method?.toUpperCase() ?? ''
    const path = (error.config?.url ?? '').split('?')[0]
    const failure = serverFailure(error)
    const outcome = failure
      ? `${failure.status}${failure.type ? ` ${failure.type}` : ''}`
      : (error.code ?? 'no answer')
    return [method, path, outcome].filter(Boolean).join(' ')
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`
  if (typeof error === 'string') return error
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : 'unknown failure'
}

export function logSignInFailure(what: string, error: unknown): void {
  console.error(what, failureSummary(error))
}
