// The account's own pages: feature announcements, and changing the e-mail address or the phone
// number with a code sent to the new contact. A contact that belongs to another account is offered
// as a merge (a private account's) or refused (a company's); a merge moves the contact over and the
// other account ends with all its sessions. Codes are "sent" to the console of `npm start` and kept
// for the control API.
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { RouteDeps } from '../server'
import type { MarketplaceState } from '../state'
import { FEATURES } from '../fixtures/features'
import { sessionOf, signedInAccount } from '../context'
import { fail, ok } from '../wire'
import { RecentRecords } from '../recent'
import { isValid, ownerOf, type Contact } from './signIn'

export interface ConfirmationCode {
  account_id: number
  contact: string
  channel: 'email' | 'sms' | 'call'
  code: string
}

/** The new contact of a body: {new_email} or {new_phone}. */
function newContactOf(body: unknown): Contact | null {
  if (typeof body !== 'object' || body === null) return null
  const { new_email: email, new_phone: phone } = body as { new_email?: unknown; new_phone?: unknown }
  if (typeof email === 'string') return { kind: 'email', value: email.trim().toLowerCase() }
  if (typeof phone === 'string') return { kind: 'phone', value: phone.trim() }
  return null
}

/** Ends an account merged into another: its sessions and the account itself. */
function endMergedAccount(state: MarketplaceState, fromId: number, intoId: number): void {
  for (const [token, session] of state.sessions)
    if (session.accountId === fromId) state.sessions.delete(token)
  state.mergeAccount(fromId, intoId)
}

const codeLine = (contact: Contact, channel: string, code: string): string =>
  `Confirmation code ${code} for ${JSON.stringify(contact.value)} (${channel})`

export default function register(
  app: FastifyInstance,
  { state, controlEnabled, logSignInCodes }: RouteDeps,
): void {
  const sent = new RecentRecords<ConfirmationCode>(controlEnabled)
  /** The live code of each account and new contact ("<id> <kind>:<value>"). */
  let live = new Map<string, string>()
  state.onReset(() => {
    sent.clear()
    live = new Map()
  })
  const liveKey = (accountId: number, contact: Contact) => `${accountId} ${contact.kind}:${contact.value}`

  const signedIn = (request: Parameters<typeof sessionOf>[1], reply: FastifyReply) =>
    signedInAccount(state, request, reply)

  /** The signed-in account and the valid new contact of a request; else answered and null. */
  const askedChange = (request: FastifyRequest<{ Body: Record<string, unknown> }>, reply: FastifyReply) => {
    const account = signedIn(request, reply)
    if (!account) return null
    const contact = newContactOf(request.body)
    if (!contact) {
      fail(reply, 422, 'unprocessable', { new_email: ['blank'] })
      return null
    }
    if (!isValid(contact)) {
      fail(reply, 422, contact.kind === 'email' ? 'email_invalid' : 'phone_invalid')
      return null
    }
    return { account, contact }
  }

  app.get<{ Params: { role: string; name: string } }>('/api/features/:role/:name', async (request, reply) => {
    const key = `${request.params.role}/${request.params.name}`
    if (!Object.hasOwn(FEATURES, key)) return fail(reply, 404, 'not_found')
    return ok(reply, { content: FEATURES[key] })
  })

  app.post<{ Body: Record<string, unknown> }>(
    '/api/account/request_confirmation_code',
    async (request, reply) => {
      const asked = askedChange(request, reply)
      if (!asked) return reply
      const { account, contact } = asked
      const channel =
        contact.kind === 'email' ? 'email' : request.body?.request_call === true ? 'call' : 'sms'
      const code = String(randomInt(0, 10000)).padStart(4, '0')
      live.set(liveKey(account.id, contact), code)
      sent.push({ account_id: account.id, contact: `${contact.kind}:${contact.value}`, channel, code })
      if (logSignInCodes) console.log(codeLine(contact, channel, code))
      const owner = ownerOf(state, contact)
      // The code went out all the same: the app asks for it next.
      if (owner && owner.id !== account.id) return fail(reply, 422, 'account_exists')
      return ok(reply, {})
    },
  )

  app.post<{ Body: Record<string, unknown> }>('/api/account/change_contact', async (request, reply) => {
    const asked = askedChange(request, reply)
    if (!asked) return reply
    const { account, contact } = asked
    const key = liveKey(account.id, contact)
    const code = live.get(key)
    if (!code || code !== String(request.body?.code ?? '')) return fail(reply, 422, 'bad_credentials')

    const owner = ownerOf(state, contact)
    if (owner && owner.id !== account.id) {
      if (owner.partner)
        return fail(
          reply,
          422,
          'merge_not_allowed',
          'This contact belongs to a company account and cannot be merged',
        )
      // The code stays good for the confirmed merge.
      if (request.body?.merge_confirmation !== true) return fail(reply, 422, 'require_merge_confirmation')
      endMergedAccount(state, owner.id, account.id)
    }
    live.delete(key)
    account[contact.kind] = contact.value
    if (contact.kind === 'email') account.wrong_email = false
    else account.features_inform = account.features_inform.filter((feature) => feature !== 'ask_to_add_phone')
    return ok(reply, { account })
  })

  if (!controlEnabled) return

  app.get('/__control/confirmation_codes', async () => ({ codes: sent.values() }))
}
