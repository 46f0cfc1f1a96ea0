// A fake server under axios for unit tests: an adapter that answers each request from a small
// fixture and records the request axios built, so a test reads what would have gone out (headers,
// query, body) after every interceptor ran.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { setHttpClient } from '../shell/services'

/** What the fake server answers: a status (200 unless given), a body and headers. */
export interface Answer {
  status?: number
  data?: unknown
  headers?: Record<string, string>
}

/** Answers one request. Throwing fails the request with that error, as a broken connection does. */
export type Responder = (request: InternalAxiosRequestConfig) => Answer | Promise<Answer>

/** Answers by "METHOD path" ("GET /api/account"); a request the table does not name gets a 404. */
export type Routes = Record<string, Responder>

export interface FakeServer {
  adapter: AxiosAdapter
  /** Every request in the order it was sent. */
  requests: InternalAxiosRequestConfig[]
}

/** A request's "METHOD path", the key of `Routes`. */
export function requestKey(request: Pick<InternalAxiosRequestConfig, 'method' | 'url'>): string {
  return `${(request.method ?? 'get').toUpperCase()} ${request.url}`
}

/** The body a request carried, read back from the JSON axios wrote. */
export function sentBody(request: InternalAxiosRequestConfig): unknown {
  return typeof request.data === 'string' ? JSON.parse(request.data) : request.data
}

function response(request: InternalAxiosRequestConfig, answer: Answer): AxiosResponse {
  return {
    data: answer.data ?? {},
    status: answer.status ?? 200,
    statusText: '',
    headers: new AxiosHeaders(answer.headers),
    config: request,
  }
}

function failure(config: InternalAxiosRequestConfig, answer: Answer | undefined, code?: string): AxiosError {
  if (!answer) return new AxiosError('Network Error', code ?? AxiosError.ERR_NETWORK, config)
  const failed = response(config, answer)
  return new AxiosError(
    `Request failed with status code ${failed.status}`,
    code ?? (failed.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE),
    config,
    {},
    failed,
  )
}

/**
 * The error axios rejects with: for an answer with a failure status, the one carrying that answer;
 * without an answer, a request that got none (`code` names another kind, such as a time-out).
 */
export function requestError(
  request: Partial<InternalAxiosRequestConfig> = {},
  answer?: Answer,
  code?: string,
): AxiosError {
  return failure({ method: 'get', ...request, headers: AxiosHeaders.from(request.headers) }, answer, code)
}

export function fakeServer(answers: Responder | Routes): FakeServer {
  const respond: Responder =
    typeof answers === 'function'
      ? answers
      : (request) => answers[requestKey(request)]?.(request) ?? { status: 404 }
  const requests: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (request) => {
    requests.push(request)
    const answer = await respond(request)
    if ((answer.status ?? 200) >= 400) throw failure(request, answer)
    return response(request, answer)
  }
  return { adapter, requests }
}

/** Makes an axios client answered by `answers` the app's HTTP client, the one `http()` returns. */
export function serveHttp(answers: Responder | Routes): FakeServer {
  const server = fakeServer(answers)
  setHttpClient(axios.create({ adapter: server.adapter }))
  return server
}
