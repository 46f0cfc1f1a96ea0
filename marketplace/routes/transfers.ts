// Rides of the signed-in account: pages of the active or the past ones.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { sessionOf } from '../context'
import { ACTIVE_STATUSES, ARCHIVE_STATUSES, buildTransfers } from '../fixtures/transfers'
import { fail, ok, page } from '../wire'

export type FixtureTransfer = ReturnType<typeof buildTransfers>[number]

export default function register(app: FastifyInstance, { state }: RouteDeps): void {
  let transfers: FixtureTransfer[] = []
  state.onReset(() => {
    transfers = buildTransfers()
  })

  app.get<{ Querystring: { page?: string; filtering?: { status?: string } } }>(
    '/api/transfers',
    async (request, reply) => {
      const context = sessionOf(state, request, reply)
      if (!context) return reply
      if (!context.account) return fail(reply, 401, 'unauthorized')
      const status = request.query.filtering?.status
      const statuses = status === 'active' ? ACTIVE_STATUSES : status === 'archive' ? ARCHIVE_STATUSES : null
      const own = transfers
        .filter((ride) => ride.owner_id === context.account!.id)
        .filter((ride) => !statuses || statuses.includes(ride.status))
        .sort((a, b) =>
          (status === 'archive' ? b : a).date_to_local.localeCompare(
            (status === 'archive' ? a : b).date_to_local,
          ),
        )
      const { items, pages_count } = page(own, request.query.page)
      return ok(reply, { transfers: items.map(({ owner_id: _owner, ...ride }) => ride), pages_count })
    },
  )
}
