// @vitest-environment node
// The chat rooms against the app's own socket client (2.x): who may join and write, the echo to
// the sender, the carrier's answer and read receipts, the badge events, and the HTTP side.
import { afterEach, describe, expect, it } from 'vitest'
import io, { type Socket } from 'socket.io-client'
import { useMarketplace } from '../testMarketplace'
import { ACCOUNT_FIXTURES } from '../fixtures/accounts'
import { chatsOf } from './chat'

const test = useMarketplace()

/** The private passenger's booked fixture ride, and the manager's. */
const PRIVATE_RIDE = 1000
const MANAGER_RIDE = 1004
const privateId = ACCOUNT_FIXTURES.private.id

/**
 * Sockets opened by the current test. splice(0) empties the list as it hands them over, so no
 * socket is closed a second time after a later test.
 */
const clients: Socket[] = []
afterEach(() => {
  for (const client of clients.splice(0)) client.close()
})

/**
 * Opens a real connection to the listening server, unlike the HTTP helper below, which injects.
 * forceNew gives each call its own connection, which matters where two accounts are connected at
 * once. The socket is listed before the wait, so it is closed even if connecting fails.
 */
async function connected(token: string): Promise<Socket> {
  const socket = io(test.market.url, {
    path: '/api/socket',
    forceNew: true,
    query: { access_token: token },
    transports: ['websocket'],
  })
  clients.push(socket)
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve())
    socket.once('error', reject)
  })
  return socket
}

const MARKER = 'marker:'

/** Every value of `event` the socket receives from now on (the markers of `settled` left out). */
function collect(socket: Socket, event: string): unknown[] {
  // The array is returned at once and keeps filling as events arrive, so call this before emitting
  // and read it only after a settled or an awaited event. Payloads without a text, such as badges
  // or bare ids, are kept.
  const got: unknown[] = []
  socket.on(event, (payload: unknown) => {
    if (!String((payload as { text?: unknown } | null)?.text ?? '').startsWith(MARKER)) got.push(payload)
  })
  return got
}

/**
 * Listens from the moment of the call and takes one event. Call it before that event can arrive;
 * one that has already passed is missed and the promise stays pending.
 */
const next = (socket: Socket, event: string) =>
  new Promise<unknown>((resolve) => socket.once(event, (payload: unknown) => resolve(payload)))

/**
 * Counts across the whole module, so no two markers share a text and a late echo of an old one
 * cannot end a newer wait.
 */
let markers = 0

/**
 * A round trip through the server: a marker written in the socket's own ride's room comes back
 * only after every event the socket emitted before it has been handled.
 */
async function settled(socket: Socket, room = PRIVATE_RIDE): Promise<void> {
  // The socket joins first because only members of a room get the echo. The room must therefore
  // belong to the socket's own account: with the default room, the manager's socket would wait
  // forever. Markers stay in the room's history, so checks on stored messages have to filter them
  // out.
  const text = `${MARKER}${++markers}`
  socket.emit('chat.join-room', room)
  const echoed = new Promise<void>((resolve) => {
    const listener = (message: unknown) => {
      // Other messages may arrive before the marker, so the listener stays on until its own text
      // comes back and only then removes itself.
      if ((message as { text?: string }).text !== text) return
      socket.off('chat.new-message', listener)
      resolve()
    }
    socket.on('chat.new-message', listener)
  })
  socket.emit('chat.send-message', { room, text })
  await echoed
}

async function get(token: string, url: string) {
  const answer = await test.market.app.inject({ method: 'GET', url, headers: { 'x-access-token': token } })
  return { status: answer.statusCode, body: answer.json() }
}

