// What a failed request does to the app, in one fixed order. The first step that applies ends the
// handling, and every path ends by failing the request to its caller (or answering it with the
// outcome of a retry).
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import type { RetryAttempt } from './retries'

export const RETRY_DELAY_MS = 2000
const NOT_RETRIED = [403, 413, 429]
/** Error types whose callers show their own message. */
export const CALLER_HANDLED_TYPES = [
  'account_exists',
  'require_merge_confirmation',
  'bad_credentials',
  'email_invalid',
  'phone_invalid',
  'from_point_forbidden',
  'to_point_forbidden',
]

export interface ErrorBody {
  error?: { type?: string; details?: unknown }
}

export interface FailureDeps {
  isNativeApp: boolean
  t: (key: string) => string
  te: (key: string) => boolean
  notifyNegative: (message: string) => void
  queueClearSession: () => void
  /** Refetches the account without retrying and tells whether someone is still signed in. */
  refetchAccount: () => Promise<boolean>
  flags: { accessForbidden?: boolean; api_key_outdated?: boolean }
  /** Sends the failed request again, with all its options. */
  resend: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>
  wait: (ms: number, signal?: AbortSignal | null) => Promise<void>
  /** Told of every failed attempt of a request marked `retry`, before it is sent again. */
  onRetry?: (attempt: RetryAttempt) => void
  /** Waited for before a failure is handled: the texts of its notice may still be loading. */
  textsReady?: () => Promise<unknown>
}

export interface FailureInfo {
  status?: number
  type?: string
  details?: unknown
}

async function readBlobJson(response: AxiosResponse | undefined): Promise<void> {
  const body: unknown = response?.data
  if (typeof Blob === 'undefined' || !(body instanceof Blob)) return
  if (!body.type.includes('application/json')) return
  try {
    response!.data = JSON.parse(await body.text())
  } catch {
    // Not JSON after all: keep the blob; the status still tells what happened.
  }
}

export function failureInfo(error: AxiosError): FailureInfo {
  const status = error.response?.status
  const body = error.response?.data as ErrorBody | string | undefined
  const err = typeof body === 'object' && body !== null ? body.error : undefined
  return { status, type: err?.type, details: err?.details }
}

function requestPath(config: InternalAxiosRequestConfig | undefined): string {
  const url = config?.url ?? ''
  try {
    return new URL(url, 'http://base.invalid').pathname
  } catch {
    return url.split('?')[0]
  }
}

const isCancelled = (error: AxiosError) => error.code === 'ERR_CANCELED' || error.name === 'CanceledError'

/** The text of an error body, or '' when it holds nothing to show. */
export function errorText(info: FailureInfo, deps: Pick<FailureDeps, 't' | 'te'>): string {
  const { type, details } = info
  if (type === 'unprocessable' && details && typeof details === 'object') {
    if (Array.isArray(details)) return details.map(String).join('\n')
    return Object.entries(details as Record<string, unknown>)
      .map(([field, reason]) => {
        const reasonText = Array.isArray(reason) ? reason.map(String).join(', ') : String(reason)
        const key = `error.${field}.${reasonText}`
        return deps.te(key) ? deps.t(key) : `${field}: ${reasonText}`
      })
      .join('\n')
  }
  if (typeof details === 'string') return details
  // A type without a text of its own leaves the notice to the status.
  if (type && deps.te(`error.${type}`)) return deps.t(`error.${type}`)
  return ''
}

/** Shown for a failure whose type and status both lack a text. */
export const GENERIC_FAILURE_KEY = 'error.action_unavailable'

/**
 * The status notice: the number and its text. With `orGeneric`, a status without a text reads as
 * the generic failure text instead of its key.
 */
function statusNotice(status: number, orGeneric: boolean, deps: Pick<FailureDeps, 't' | 'te'>): string {
  const key = `error.http.${status}`
  if (orGeneric && !deps.te(key)) return deps.t(GENERIC_FAILURE_KEY)
  return `${status} ${deps.t(key)}`
}

export async function handleFailure(error: AxiosError, deps: FailureDeps): Promise<AxiosResponse> {
  await readBlobJson(error.response)
  const info = failureInfo(error)
  const { status, type, details } = info
  const config = error.config

  if (config?.skipErrorHandling || isCancelled(error)) throw error
  await deps.textsReady?.()

  // Before the 403 rule: an outdated build is reported with whatever status the server chose.
  if (deps.isNativeApp && type === 'api_key_outdated') {
    deps.flags.api_key_outdated = true
    throw error
  }

  if (status === 403 && type !== 'unauthorized') {
    if (requestPath(config) === '/api/account') {
      deps.flags.accessForbidden = true
    } else if (!deps.flags.accessForbidden) {
      const signedIn = await deps.refetchAccount()
      if (signedIn) deps.notifyNegative(typeof details === 'string' ? details : deps.t('error.access_denied'))
    }
    throw error
  }

  if (status === 401) {
    deps.queueClearSession()
    throw error
  }

  if (config?.retry && !(status !== undefined && NOT_RETRIED.includes(status))) {
    const failures = (config.retryFailures ?? 0) + 1
    deps.onRetry?.({ path: requestPath(config), failures })
    await deps.wait(RETRY_DELAY_MS, config.signal as AbortSignal | undefined)
    return deps.resend({ ...config, retryFailures: failures })
  }

  if (!error.response || error.code === 'ECONNABORTED') {
    deps.notifyNegative(deps.t('error.no_internet_connection'))
    throw error
  }

  if (type !== undefined || details !== undefined) {
    if (type && CALLER_HANDLED_TYPES.includes(type)) throw error
    // A session the server no longer knows ends quietly, whether or not its type has a text.
    if (status === 403 && type === 'unauthorized') {
      deps.queueClearSession()
      throw error
    }
    const text = errorText(info, deps)
    if (text) {
      deps.notifyNegative(text)
      throw error
    }
  }

  // An error type without a text of its own never shows its key: the status text stands in.
  const untoldType = Boolean(type) && !deps.te(`error.${type}`)
  if (status !== undefined) deps.notifyNegative(statusNotice(status, untoldType, deps))
  throw error
}
