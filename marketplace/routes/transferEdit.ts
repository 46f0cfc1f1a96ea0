// Editing a ride's details after the request: PUT /api/transfers/<id> takes the whole edit body
// and applies only the fields the ride lists in `editable_fields`; the rest of the body is ignored.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { sessionOf } from '../context'
import { asOwnerReads, ridesOf, type Ride } from '../rides'
import { PROMO_CODES } from '../fixtures/promoCodes'
import { fail, ok } from '../wire'

/**
 * Digits only, so texts such as "1e3" or "0x10", which `Number` would convert, are no ids. Fifteen
 * digits stay below 2^53, where every whole number is exact.
 */
const ID = /^\d{1,15}$/
/**
 * Counted before trimming: 30 letters and a trailing space make 31 and are refused.
 */
export const MAX_NAME_SIGN_LENGTH = 30
const MAX_TEXT_LENGTH = 2000
/** A flight number: letters, digits and spaces ("BA 2273"). */
const FLIGHT = /^[A-Z0-9 ]{2,10}$/i

/**
 * Keyed by the ride's own field names, so a bad `trip_to.flight_number` is reported as
 * `flight_number`.
 */
type Errors = Record<string, string[]>
type Edit = Record<string, unknown>

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A text member: absent or null is empty; anything else but a text is refused. */
function text(value: unknown, max: number): string | null | undefined {
  // An empty text and `undefined` mean different things to the callers: the first clears the
  // field, the second refuses the value.
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' || value.length > max) return undefined
  return value.trim()
}

/** The changes an edit body makes to a ride, or the reasons per field it cannot be applied. */
export function editOf(ride: Ride, body: unknown): { changes: Edit } | { errors: Errors } {
  const edit = isRecord(body) && isRecord(body.transfer) ? body.transfer : null
  if (!edit) return { errors: { transfer: ['not_provided'] } }
  // A ride without a list of editable fields counts as having none, so nothing of it can be
  // changed.
  const editable = new Set(Array.isArray(ride.editable_fields) ? (ride.editable_fields as string[]) : [])
  const changes: Edit = {}
  const errors: Errors = {}
  // Checks one text and files it under changes or errors. A field that is not editable returns
  // first, so even a malformed value there raises no error. An empty text skips the pattern;
  // otherwise a flight number could not be cleared.
  const setText = (field: string, value: unknown, max = MAX_TEXT_LENGTH, form?: RegExp) => {
    if (!editable.has(field)) return
    const checked = text(value, max)
    if (checked === undefined || (checked && form && !form.test(checked))) errors[field] = ['invalid']
    else changes[field] = checked
  }
  setText('name_sign', edit.name_sign, MAX_NAME_SIGN_LENGTH)
  setText('flight_number', isRecord(edit.trip_to) ? edit.trip_to.flight_number : null, 10, FLIGHT)
  setText(
    'flight_number_return',
    isRecord(edit.trip_return) ? edit.trip_return.flight_number : null,
    10,
    FLIGHT,
  )
  setText('internal_comment', edit.internal_comment)
  for (const field of ['airline_card', 'airline_card_name', 'airline_card_surname']) {
    setText(field, edit[field], 100)
  }
  // The code is looked up in upper case: "welcome10" finds and stores "WELCOME10". An empty code
  // removes the promo code by storing null, while an unknown or expired one is an error.
  if (editable.has('promo_code')) {
    const code = text(edit.promo_code, 50)
    const known = code ? PROMO_CODES[code.toUpperCase()] : undefined
    if (code === undefined || (code && (!known || known.expired))) errors.promo_code = ['invalid']
    else changes.promo_code = code ? code.toUpperCase() : null
  }
  if (editable.has('partner_passenger')) {
    const passenger = edit.partner_passenger
    // Leaving the passenger out removes it just as null does, so a caller must send it again to
    // keep it.
    if (passenger === null || passenger === undefined) changes.partner_passenger = null
    else if (isRecord(passenger) && typeof passenger.full_name === 'string' && passenger.full_name.trim()) {
      // A phone or email that is no text becomes empty rather than an error; only the name is
      // required.
      const member = (key: string) => (typeof passenger[key] === 'string' ? (passenger[key] as string) : '')
      changes.partner_passenger = {
        full_name: passenger.full_name.trim(),
        phone: member('phone'),
        email: member('email'),
        visible: passenger.visible !== false,
      }
    } else errors.partner_passenger = ['invalid']
  }
  // One error is enough to withhold all the changes.
  return Object.keys(errors).length ? { errors } : { changes }
}

export default function register(app: FastifyInstance, { state }: RouteDeps): void {
  const book = ridesOf(state)

  app.put<{ Params: { id: string }; Body: unknown }>('/api/transfers/:id', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    if (!context.account) return fail(reply, 401, 'unauthorized')
    // A malformed id becomes NaN, which equals no number, so it ends in the same 404 as a ride
    // that is not the account's.
    const id = ID.test(request.params.id) ? Number(request.params.id) : NaN
    const ride = book.owned(id, context.account.id)
    if (!ride) return fail(reply, 404, 'not_found')
    const edit = editOf(ride, request.body)
    if ('errors' in edit) return fail(reply, 422, 'unprocessable', edit.errors)
    // The ride is written to only here, after the whole body has passed, so a refused edit leaves
    // it untouched.
    Object.assign(ride, edit.changes)
    return ok(reply, { transfer: asOwnerReads(ride) })
  })
}