describe('the chat over HTTP', () => {
  it('answers the history of an own booked ride, with the viewer and an unread message', async () => {
    const token = await test.session('private')
    const { status, body } = await get(token, `/api/messages/${PRIVATE_RIDE}`)
    expect(status).toBe(200)
    expect(body.data.currentAccountId).toBe(privateId)
    expect(body.data.communicationRatingValue).toBeNull()
    // The order counts as well as the number: two messages already read, then the unread one last.
    expect(body.data.messages.map((m: { read_at: unknown }) => m.read_at === null)).toEqual([
      false,
      false,
      true,
    ])
    expect(body.data.accounts[privateId].roles).toEqual(['passenger'])
    // The ride says as much: one unread message.
    const ride = await get(token, `/api/transfers/${PRIVATE_RIDE}`)
    expect(ride.body.data.transfer.unread_messages_count).toBe(1)
  })

  it.each([
    { case: 'another account’s ride', account: 'private', url: `/api/messages/${MANAGER_RIDE}`, status: 404 },
    {
      case: 'a ride without a booked offer',
      account: 'main_manager',
      url: '/api/messages/1002',
      status: 404,
    },
    { case: 'a ride id that is no number', account: 'private', url: '/api/messages/abc', status: 404 },
    { case: 'a guest', account: null, url: `/api/messages/${PRIVATE_RIDE}`, status: 401 },
    {
      case: 'a ping of another’s ride',
      account: 'private',
      url: `/api/ping?transfer_id=${MANAGER_RIDE}`,
      status: 404,
    },
  ])('refuses $case', async ({ account, url, status }) => {
    // A null account stands for the guest, refused with 401 for lack of a session. The signed-in
    // cases all get 404, whether the ride is someone else's, has no booked offer or has no valid
    // id.
    expect((await get(await test.session(account), url)).status).toBe(status)
  })

  it('rates the communication of the booked offer 1 to 5, and the history remembers it', async () => {
    const token = await test.session('private')
    const history = await get(token, `/api/messages/${PRIVATE_RIDE}`)
    expect(history.status).toBe(200)
    const offers = await get(token, `/api/transfers/${PRIVATE_RIDE}/offers`)
    const offerId = offers.body.data.offers.find((o: { status: string }) => o.status === 'performed').id
    const rate = (rating: unknown, id = offerId) =>
      test.market.app.inject({
        method: 'POST',
        url: `/api/offers/rate/${id}/communication`,
        headers: { 'x-access-token': token },
        payload: { rating },
      })
    // Two values out of range, a fraction, a numeric string and null: the rating must be a whole
    // number from 1 to 5, and '4' is not converted.
    for (const bad of [0, 6, 2.5, '4', null]) expect((await rate(bad)).statusCode).toBe(422)
    // The rating is valid here, so the 404 comes from the unknown offer id alone.
    expect((await rate(4, 999_999)).statusCode).toBe(404)
    const answer = await rate(4)
    expect(answer.json().data).toEqual({ value: 4 })
    expect((await get(token, `/api/messages/${PRIVATE_RIDE}`)).body.data.communicationRatingValue).toBe(4)
  })
})

