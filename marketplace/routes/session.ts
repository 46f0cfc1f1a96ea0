// Ending a session and deleting an account, and the device's push registration for an account.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { sessionOf } from '../context'
import { fail, ok } from '../wire'

export default function register(app: FastifyInstance, { state }: RouteDeps): void {
  app.post('/api/account/sign_out', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    // The token (or cookie) is spent: the app fetches a new one for its next request.
    state.sessions.delete(context.session.token)
    return ok(reply, {})
  })

  app.delete('/api/account', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    if (!context.account) return fail(reply, 401, 'unauthorized')
    const id = context.account.id
    state.accounts.delete(id)
    // Every session of the account ends with it, on this device and elsewhere.
    for (const [token, session] of state.sessions) if (session.accountId === id) state.sessions.delete(token)
    return ok(reply, {})
  })

  app.put<{ Body: { player_id?: unknown; role?: unknown } }>(
    '/api/account/onesignal_token',
    async (request, reply) => {
      const context = sessionOf(state, request, reply)
      if (!context) return reply
      if (!context.account) return fail(reply, 401, 'unauthorized')
      const { player_id: playerId, role } = request.body ?? {}
      if (playerId !== null && (typeof playerId !== 'string' || !playerId))
        return fail(reply, 422, 'unprocessable', { player_id: ['invalid'] })
      if (role !== undefined && typeof role !== 'string')
        return fail(reply, 422, 'unprocessable', { role: ['invalid'] })
      // Tests read what was sent from the request log; nothing here sends pushes.
      return ok(reply, {})
    },
  )
}
