// The rides list of the signed-in account: its pages with every filter and order the list sends,
// the same selection exported as a spreadsheet or a PDF, and the deletion of a deletable ride.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { RouteDeps } from '../server'
import { signedInAccount } from '../context'
import { asOwnerReads, ridesOf } from '../rides'
import { PDF_TYPE, readListQuery, ridesPdf, ridesWorkbook, selectRides, XLSX_TYPE } from '../ridesList'
import { fail, ok, page, type Query } from '../wire'

/**
 * Registers the routes that list, export and delete an account's rides. Each handler resolves the
 * account first and, if there is none, returns the reply it passed to signedInAccount. The list
 * and the export select rides by the same steps, after which one cuts out a page and the other
 * renders the whole selection. Deletion replaces the array in the shared book, so book.rides is
 * read anew on each request and must not be held on to.
 */
export default function register(app: FastifyInstance, { state }: RouteDeps): void {
  const book = ridesOf(state)

  const accountOf = (request: FastifyRequest, reply: FastifyReply) => signedInAccount(state, request, reply)
  // filter builds a new array, so reordering the selection cannot disturb the book's own order.
  const ownRides = (accountId: number) => book.rides.filter((ride) => ride.owner_id === accountId)

  app.get<{ Querystring: Query }>('/api/transfers', async (request, reply) => {
    const account = accountOf(request, reply)
    if (!account) return reply
    const rides = selectRides(ownRides(account.id), readListQuery(request.query))
    const { items, pages_count } = page(rides, request.query.page)
    return ok(reply, { transfers: items.map(asOwnerReads), pages_count })
  })

  app.get<{ Querystring: Query }>('/api/transfers/export', async (request, reply) => {
    const account = accountOf(request, reply)
    if (!account) return reply
    const fileType = request.query.file_type ?? 'xlsx'
    if (fileType !== 'xlsx' && fileType !== 'pdf')
      return fail(reply, 422, 'unprocessable', { file_type: ['invalid'] })
    // Every ride of the selection: an export has no pages.
    const rides = selectRides(ownRides(account.id), readListQuery(request.query))
    if (fileType === 'pdf') return reply.type(PDF_TYPE).send(ridesPdf(rides))
    return reply.type(XLSX_TYPE).send(await ridesWorkbook(rides))
  })

  app.delete<{ Params: { id: string } }>('/api/transfers/:id', async (request, reply) => {
    const account = accountOf(request, reply)
    if (!account) return reply
    // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the id converts exactly. Anything
    // else, such as "12abc", becomes NaN, which equals no id.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN
    const ride = book.owned(id, account.id)
    if (!ride) return fail(reply, 404, 'not_found')
    // Only an explicit true allows deletion; a ride without the flag is kept.
    if (ride.deletable !== true) return fail(reply, 403, 'forbidden')
    book.rides = book.rides.filter((one) => one !== ride)
    return ok(reply, { transfer: asOwnerReads(ride) })
  })
}
