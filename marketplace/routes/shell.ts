// Start-up data: the access token, the configuration, countries and the account.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { buildConfigs } from '../fixtures/configs'
import { COUNTRIES } from '../fixtures/countries'
import { sessionOf } from '../context'
import { fail, ok } from '../wire'
import { configPreferences } from './preferences'

export default function register(app: FastifyInstance, { state }: RouteDeps): void {
  app.get('/api/access_token', async (_request, reply) => {
    // Each call opens a new session and does not look for one the caller may already have.
    const session = state.newSession()
    return ok(reply, { token: session.token })
  })

  app.get<{
    Querystring: { locale?: string; currency?: string; distance_unit?: string; auth_key?: string }
  }>('/api/configs', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    const { auth_key: authKey } = request.query
    if (authKey) {
      // E-mail links carry a one-time key that signs the session in.
      const accountId = state.authKeys.get(authKey)
      // An unknown or spent key is no error: the configuration is still answered, for the session
      // as it was.
      if (accountId !== undefined) {
        // Deleted on first use, so opening the same link a second time no longer signs anyone in.
        state.authKeys.delete(authKey)
        context.session.accountId = accountId
      }
    }
    const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`
    // The key may just have changed the session's account, and `context` was worked out before
    // that, so the account is looked up again; otherwise the first answer after such a link would
    // be built for the previous account.
    const preferences = configPreferences(
      state,
      { ...context, account: state.accountOf(context.session) },
      request.query,
    )
    return ok(reply, buildConfigs(preferences, origin, state.configOverrides))
  })

  app.get('/api/configs/countries', async (_request, reply) => ok(reply, { countries: COUNTRIES }))

  app.get('/api/account', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    // A session without an account gets a 200 here too, unlike the route below, which answers 401.
    return ok(reply, { account: context.account })
  })

  app.put<{ Body: { feature?: string } }>('/api/account/feature_informed', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    if (!context.account) return fail(reply, 401, 'unauthorized')
    const feature = request.body?.feature
    if (!feature) return fail(reply, 422, 'unprocessable', { feature: ['blank'] })
    // Taking out a feature that is no longer listed changes nothing, so the request can be
    // repeated.
    context.account.features_inform = context.account.features_inform.filter((f) => f !== feature)
    return ok(reply, { account: context.account })
  })
}