describe('the chat room on the socket', () => {
  it('echoes a message to its sender once it joined, and to no one before', async () => {
    const socket = await connected(await test.session('private'))
    const got = collect(socket, 'chat.new-message')
    // Three messages go out and one may come back: this one is sent before joining, the blank one
    // after it, and only the last is both allowed and not empty. Its tags must return exactly as
    // typed.
    socket.emit('chat.send-message', { room: PRIVATE_RIDE, text: 'before joining' })
    socket.emit('chat.join-room', PRIVATE_RIDE)
    socket.emit('chat.send-message', { room: PRIVATE_RIDE, text: '  ' })
    socket.emit('chat.send-message', { room: PRIVATE_RIDE, text: 'I am at the exit <b>B</b>' })
    await settled(socket)
    expect(got).toEqual([
      expect.objectContaining({ account_id: privateId, text: 'I am at the exit <b>B</b>' }),
    ])
    const texts = chatsOf(test.market.state)!
      .messagesOf(PRIVATE_RIDE)
      .map((m) => m.text)
    // The fixture's last message stands directly before the new one, which shows that the two
    // refused messages were not stored either, rather than merely not echoed.
    expect(texts.filter((text) => !text.startsWith(MARKER)).slice(-2)).toEqual([
      'Please tell us if your flight is late.',
      'I am at the exit <b>B</b>',
    ])
  })

  it('lets no one join the room of another account’s ride', async () => {
    const stranger = await connected(await test.session('private'))
    const owner = await connected(await test.session('main_manager'))
    const seen = collect(stranger, 'chat.new-message')
    stranger.emit('chat.join-room', MANAGER_RIDE)
    owner.emit('chat.join-room', MANAGER_RIDE)
    // Waits until the stranger's attempt to join has been handled. Otherwise the owner's message
    // could go out first, and the stranger would miss it for the wrong reason.
    await settled(stranger)
    owner.emit('chat.send-message', { room: MANAGER_RIDE, text: 'private words' })
    stranger.emit('chat.send-message', { room: MANAGER_RIDE, text: 'intruding' })
    // The owner's marker proves its message was delivered in the room. The stranger's marker then
    // follows anything the server had sent it earlier and comes after its own write was handled,
    // so an empty list is conclusive.
    await settled(owner, MANAGER_RIDE)
    await settled(stranger)
    expect(seen).toEqual([])
    expect(
      chatsOf(test.market.state)!
        .messagesOf(MANAGER_RIDE)
        .map((m) => m.text),
    ).not.toContain('intruding')
  })

  it('the carrier reads and answers; the answer counts on the badge, reading it clears the badge', async () => {
    // Short real delays: the read receipt is due after 10 ms and the answer after 30, so the
    // receipt is expected first.
    await test.market.app.inject({
      method: 'POST',
      url: '/__control/chat',
      payload: { running: true, readAfterMs: 10, replyAfterMs: 30 },
    })
    const socket = await connected(await test.session('private'))
    const badges = collect(socket, 'chat.set-badge')
    // Joined before it writes: the server handles one connection's events in order.
    socket.emit('chat.join-room', PRIVATE_RIDE)
    socket.emit('chat.send-message', { room: PRIVATE_RIDE, text: 'Where do we meet?' })
    const own = (await next(socket, 'chat.new-message')) as { id: number }
    // Registered only after the own echo has arrived, so the next message is the carrier's answer.
    // It is awaited later, because the read receipt comes in between.
    const answered = next(socket, 'chat.new-message')
    expect(await next(socket, 'chat.message-read')).toBe(own.id)
    const answer = (await answered) as { id: number; account_id: number }
    expect(answer.account_id).not.toBe(privateId)
    // Checked right after the answer arrives, so the badge event has to reach the client no later
    // than the message it counts.
    expect(badges).toEqual([{ transferId: PRIVATE_RIDE, clearBadge: false }])

    // Someone else's message can't be "read" by its own author.
    const read = next(socket, 'chat.message-read')
    // Both listeners are in place before the reads are emitted. If the server accepted the first
    // read, of the own message, the receipt would carry own.id and the check on answer.id would
    // fail.
    const cleared = next(socket, 'chat.set-badge')
    socket.emit('chat.read-message', { room: PRIVATE_RIDE, message_id: own.id })
    socket.emit('chat.read-message', { room: PRIVATE_RIDE, message_id: answer.id })
    expect(await read).toBe(answer.id)
    await cleared
    expect(badges).toEqual([
      { transferId: PRIVATE_RIDE, clearBadge: false },
      { transferId: PRIVATE_RIDE, clearBadge: true },
    ])
    // The carrier was active a moment ago: it is online for a while.
    const ping = await get(await test.session('private'), `/api/ping?transfer_id=${PRIVATE_RIDE}`)
    expect(Date.parse(ping.body.data.last_seen)).toBeGreaterThan(Date.now())
  })

  it('stays quiet while the carriers do not run, however soon it would answer', async () => {
    // Sets both delays to zero but leaves running out, so the silence has to come from the
    // carriers being off and not from a long wait.
    await test.market.app.inject({
      method: 'POST',
      url: '/__control/chat',
      payload: { readAfterMs: 0, replyAfterMs: 0 },
    })
    const socket = await connected(await test.session('private'))
    const got = collect(socket, 'chat.new-message')
    socket.emit('chat.join-room', PRIVATE_RIDE)
    socket.emit('chat.send-message', { room: PRIVATE_RIDE, text: 'Hello?' })
    await settled(socket)
    // A second round trip gives a reply timer of 0 ms, had one been started, time to fire and show
    // up in got.
    await settled(socket)
    expect(got).toEqual([expect.objectContaining({ text: 'Hello?', read_at: null })])
    const chat = chatsOf(test.market.state)!
    expect(chat.messagesOf(PRIVATE_RIDE).filter((m) => m.text === 'Hello?')[0].read_at).toBeNull()
    const ping = await get(await test.session('private'), `/api/ping?transfer_id=${PRIVATE_RIDE}`)
    // A last_seen in the past means the carrier is offline; after an answer, as in the test above,
    // it lies in the future.
    expect(Date.parse(ping.body.data.last_seen)).toBeLessThan(Date.now())
  })
})
