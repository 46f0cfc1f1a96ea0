// Company lists (employees, departments, travel reasons) and the account's saved cards.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { sessionOf } from '../context'
import { fail, ok } from '../wire'

export default function register(app: FastifyInstance, { state }: RouteDeps): void {
  // Sends the refusal itself, 401 without an account and 403 for an account without a partner, and
  // returns null, so a route that gets null has only to return `reply`.
  const companyOf = (request: Parameters<typeof sessionOf>[1], reply: Parameters<typeof sessionOf>[2]) => {
    const context = sessionOf(state, request, reply)
    if (!context) return null
    if (!context.account) {
      fail(reply, 401, 'unauthorized')
      return null
    }
    if (!context.account.partner) {
      fail(reply, 403, 'forbidden', 'Available to company accounts only')
      return null
    }
    return context.account.partner
  }

  // The company's people: the rides list's filter offers them by name.
  app.get('/api/employees', async (request, reply) => {
    const partner = companyOf(request, reply)
    if (!partner) return reply
    // A private account's `partner?.id` is undefined and so never equals the company's id. Naming
    // the five fields keeps the rest of the account record out of the answer.
    const employees = [...state.accounts.values()]
      .filter((account) => account.partner?.id === partner.id)
      .map(({ id, email, phone, full_name, groups }) => ({ id, email, phone, full_name, groups }))
    return ok(reply, { employees })
  })

  app.get('/api/branches', async (request, reply) => {
    const partner = companyOf(request, reply)
    if (!partner) return reply
    // A company with no entry under its id gets an empty list, not an error.
    return ok(reply, { branches: state.branches[partner.id] ?? [] })
  })

  // The ride form asks for every signed-in account; a private one has no reasons to choose from.
  app.get('/api/transfer_reasons', async (request, reply) => {
    // This does not go through `companyOf`, because its 403 would turn private accounts away.
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    if (!context.account) return fail(reply, 401, 'unauthorized')
    const partner = context.account.partner
    return ok(reply, { transfer_reasons: partner ? (state.reasons[partner.id] ?? []) : [] })
  })

  app.get('/api/payment_sources', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    if (!context.account) return fail(reply, 401, 'unauthorized')
    return ok(reply, { payment_sources: state.paymentSources[context.account.id] ?? [] })
  })

  app.delete<{ Params: { id: string } }>('/api/payment_sources/:id', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    if (!context.account) return fail(reply, 401, 'unauthorized')
    // The search covers just the signed-in account's own cards, so the id of another account's
    // card ends in the same 404 as an unknown one.
    const list = state.paymentSources[context.account.id] ?? []
    // The id from the path is text, so the stored id is turned into text before comparing.
    const card = list.find((source) => String(source.id) === request.params.id)
    if (!card) return fail(reply, 404, 'not_found')
    // The filter builds a new array without that one object. The removed card is still held in
    // `card` for the answer.
    state.paymentSources[context.account.id] = list.filter((source) => source !== card)
    return ok(reply, { payment_source: card })
  })
}
