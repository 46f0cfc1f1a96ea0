// Promo code checks for the ride form, and the saved passengers a company manager picks from.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { sessionOf } from '../context'
import { fail, ok, page } from '../wire'
import { PARTNER_PASSENGERS, PROMO_CODE_DETAILS, PROMO_CODES } from '../fixtures/promoCodes'

/** The most saved passengers one page may ask for. */
const MAX_PER_PAGE = 50
/**
 * Used when the request has no per_page.
 */
const DEFAULT_PER_PAGE = 5

/**
 * Query values may be missing or, for a repeated key, an array. Both become an empty string, so
 * the string methods below cannot throw on them.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

export default function register(app: FastifyInstance, { state }: RouteDeps): void {
  app.get<{ Querystring: Record<string, unknown> }>('/api/promo_codes/search', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    // Without a context there is nothing to look up; returning reply leaves the answer to the
    // reply object and not to a return value.
    if (!context) return reply
    const value = textOf(request.query.value).trim()
    if (!value) return fail(reply, 422, 'unprocessable', { value: ['blank'] })
    // Codes are matched in upper case, so welcome10 finds WELCOME10. The own-key test keeps
    // properties inherited from Object out of the lookup.
    const code = Object.hasOwn(PROMO_CODES, value.toUpperCase())
      ? PROMO_CODES[value.toUpperCase()]
      : undefined
    if (!code) return fail(reply, 422, 'invalid', PROMO_CODE_DETAILS.unknown)
    // Expiry is checked before contacts, so a guest with an expired code is told that it expired
    // and not to sign in.
    if (code.expired) return fail(reply, 422, 'expired', PROMO_CODE_DETAILS.expired)
    // A guest, or an account still without a confirmed contact, must sign in first.
    if (code.needsContacts && (!context.account || context.account.require_contacts))
      return fail(reply, 422, 'require_contacts', PROMO_CODE_DETAILS.needsContacts)
    return ok(reply, code.answer)
  })

  app.get<{ Querystring: Record<string, unknown> }>('/api/partner_passengers', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    const partner = context.account?.partner
    // This must come before the partner check, since a guest has no partner either and would
    // otherwise get 403.
    if (!context.account) return fail(reply, 401, 'unauthorized')
    if (!partner) return fail(reply, 403, 'forbidden', 'Available to company accounts only')
    const perPage = Number.parseInt(textOf(request.query.per_page), 10)
    // A per_page that is present but not a number gives NaN, which fails both comparisons and is
    // refused. An absent one also gives NaN but passes here and falls back to the default of 5
    // below.
    if (request.query.per_page !== undefined && !(perPage >= 1 && perPage <= MAX_PER_PAGE))
      return fail(reply, 422, 'unprocessable', { per_page: ['invalid'] })
    const search = textOf(request.query.search).trim().toLowerCase()
    // A partner without an entry in the table gets an empty list, not an error.
    const found = (PARTNER_PASSENGERS[partner.id] ?? []).filter(
      (passenger) =>
        !search ||
        [passenger.full_name, passenger.email, passenger.phone].some((field) =>
          field.toLowerCase().includes(search),
        ),
    )
    const { items, pages_count } = page(found, request.query.page, perPage || DEFAULT_PER_PAGE)
    return ok(reply, { partner_passengers: items, pages_count })
  })
}
