// The one HTTP client of the app, and the plain client that fetches the access token.
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { toBracketQuery } from './query'
import { unwrapEnvelope } from './envelope'
import { handleFailure, type FailureDeps } from './failures'
import { reportRetry } from './retries'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A failure goes back to the caller untouched: no notice, no global reaction. */
    skipErrorHandling?: boolean
    /** No access token header and no token fetch. */
    withoutToken?: boolean
    /** On failure the request is sent again after 2000 ms. */
    retry?: boolean
    /** Failed attempts so far of a request marked `retry` (set by the client itself). */
    retryFailures?: number
  }
}

export const DEFAULT_TIMEOUT_MS = 15000
export const TOKEN_KEY = 'access_token'

export interface ClientSettings {
  baseURL: string
  isNativeApp: boolean
  apiKey: string
  storage: Pick<Storage, 'getItem' | 'setItem'>
}

export type HttpClient = AxiosInstance

function isOwnServer(config: InternalAxiosRequestConfig, baseURL: string): boolean {
  const url = config.url ?? ''
  if (!/^[a-z][a-z\d+.-]*:/i.test(url) && !url.startsWith('//')) return true
  try {
    return new URL(url).origin === new URL(baseURL).origin
  } catch {
    return false
  }
}

function withApiKey(config: InternalAxiosRequestConfig, settings: ClientSettings): void {
  if (!settings.isNativeApp || !settings.apiKey) return
  config.params = { ...(config.params ?? {}), api_key: settings.apiKey }
}

/** The plain client: base address, time-out and build key, none of the app's handling. */
export function createPlainClient(settings: ClientSettings): AxiosInstance {
  const plain = axios.create({
    baseURL: settings.baseURL,
    timeout: DEFAULT_TIMEOUT_MS,
    paramsSerializer: { serialize: (params) => toBracketQuery(params) },
  })
  plain.interceptors.request.use((config) => {
    if (isOwnServer(config, settings.baseURL)) withApiKey(config, settings)
    return config
  })
  return plain
}

/**
 * One token fetch at a time: requests sent together while no token is stored share it, so the
 * session they start is the same one.
 */
export function createTokenSource(plain: AxiosInstance, storage: ClientSettings['storage']) {
  let pending: Promise<string> | null = null
  return async function token(): Promise<string> {
    const stored = storage.getItem(TOKEN_KEY)
    if (stored) return stored
    if (!pending) {
      pending = plain
        .get('/api/access_token')
        .then((response) => {
          const value = (response.data as { data?: { token?: string } })?.data?.token
          if (!value)
            throw new AxiosError(
              'no access token in the answer',
              'ERR_BAD_RESPONSE',
              response.config,
              null,
              response,
            )
          storage.setItem(TOKEN_KEY, value)
          return value
        })
        .finally(() => {
          pending = null
        })
    }
    return pending
  }
}

export function createHttpClient(
  settings: ClientSettings,
  failureDeps: Omit<FailureDeps, 'resend' | 'isNativeApp'>,
): { client: HttpClient; plain: AxiosInstance } {
  const plain = createPlainClient(settings)
  const token = createTokenSource(plain, settings.storage)
  const client = axios.create({
    baseURL: settings.baseURL,
    timeout: DEFAULT_TIMEOUT_MS,
    paramsSerializer: { serialize: (params) => toBracketQuery(params) },
  })

  client.interceptors.request.use(async (config) => {
    if (!isOwnServer(config, settings.baseURL)) return config
    withApiKey(config, settings)
    if (settings.isNativeApp && !config.withoutToken) {
      try {
        config.headers.set('X-ACCESS-TOKEN', await token())
      } catch (error) {
        // The request fails with the token request's error, but under its own options (retry,
        // skipErrorHandling, cancel handle) so it is handled as the caller asked.
        if (error instanceof AxiosError) {
          error.config = config
          throw error
        }
        throw error
      }
    }
    return config
  })

  client.interceptors.response.use(
    (response: AxiosResponse) => {
      response.data = unwrapEnvelope(response.data)
      return response
    },
    (error: unknown) => {
      if (!(error instanceof AxiosError)) return Promise.reject(error)
      return handleFailure(error, {
        // Whoever shows a start-up wait hears of each failed attempt of a retried request.
        onRetry: reportRetry,
        ...failureDeps,
        isNativeApp: settings.isNativeApp,
        resend: (config) => {
          // The new request starts from the caller's own options; the interceptors set the key
          // and the token again.
          const params = { ...(config.params ?? {}) }
          delete params.api_key
          return client.request({ ...config, params, headers: { ...config.headers.toJSON() } })
        },
      })
    },
  )

  return { client, plain }
}

/** Waits `ms`, failing at once with a cancel error when the signal aborts. */
export function cancellableWait(ms: number, signal?: AbortSignal | null): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new axios.CanceledError())
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort)
      resolve()
    }, ms)
    const onAbort = () => {
      clearTimeout(timer)
      reject(new axios.CanceledError())
    }
    signal?.addEventListener('abort', onAbort, { once: true })
  })
}
