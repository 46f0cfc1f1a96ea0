// Sign-in: registration or a one-time code for a known contact, the code's log-in and resend, and
// the social providers' callbacks. Codes are "sent" into a list the control API reads and, for a
// person running the marketplace, to its console. Stand-ins for the providers: the site's sign-in
// window (/auth/<provider>) and, for the phone edition in a plain browser, the native sign-in
// plugins (/standins/sign-in/native).
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { RouteDeps } from '../server'
import type { FixtureAccount } from '../fixtures/accounts'
import type { MarketplaceState, Session } from '../state'
import { sessionOf } from '../context'
import { fail, ok } from '../wire'
import { RecentRecords } from '../recent'

type ContactKind = 'email' | 'phone'
type Channel = 'email' | 'sms' | 'call'
type Provider = 'apple' | 'google' | 'facebook'

export interface Contact {
  kind: ContactKind
  value: string
}

export interface SentCode {
  contact: string
  channel: Channel
  code: string
  at: number
}

/** Codes a contact may be sent within the window before the answer is "too many requests". */
export const MAX_CODES_PER_WINDOW = 5
export const CODE_WINDOW_MS = 10 * 60 * 1000
/** Wrong codes before the code is void and the answer is "too many requests". */
export const MAX_WRONG_CODES = 5
export const WRONG_CODES_RETRY_AFTER_S = 60

/** The longest address mail can carry; a longer one is refused before any pattern runs. */
export const MAX_EMAIL_LENGTH = 254
/**
 * A mailbox, "@", then dot-separated labels, the last of two characters or more. No two parts of
 * it can match the same characters, so it runs in time linear in the address.
 */
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)*\.[^\s@.]{2,}$/
const PHONE = /^\+[1-9]\d{6,14}$/

export const isEmail = (value: string): boolean => value.length <= MAX_EMAIL_LENGTH && EMAIL.test(value)

const CALLBACK_PROVIDERS: Record<string, Provider> = {
  apple: 'apple',
  apple_carrier: 'apple',
  google: 'google',
  facebook: 'facebook',
  facebook_carrier: 'facebook',
}

/** Who the native stand-in signs in as, unless told otherwise: a new account per provider. */
const STANDIN_EMAILS: Record<Provider, string> = {
  apple: 'apple.user@example.com',
  google: 'google.user@example.com',
  facebook: 'facebook.user@example.com',
}

type NativeOutcome = { outcome: 'success'; email: string } | { outcome: 'cancel' } | { outcome: 'fail' }

const isProvider = (name: unknown): name is Provider =>
  typeof name === 'string' && Object.hasOwn(STANDIN_EMAILS, name)

const here = dirname(fileURLToPath(import.meta.url))
const PROVIDER_PAGE = resolve(here, '../standins/sign-in/provider.html')

function contactOf(record: unknown): Contact | null {
  if (typeof record !== 'object' || record === null) return null
  const { email, phone } = record as { email?: unknown; phone?: unknown }
  if (typeof email === 'string') return { kind: 'email', value: email.trim().toLowerCase() }
  if (typeof phone === 'string') return { kind: 'phone', value: phone.trim() }
  return null
}

export const isValid = (contact: Contact) =>
  contact.kind === 'email' ? isEmail(contact.value) : PHONE.test(contact.value)
const contactKey = (contact: Contact) => `${contact.kind}:${contact.value}`

export function ownerOf(state: MarketplaceState, contact: Contact): FixtureAccount | undefined {
  for (const account of state.accounts.values()) {
    const value = contact.kind === 'email' ? account.email?.toLowerCase() : account.phone
    if (value === contact.value) return account
  }
  return undefined
}

/**
 * Signs the session in as `owner`. A session whose account has no contact yet (a social account
 * without an e-mail) is merged into the account that owns the contact: it goes away.
 */
function signInAs(state: MarketplaceState, session: Session, owner: FixtureAccount): void {
  const current = state.accountOf(session)
  if (current && current.id !== owner.id && current.require_contacts) state.mergeAccount(current.id, owner.id)
  session.accountId = owner.id
}

/** The console line of a code "sent": the contact quoted, so no character of it reaches the terminal raw. */
const signInCodeLine = (contact: Contact, channel: Channel, code: string): string =>
  `Sign-in code ${code} for ${JSON.stringify(contact.value)} (${channel})`

