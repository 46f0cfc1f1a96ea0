// Route information for the new-ride form (GET /api/route_info): distance, duration, the "from"
// price of each class, hints for the comment, the earliest start and the route's line, worked out
// from the points asked for. It travels without the `data` envelope.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { sessionOf } from '../context'
import { DISTANCE_UNITS } from '../fixtures/configs'
import type { LatLng } from '../polyline'
import {
  hintsOf,
  inUnit,
  isCurrency,
  isForbidden,
  minDate,
  OWN_PRICE_FROM_KM,
  parsePoint,
  parseTime,
  planRoute,
  pricesOf,
} from '../routePlan'
import { fail } from '../wire'
import type { Query } from '../wire'

const MAX_POINTS = 2
const MAX_PAX = 999
/**
 * Thirty days in hours: a duration of 720 passes the check below, 721 does not.
 */
const MAX_HOURS = 24 * 30

/**
 * A query key may be absent, given once or repeated; all three become an array here, so one point
 * and several go through the same parsing.
 */
const list = (value: Query[string] | undefined): unknown[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value]

export default function register(app: FastifyInstance, { state }: RouteDeps): void {
  app.get<{ Querystring: Query }>('/api/route_info', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    const query = request.query
    const read = (key: string) => (Object.hasOwn(query, key) ? query[key] : undefined)
    // Gathers the invalid fields, so that one 422 names them together instead of stopping at the
    // first.
    const reasons: Record<string, string[]> = {}

    const texts = list(read('points'))
    const parsed = texts.map(parsePoint)
    if (texts.length > MAX_POINTS || parsed.some((point) => point === null)) reasons.points = ['invalid']

    const preferences = context.session.preferences
    const currency = read('currency') ?? preferences.currency
    if (!isCurrency(currency)) reasons.currency = ['invalid']
    const unit = read('distance_unit') ?? preferences.distance_unit
    if (typeof unit !== 'string' || !DISTANCE_UNITS.includes(unit)) reasons.distance_unit = ['invalid']

    const paxText = read('pax') ?? '1'
    // A repeated parameter, or anything but one to three digits, becomes NaN, which fails both
    // comparisons below and so counts as invalid. "007" gives 7, while "1000" is refused by the
    // pattern.
    const pax = typeof paxText === 'string' && /^\d{1,3}$/.test(paxText) ? Number(paxText) : NaN
    if (!(pax >= 0 && pax <= MAX_PAX)) reasons.pax = ['invalid']

    const durationText = read('duration')
    const hours = durationText === undefined ? undefined : Number(durationText)
    // `Number` turns an empty string into 0 and words into NaN, and both fail the range here;
    // "1.5" passes.
    if (hours !== undefined && !(typeof durationText === 'string' && hours > 0 && hours <= MAX_HOURS))
      reasons.duration = ['invalid']

    const dateTo = read('date_to')
    // Undefined means no date was sent (an empty one counts as none), while null means one that
    // can't be read; only null is refused.
    const start = dateTo ? parseTime(dateTo) : undefined
    if (start === null) reasons.date_to = ['invalid']
    const dateReturn = read('date_return')
    if (dateReturn && !parseTime(dateReturn)) reasons.date_return = ['invalid']

    // Must stay ahead of everything below: the casts of `unit` and `currency` to string, and the
    // absence of null points, hold only because of this return.
    if (Object.keys(reasons).length > 0) return fail(reply, 422, 'unprocessable', reasons)

    // The first point is where the ride starts, a second one where it ends.
    if (parsed[0] && isForbidden(parsed[0])) return fail(reply, 422, 'from_point_forbidden')
    if (parsed[1] && isForbidden(parsed[1])) return fail(reply, 422, 'to_point_forbidden')

    const points = parsed.filter((point): point is LatLng => Boolean(point))
    const delivery = read('delivery') === 'true'
    const plan = planRoute(points.length === texts.length ? points : [])
    const routed = plan.routes.length > 0
    // Without a route the distance and duration are null, yet prices are still worked out when a
    // `duration` and at least one point were sent. The exact text "false" in `with_prices` turns
    // prices off; no other value does.
    return reply.send({
      distance_preferred: routed ? inUnit(plan.km, unit as string) : null,
      duration: routed ? plan.minutes : null,
      hints_to_comments: points.length > 0 ? hintsOf(points, delivery, preferences.locale) : [],
      min_date: minDate(Date.now(), start?.offset ?? 0),
      prices:
        read('with_prices') !== 'false' && (routed || (hours !== undefined && points.length > 0))
          ? pricesOf({
              km: plan.km,
              hours,
              pax,
              delivery,
              roundTrip: Boolean(dateReturn),
              currency: currency as string,
            })
          : null,
      watertaxi: false,
      require_passenger_offered_price: plan.km >= OWN_PRICE_FROM_KM,
      routes: plan.routes,
    })
  })
}
