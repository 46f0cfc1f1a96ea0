// Who is asking: the session behind a request, found by its access token (phone edition) or its
// session cookie (web edition).
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { MarketplaceState, Session } from './state'
import type { FixtureAccount } from './fixtures/accounts'
import { fail } from './wire'

export const SESSION_COOKIE = 'velmora_session'
const API_KEY_FORM = /^android_[0-9a-f]{32}$/

export interface RequestContext {
  session: Session
  account: FixtureAccount | null
}

/**
 * The value of one cookie of a Cookie header, for HTTP requests and the socket's handshake alike.
 * A value that does not decode (a stray "%") counts as no cookie at all.
 */
export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const separator = part.indexOf('=')
    if (separator < 0 || part.slice(0, separator).trim() !== name) continue
    try {
      return decodeURIComponent(part.slice(separator + 1).trim())
    } catch {
      return undefined
    }
  }
  return undefined
}

/** Checks the build key; answers and returns false when it is outdated. */
export function checkApiKey(state: MarketplaceState, request: FastifyRequest, reply: FastifyReply): boolean {
  const key = (request.query as Record<string, unknown>).api_key
  if (key === undefined) return true
  if (typeof key !== 'string' || !API_KEY_FORM.test(key) || state.outdatedApiKeys.has(key)) {
    fail(reply, 426, 'api_key_outdated', 'This version of the app is no longer supported')
    return false
  }
  return true
}

/**
 * The session of a request. An unknown token is an expired session (401); a web request without
 * a session cookie gets a new guest session.
 */
export function sessionOf(
  state: MarketplaceState,
  request: FastifyRequest,
  reply: FastifyReply,
): RequestContext | null {
  const token = request.headers['x-access-token']
  if (typeof token === 'string' && token) {
    const session = state.findSession(token)
    if (!session) {
      fail(reply, 401, 'unauthorized')
      return null
    }
    return { session, account: state.accountOf(session) }
  }
  const fromCookie = readCookie(request.headers.cookie, SESSION_COOKIE)
  let session = fromCookie ? state.findSession(fromCookie) : undefined
  if (!session) {
    session = state.newSession()
    reply.header('set-cookie', `${SESSION_COOKIE}=${session.token}; Path=/; HttpOnly; SameSite=Lax`)
  }
  return { session, account: state.accountOf(session) }
}

/** The signed-in account of a request; without one the refusal (401) is answered and null given. */
export function signedInAccount(
  state: MarketplaceState,
  request: FastifyRequest,
  reply: FastifyReply,
): FixtureAccount | null {
  const context = sessionOf(state, request, reply)
  if (!context) return null
  if (!context.account) {
    fail(reply, 401, 'unauthorized')
    return null
  }
  return context.account
}
