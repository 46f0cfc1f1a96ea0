// Preferences and account fields: PUT /api/account, and the currency, distance unit and language
// that the configuration request carries. A preference is kept on the session and, when someone
// is signed in, on the account, so the account's other sessions answer with it too.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import type { RequestContext } from '../context'
import type { MarketplaceState } from '../state'
import { sessionOf } from '../context'
import { PASSENGER_NOTIFICATION_GROUPS } from '../fixtures/accounts'
import { CURRENCIES, DISTANCE_UNITS, LOCALES, type Preferences } from '../fixtures/configs'
import { fail, ok } from '../wire'

export const PREFERENCE_KEYS = ['currency', 'distance_unit', 'locale'] as const
type PreferenceKey = (typeof PREFERENCE_KEYS)[number]

const SUPPORTED: Record<PreferenceKey, readonly string[]> = {
  currency: CURRENCIES.map((currency) => currency.iso_code),
  distance_unit: DISTANCE_UNITS,
  locale: LOCALES.map(([code]) => code),
}

const FULL_NAME_MAX = 255

// Preferences saved for accounts, per marketplace (each test worker runs its own).
const saved = new WeakMap<MarketplaceState, Map<number, Partial<Preferences>>>()

function savedFor(state: MarketplaceState): Map<number, Partial<Preferences>> {
  let map = saved.get(state)
  if (!map) {
    map = new Map()
    saved.set(state, map)
  }
  return map
}

export const isSupported = (key: PreferenceKey, value: unknown): value is string =>
  typeof value === 'string' && SUPPORTED[key].includes(value)

/** Writes preferences onto the session and, when signed in, onto the account. */
function keep(state: MarketplaceState, context: RequestContext, changes: Partial<Preferences>): void {
  Object.assign(context.session.preferences, changes)
  if (!context.account || !Object.keys(changes).length) return
  const map = savedFor(state)
  map.set(context.account.id, { ...map.get(context.account.id), ...changes })
}

/**
 * The preferences a configuration answer follows: the account's saved ones over the session's,
 * then the supported values the request carries (others are ignored, as an unknown locale is).
 */
export function configPreferences(
  state: MarketplaceState,
  context: RequestContext,
  query: Partial<Record<PreferenceKey, unknown>>,
): Preferences {
  const fromAccount = context.account ? savedFor(state).get(context.account.id) : undefined
  if (fromAccount) Object.assign(context.session.preferences, fromAccount)
  const changes: Partial<Preferences> = {}
  for (const key of PREFERENCE_KEYS) if (isSupported(key, query[key])) changes[key] = query[key]
  keep(state, context, changes)
  return context.session.preferences
}

type Details = Record<string, string[]>

/** A groups list may only switch notification groups: the account's roles stay as they are. */
function groupsProblem(current: string[], next: unknown): string | undefined {
  if (!Array.isArray(next) || next.some((group) => typeof group !== 'string')) return 'invalid'
  const roles = current.filter((group) => !PASSENGER_NOTIFICATION_GROUPS.includes(group))
  const wanted = next as string[]
  if (roles.some((role) => !wanted.includes(role))) return 'roles_unchangeable'
  if (wanted.some((group) => !roles.includes(group) && !PASSENGER_NOTIFICATION_GROUPS.includes(group)))
    return 'roles_unchangeable'
  return undefined
}

export default function register(app: FastifyInstance, { state }: RouteDeps): void {
  state.onReset(() => savedFor(state).clear())

  app.put<{ Body: { account?: unknown } }>('/api/account', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    const fields = request.body?.account
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
      return fail(reply, 422, 'unprocessable', { account: ['blank'] })
    }
    const given = fields as Record<string, unknown>
    const accountFields = Object.keys(given).filter((key) => key === 'full_name' || key === 'groups')
    if (accountFields.length && !context.account) return fail(reply, 401, 'unauthorized')

    const details: Details = {}
    const changes: Partial<Preferences> = {}
    for (const [key, value] of Object.entries(given)) {
      if (key === 'full_name') {
        if (typeof value !== 'string' || !value.trim()) details.full_name = ['blank']
        else if (value.trim().length > FULL_NAME_MAX) details.full_name = ['too_long']
      } else if (key === 'groups') {
        const problem = groupsProblem(context.account!.groups, value)
        if (problem) details.groups = [problem]
      } else if ((PREFERENCE_KEYS as readonly string[]).includes(key)) {
        const preference = key as PreferenceKey
        if (isSupported(preference, value)) changes[preference] = value
        else details[key] = ['invalid']
      } else {
        // Contacts and the rest change through their own confirmed flows.
        details[key] = ['not_permitted']
      }
    }
    if (Object.keys(details).length) return fail(reply, 422, 'unprocessable', details)

    const account = context.account
    if (account && typeof given.full_name === 'string') account.full_name = given.full_name.trim()
    if (account && Array.isArray(given.groups)) account.groups = [...new Set(given.groups as string[])]
    keep(state, context, changes)
    return ok(reply, { account })
  })
}