export default function register(
  app: FastifyInstance,
  { state, controlEnabled, logSignInCodes }: RouteDeps,
): void {
  /** What was sent, for tests to read. */
  const sent = new RecentRecords<SentCode>(controlEnabled)
  /**
   * When codes went to each contact within the window, the contact last sent to last. Contacts
   * whose window has passed leave it (and their code with them), so it holds a window's worth.
   */
  let sendTimes = new Map<string, number[]>()
  let live = new Map<string, { code: string; wrong: number }>()
  let nativeOutcomes = new Map<Provider, NativeOutcome>()
  const nativeCalls = new RecentRecords<{ plugin: string; method: string; options: unknown }>(controlEnabled)
  /** Answers of "too many requests" a test asked for, by path. */
  let refusals: { path: string; retryAfter: number | null; times: number }[] = []

  state.onReset(() => {
    refusals = []
    sent.clear()
    sendTimes = new Map()
    live = new Map()
    nativeOutcomes = new Map()
    nativeCalls.clear()
  })

  function refused(reply: FastifyReply, path: string): boolean {
    const index = refusals.findIndex((refusal) => refusal.path === path)
    if (index < 0) return false
    const refusal = refusals[index]
    if (--refusal.times <= 0) refusals.splice(index, 1)
    if (refusal.retryAfter !== null) reply.header('retry-after', String(refusal.retryAfter))
    fail(reply, 429)
    return true
  }

  const invalid = (reply: FastifyReply, contact: Contact) =>
    fail(reply, 422, contact.kind === 'email' ? 'email_invalid' : 'phone_invalid')

  /** Forgets the contacts last sent to before the window, with their codes. */
  function forgetPastWindow(now: number): void {
    for (const [key, times] of sendTimes) {
      if (now - times[times.length - 1] < CODE_WINDOW_MS) break
      sendTimes.delete(key)
      live.delete(key)
    }
  }

  /** Sends a new code (the last one sent is the one that counts), or answers 429. */
  function sendCode(reply: FastifyReply, contact: Contact, channel: Channel): boolean {
    const now = Date.now()
    forgetPastWindow(now)
    const key = contactKey(contact)
    const recent = (sendTimes.get(key) ?? []).filter((at) => now - at < CODE_WINDOW_MS)
    if (recent.length >= MAX_CODES_PER_WINDOW) {
      const retryAfter = Math.ceil((recent[0] + CODE_WINDOW_MS - now) / 1000)
      reply.header('retry-after', String(retryAfter))
      // No error type: the app shows the status's own text.
      fail(reply, 429)
      return false
    }
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    sent.push({ contact: key, channel, code, at: now })
    if (logSignInCodes) console.log(signInCodeLine(contact, channel, code))
    sendTimes.delete(key)
    sendTimes.set(key, [...recent, now])
    live.set(key, { code, wrong: 0 })
    return true
  }

  app.post<{ Body: { account?: unknown; request_code?: boolean } }>(
    '/api/account',
    async (request, reply) => {
      const context = sessionOf(state, request, reply)
      if (!context) return reply
      if (refused(reply, '/api/account')) return reply
      const contact = contactOf(request.body?.account)
      if (!contact) return fail(reply, 422, 'unprocessable', { account: ['blank'] })
      if (!isValid(contact)) return invalid(reply, contact)

      const owner = ownerOf(state, contact)
      if (owner && owner.id === context.session.accountId) return ok(reply, { account: owner })
      if (owner) {
        // A known contact signs in with a code sent to it.
        if (
          request.body?.request_code &&
          !sendCode(reply, contact, contact.kind === 'email' ? 'email' : 'sms')
        )
          return reply
        return fail(reply, 422, 'account_exists')
      }
      const current = context.account
      if (current?.require_contacts) {
        current[contact.kind] = contact.value
        current.require_contacts = false
        return ok(reply, { account: current })
      }
      const account = state.createAccount({ [contact.kind]: contact.value })
      context.session.accountId = account.id
      return ok(reply, { account })
    },
  )

  app.post<{ Body: Record<string, unknown> }>('/api/account/login', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    if (refused(reply, '/api/account/login')) return reply
    const contact = contactOf(request.body)
    if (!contact) return fail(reply, 422, 'unprocessable', { email: ['blank'] })
    if (!isValid(contact)) return invalid(reply, contact)
    const entry = live.get(contactKey(contact))
    if (!entry || entry.code !== String(request.body?.password ?? '')) {
      if (entry && ++entry.wrong >= MAX_WRONG_CODES) {
        live.delete(contactKey(contact))
        reply.header('retry-after', String(WRONG_CODES_RETRY_AFTER_S))
        return fail(reply, 429)
      }
      return fail(reply, 422, 'bad_credentials')
    }
    live.delete(contactKey(contact))
    const owner = ownerOf(state, contact) ?? state.createAccount({ [contact.kind]: contact.value })
    signInAs(state, context.session, owner)
    return ok(reply, { account: owner })
  })

  app.post<{ Body: Record<string, unknown> }>(
    '/api/account/request_verification_code',
    async (request, reply) => {
      const context = sessionOf(state, request, reply)
      if (!context) return reply
      if (refused(reply, '/api/account/request_verification_code')) return reply
      const contact = contactOf(request.body)
      if (!contact) return fail(reply, 422, 'unprocessable', { email: ['blank'] })
      if (!isValid(contact)) return invalid(reply, contact)
      const channel: Channel =
        contact.kind === 'email' ? 'email' : request.body?.request_call === true ? 'call' : 'sms'
      if (!sendCode(reply, contact, channel)) return reply
      return ok(reply, {})
    },
  )

  app.post<{ Params: { provider: string }; Body: Record<string, unknown> }>(
    '/api/auth/:provider/callback',
    async (request, reply) => {
      const context = sessionOf(state, request, reply)
      if (!context) return reply
      if (!Object.hasOwn(CALLBACK_PROVIDERS, request.params.provider)) return fail(reply, 404, 'not_found')
      const provider = CALLBACK_PROVIDERS[request.params.provider]
      const body = request.body ?? {}
      if (provider === 'google' && typeof body.redirect_uri !== 'string')
        return fail(reply, 422, 'unprocessable', { redirect_uri: ['blank'] })
      const credential = provider === 'facebook' ? body.access_token : body.code
      // The stand-in providers' credentials read "<provider>:<e-mail>"; an empty e-mail is an
      // identity that shares none (a new account that still needs a contact).
      const prefix = `${provider}:`
      if (typeof credential !== 'string' || !credential.startsWith(prefix))
        return fail(reply, 422, 'bad_credentials')
      const email = credential.slice(prefix.length).trim().toLowerCase()
      if (email && !isEmail(email)) return fail(reply, 422, 'bad_credentials')
      const contact: Contact = { kind: 'email', value: email }
      const owner =
        (email ? ownerOf(state, contact) : undefined) ?? state.createAccount({ email: email || null })
      signInAs(state, context.session, owner)
      return ok(reply, { account: owner, provider: request.params.provider })
    },
  )

  // The site's sign-in window: here a consent screen of the stand-in provider.
  app.get<{ Params: { provider: string } }>('/auth/:provider', async (request, reply) => {
    if (!isProvider(request.params.provider)) return reply.code(404).type('text/plain').send('Not Found')
    return reply.type('text/html; charset=utf-8').send(readFileSync(PROVIDER_PAGE, 'utf8'))
  })

  // The native sign-in plugins' stand-in: answers each call as it was told to.
  app.post<{ Body: { plugin?: string; method?: string; options?: Record<string, unknown> } }>(
    '/standins/sign-in/native',
    async (request) => {
      const { plugin = '', method = '', options = {} } = request.body ?? {}
      nativeCalls.push({ plugin, method, options })
      if (method === 'initialize' || method === 'logout') return { result: null }
      const provider = plugin === 'SignInWithApple' ? 'apple' : options.provider
      if (!isProvider(provider)) return { error: { message: `no provider ${String(provider)}` } }
      const told: NativeOutcome = nativeOutcomes.get(provider) ?? {
        outcome: 'success',
        email: STANDIN_EMAILS[provider],
      }
      if (told.outcome === 'cancel')
        return { error: { message: 'The user cancelled the sign-in', code: 'USER_CANCELLED' } }
      if (told.outcome === 'fail')
        return { error: { message: 'The provider is unavailable', code: 'UNAVAILABLE' } }
      const credential = `${provider}:${told.email}`
      if (provider === 'apple') {
        return {
          result: {
            response: {
              user: 'standin-user',
              email: told.email || null,
              givenName: null,
              familyName: null,
              identityToken: 'standin-identity',
              authorizationCode: credential,
            },
          },
        }
      }
      if (provider === 'google') {
        return { result: { provider, result: { responseType: 'offline', serverAuthCode: credential } } }
      }
      return {
        result: { provider, result: { accessToken: { token: credential }, idToken: null, profile: {} } },
      }
    },
  )

  if (!controlEnabled) return

  app.get('/__control/sign_in_codes', async () => ({ codes: sent.values() }))

  // The next request(s) to a sign-in path are refused with 429, with this Retry-After (none for null).
  app.post<{ Body: { path: string; retry_after?: number | null; times?: number } }>(
    '/__control/sign_in_refusals',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          additionalProperties: false,
          properties: {
            path: { type: 'string', pattern: '^/' },
            retry_after: { type: ['integer', 'null'], minimum: 0 },
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      const { path, retry_after: retryAfter = null, times = 1 } = request.body
      refusals.push({ path, retryAfter, times })
      return { ok: true }
    },
  )

  app.post<{ Body: { provider: Provider; outcome: NativeOutcome['outcome']; email?: string } }>(
    '/__control/native_sign_in',
    {
      schema: {
        body: {
          type: 'object',
          required: ['provider', 'outcome'],
          additionalProperties: false,
          properties: {
            provider: { enum: Object.keys(STANDIN_EMAILS) },
            outcome: { enum: ['success', 'cancel', 'fail'] },
            // Empty: an identity that shares no e-mail.
            email: { type: 'string', maxLength: MAX_EMAIL_LENGTH },
          },
        },
      },
    },
    async (request) => {
      const { provider, outcome, email } = request.body
      nativeOutcomes.set(
        provider,
        outcome === 'success' ? { outcome, email: email ?? STANDIN_EMAILS[provider] } : { outcome },
      )
      return { ok: true }
    },
  )

  app.get('/__control/native_sign_in', async () => ({ calls: nativeCalls.values() }))
}
