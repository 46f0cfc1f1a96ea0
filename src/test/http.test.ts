/*
 * Checks the fake server by sending requests through a real axios client whose adapter it
 * replaces, so interceptors, body writing and error passing are axios's own. Each case builds its
 * own server and client, which keeps the recorded requests apart. The last case calls
 * `requestError` directly, with no request sent.
 */
import { describe, expect, it } from 'vitest'
import axios, { AxiosError, AxiosHeaders } from 'axios'
import { fakeServer, requestError, sentBody } from './http'

describe('the fake server', () => {
  const client = (answers: Parameters<typeof fakeServer>[0]) => {
    const server = fakeServer(answers)
    return { server, http: axios.create({ adapter: server.adapter, baseURL: 'http://api.test' }) }
  }

  it('answers from its table by method and path, 404 for a request the table does not name', async () => {
    const { server, http } = client({ 'POST /api/transfers': () => ({ data: { transfer: { id: 5 } } }) })
    expect((await http.post('/api/transfers', { pax: 2 })).data).toEqual({ transfer: { id: 5 } })
    // The catch turns the rejection into a value, so the error's fields can be checked below.
    const missing = await http.get('/api/transfers').catch((error: unknown) => error)
    expect((missing as AxiosError).response?.status).toBe(404)
    // The missed request is recorded too, since the adapter records before it answers. axios hands
    // over the method in lower case and keeps `baseURL` apart from `url`, hence the bare paths.
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['post', '/api/transfers'],
      ['get', '/api/transfers'],
    ])
    expect(sentBody(server.requests[0])).toEqual({ pax: 2 })
  })

  // The code turns at 500: 422 lies below it and gives ERR_BAD_REQUEST, 503 gives
  // ERR_BAD_RESPONSE.
  it.each([
    [422, AxiosError.ERR_BAD_REQUEST],
    [503, AxiosError.ERR_BAD_RESPONSE],
  ])('a %i fails the request as axios does, with the answer on it', async (status, code) => {
    const { http } = client(() => ({
      status,
      data: { error: { type: 'x' } },
      headers: { 'Retry-After': '9' },
    }))
    const error = (await http.get('/api/account').catch((e: unknown) => e)) as AxiosError
    expect(error).toBeInstanceOf(AxiosError)
    expect(error.code).toBe(code)
    expect(error.response?.data).toEqual({ error: { type: 'x' } })
    // AxiosHeaders looks names up without regard to case, so 'Retry-After' is found in lower case.
    expect((error.response?.headers as AxiosHeaders).get('retry-after')).toBe('9')
  })

  it('a responder that throws fails the request with its error', async () => {
    const down = new Error('down')
    const { http } = client(() => {
      throw down
    })
    // `toBe` asks for the very same error object, not a wrapped copy.
    await expect(http.get('/api/account')).rejects.toBe(down)
  })

  it('without an answer, an error is a request that got none', () => {
    const error = requestError({ url: '/api/account' })
    expect([error.code, error.response, error.config?.method]).toEqual([
      AxiosError.ERR_NETWORK,
      undefined,
      'get',
    ])
    // A code passed in wins over the ERR_NETWORK default.
    expect(requestError({}, undefined, AxiosError.ECONNABORTED).code).toBe('ECONNABORTED')
  })
})
