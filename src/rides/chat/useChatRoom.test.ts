/*
 * Drives useChatRoom with no component and no network, using a recording socket, an axios client
 * that answers from a table of routes, and a fake clock. openChat builds one room with its
 * recorders, and openedChat also starts it and lets the history load. Server events reach the room
 * only once start has loaded the history, because that is when it subscribes. The tests then fire
 * events or move the clock, and compare the room's refs with what it emitted and requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { nextTick } from 'vue'
import { loadEnglishTexts } from '../../test/englishTexts'
import { fakeServer, requestKey, sentBody, type Answer, type Routes } from '../../test/http'
import type { ChatHistory, ChatMessage } from './chatRecords'
import { PING_EVERY_MS, useChatRoom, type ChatSocket } from './useChatRoom'

const RIDE = 7
const ME = 11
const CARRIER = 500_301

/**
 * Read by default, so a test has to pass false before an incoming message asks for a receipt.
 */
const message = (id: number, from: number, read = true, text = `message ${id}`): ChatMessage => ({
  id,
  account_id: from,
  text,
  created_at: '2027-01-15T09:00:00+01:00',
  read_at: read ? '2027-01-15T09:01:00+01:00' : null,
})

const history = (messages: ChatMessage[], rating: number | null = null): ChatHistory => ({
  messages,
  currentAccountId: ME,
  communicationRatingValue: rating,
  accounts: {},
})

/** The socket as a component sees it: what it emitted, its handlers, and events the test fires. */
function fakeSocket() {
  const emitted: [string, unknown][] = []
  // One handler per event name, as ChatSocket requires: joining again after a reconnection
  // replaces the handlers instead of doubling them.
  const subscriptions = new Map<string, (payload: unknown) => void>()
  const hooks = new Map<string, ((payload: unknown) => void)[]>()
  const socket: ChatSocket = {
    emit: (event, payload) => void emitted.push([event, payload]),
    subscribe: (event, handler) => void subscriptions.set(event, handler),
    unsubscribe: (event) => void subscriptions.delete(event),
    on: (event, handler) => void hooks.set(event, [...(hooks.get(event) ?? []), handler]),
  }
  return {
    socket,
    emitted,
    subscriptions,
    /** A server event to the room (only subscribed handlers hear it). */
    server: (event: string, payload: unknown) => subscriptions.get(event)?.(payload),
    /** The connection's own event. */
    connection: async (event: string) => {
      // The first hook runs up to its first await before the call returns, and the returned
      // promise waits for the whole hook. A test can therefore fire events in the middle of a
      // reconnection and then await its end.
      for (const hook of hooks.get(event) ?? []) await hook(undefined)
    },
    sent: (event: string) => emitted.filter(([name]) => name === event).map(([, payload]) => payload),
  }
}

function openChat(routes: Routes, { readOnly = false, offerId = 90 as number | null } = {}) {
  const server = fakeServer(routes)
  const client = axios.create({ adapter: server.adapter })
  const socket = fakeSocket()
  const notices: unknown[] = []
  const scrolled = vi.fn()
  const room = useChatRoom({
    transferId: () => RIDE,
    offerId: () => offerId,
    readOnly: () => readOnly,
    client: () => client,
    socket: socket.socket,
    notify: (notice) => {
      notices.push(notice)
      return () => {}
    },
    scrollToBottom: scrolled,
  })
  const calls = (key: string) => server.requests.filter((request) => requestKey(request) === key)
  return { room, socket, server, notices, scrolled, calls }
}

const answer =
  (data: unknown): (() => Answer) =>
  () => ({ data })
/**
 * Waits on promises alone and leaves the fake clock where it is, so history, first ping and
 * rendering can finish without the ping interval firing.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  loadEnglishTexts()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('opening a chat', () => {
  // Covers the four pairings of author and read state. Message 4 has no read_at yet shows as read,
  // since incoming messages count as read in the dialog; the missing read_at is what earns it the
  // one receipt. Message 2 is just as unread but is the viewer's own, so it gets none.
  it('shows the history, sends one receipt per unread incoming message, then joins the room', async () => {
    const chat = openChat({
      [`GET /api/messages/${RIDE}`]: answer(
        history([message(1, CARRIER), message(2, ME, false), message(3, ME), message(4, CARRIER, false)], 4),
      ),
      'GET /api/ping': answer({ last_seen: '2027-01-15T10:00:00Z' }),
    })
    await chat.room.start()
    await settle()
    expect(chat.room.messages.value.map(({ id, outgoing, read }) => ({ id, outgoing, read }))).toEqual([
      { id: 1, outgoing: false, read: true },
      { id: 2, outgoing: true, read: false },
      { id: 3, outgoing: true, read: true },
      { id: 4, outgoing: false, read: true },
    ])
    expect(chat.socket.sent('chat.read-message')).toEqual([{ room: RIDE, message_id: 4 }])
    expect(chat.socket.emitted.at(-1)).toEqual(['chat.join-room', RIDE])
    expect([...chat.socket.subscriptions.keys()].sort()).toEqual(['chat.message-read', 'chat.new-message'])
    expect(chat.room.rating.value).toBe(4)
    expect(chat.room.loaded.value).toBe(true)
    expect(chat.room.lastSeen.value).toBe('2027-01-15T10:00:00Z')
    expect(chat.scrolled).toHaveBeenCalled()
  })

  // The pings fall at 0, 10000 and 20000 ms. The third answers 500, which clears the interval, so
  // five more periods leave the count at 3.
  it('pings at once and every 10000 ms until a ping fails, then stops for good', async () => {
    let pings = 0
    const chat = openChat({
      [`GET /api/messages/${RIDE}`]: answer(history([])),
      'GET /api/ping': () => (++pings === 3 ? { status: 500 } : { data: { last_seen: null } }),
    })
    await chat.room.start()
    await settle()
    expect(chat.calls('GET /api/ping')).toHaveLength(1)
    expect(chat.calls('GET /api/ping')[0].params).toEqual({ transfer_id: RIDE })
    await vi.advanceTimersByTimeAsync(PING_EVERY_MS - 1)
    expect(chat.calls('GET /api/ping')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(PING_EVERY_MS)
    expect(chat.calls('GET /api/ping')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(5 * PING_EVERY_MS)
    expect(chat.calls('GET /api/ping')).toHaveLength(3)
  })

  // The interval handle lives inside each useChatRoom call. After two periods the closed room
  // still has its first ping alone, while the other has 1 + 2 = 3.
  it('two open chats keep a timer each: closing one leaves the other pinging', async () => {
    const routes = {
      [`GET /api/messages/${RIDE}`]: answer(history([])),
      'GET /api/ping': answer({ last_seen: null }),
    }
    const first = openChat(routes)
    const second = openChat(routes)
    await Promise.all([first.room.start(), second.room.start()])
    await settle()
    first.room.close()
    await vi.advanceTimersByTimeAsync(2 * PING_EVERY_MS)
    expect(first.calls('GET /api/ping')).toHaveLength(1)
    expect(second.calls('GET /api/ping')).toHaveLength(3)
  })

  // The message is incoming and unread, so readOnly is all that holds back its receipt. Three
  // periods pass so that a running ping timer would show itself.
  it('read-only ("manager"): no receipts and no ping', async () => {
    const chat = openChat(
      { [`GET /api/messages/${RIDE}`]: answer(history([message(1, CARRIER, false)])) },
      { readOnly: true },
    )
    await chat.room.start()
    await vi.advanceTimersByTimeAsync(3 * PING_EVERY_MS)
    expect(chat.room.messages.value).toHaveLength(1)
    expect(chat.socket.sent('chat.read-message')).toEqual([])
    expect(chat.calls('GET /api/ping')).toEqual([])
  })

  // The failure ends start before loaded is set and before join, so the room is never subscribed.
  // It is logged because the request was not aborted.
  it('a failed history keeps the chat loading, out of the room, and writes to the console', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const chat = openChat({ [`GET /api/messages/${RIDE}`]: () => ({ status: 500 }) })
    await chat.room.start()
    expect(chat.room.loaded.value).toBe(false)
    expect(chat.socket.sent('chat.join-room')).toEqual([])
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
  })
})

async function openedChat(messages: ChatMessage[] = [message(1, CARRIER)]) {
  let answers = [history(messages)]
  const chat = openChat({
    // Hands out the queued histories in turn and repeats the last one, so a test that queues
    // nothing gets the same history on every fetch.
    [`GET /api/messages/${RIDE}`]: () => ({ data: answers.length > 1 ? answers.shift() : answers[0] }),
    'GET /api/ping': answer({ last_seen: null }),
    [`POST /api/offers/rate/90/communication`]: (request) => ({
      data: { value: (sentBody(request) as { rating: number }).rating },
    }),
  })
  await chat.room.start()
  await settle()
  return { ...chat, nextHistories: (...next: ChatHistory[]) => (answers = next) }
}

describe('live messages', () => {
  // Ids decide what is new. Of the two messages added, only 3 is both incoming and unread, hence
  // the single receipt.
  it('adds a new message once: the echo of a shown id is dropped', async () => {
    const chat = await openedChat()
    chat.socket.server('chat.new-message', message(2, ME, false, 'hi'))
    chat.socket.server('chat.new-message', message(2, ME, false, 'hi'))
    chat.socket.server('chat.new-message', message(3, CARRIER, false))
    expect(chat.room.messages.value.map((m) => m.id)).toEqual([1, 2, 3])
    expect(chat.socket.sent('chat.read-message')).toEqual([{ room: RIDE, message_id: 3 }])
  })

  it('a receipt turns the tick of that message double, no other', async () => {
    const chat = await openedChat([message(1, ME, false), message(2, ME, false)])
    // The payload is the bare message id, not an object.
    chat.socket.server('chat.message-read', 2)
    expect(chat.room.messages.value.map((m) => m.read)).toEqual([false, true])
  })

  // Blankness is judged on the trimmed text, but what goes out is the text as typed. A refused
  // text stays in the input: spaces and a line break trim to nothing and are still there
  // afterwards.
  it.each([
    { case: 'a text', text: 'See you at 10', sent: true },
    { case: 'an empty input', text: '', sent: false },
    { case: 'spaces and line breaks only', text: ' \n ', sent: false },
  ])('sending $case', async ({ text, sent }) => {
    const chat = await openedChat()
    chat.room.text.value = text
    chat.room.send()
    expect(chat.socket.sent('chat.send-message')).toEqual(sent ? [{ room: RIDE, text }] : [])
    expect(chat.room.text.value).toBe(sent ? '' : text)
  })

  // The route echoes the rating it was sent, and the room shows the value from the answer. An
  // earlier rating does not block a later one.
  it('rates with every click and shows the stored value with the thanks', async () => {
    const chat = await openedChat()
    await chat.room.rate(3)
    await chat.room.rate(5)
    expect(chat.calls('POST /api/offers/rate/90/communication').map(sentBody)).toEqual([
      { rating: 3 },
      { rating: 5 },
    ])
    expect(chat.room.rating.value).toBe(5)
    expect(chat.notices).toEqual(['Thank you for rating!', 'Thank you for rating!'])
  })
})

describe('a dropped connection', () => {
  it('refuses to send while down, keeping the text', async () => {
    const chat = await openedChat()
    await chat.socket.connection('disconnect')
    chat.room.text.value = 'Are you there?'
    chat.room.send()
    expect(chat.room.loaded.value).toBe(false)
    expect(chat.room.messages.value).toHaveLength(1)
    expect(chat.socket.sent('chat.send-message')).toEqual([])
    expect(chat.room.text.value).toBe('Are you there?')
  })

  // Messages 3 and 4 come from the second history. The live 4 and 5 wait until it has been added;
  // then 4 is dropped as known and 5 goes to the end, which gives 1 to 5 in order.
  it('after reconnecting joins again and adds what it missed, by id, none twice', async () => {
    const chat = await openedChat([message(1, CARRIER), message(2, ME)])
    await chat.socket.connection('disconnect')
    // Written while the connection was down: one message of each side.
    const missed = [message(1, CARRIER), message(2, ME), message(3, CARRIER, false), message(4, ME, false)]
    chat.nextHistories(history(missed))
    // Not awaited yet: the room is already holding back live messages when the two events below
    // arrive.
    const reconnected = chat.socket.connection('reconnect')
    // A live message arriving while the history is fetched again waits for it.
    chat.socket.server('chat.new-message', message(4, ME, false))
    chat.socket.server('chat.new-message', message(5, CARRIER, true))
    await reconnected
    await settle()
    expect(chat.room.messages.value.map((m) => m.id)).toEqual([1, 2, 3, 4, 5])
    expect(chat.socket.sent('chat.join-room')).toEqual([RIDE, RIDE])
    expect(chat.socket.sent('chat.read-message')).toEqual([{ room: RIDE, message_id: 3 }])
    expect(chat.calls(`GET /api/messages/${RIDE}`)).toHaveLength(2)
    expect(chat.room.loaded.value).toBe(true)
  })

  // Closing keeps the viewer's id, so the closed state itself is what stops the reconnect hook.
  it('a closed chat does nothing on reconnection', async () => {
    const chat = await openedChat()
    chat.room.close()
    await chat.socket.connection('reconnect')
    expect(chat.socket.sent('chat.join-room')).toEqual([RIDE])
    expect(chat.calls(`GET /api/messages/${RIDE}`)).toHaveLength(1)
  })
})

describe('closing and leaving', () => {
  // Hiding the dialog does not leave the room: close resets what is shown and stops the ping,
  // while dispose emits the leave and drops both subscriptions. The one ping counted is from
  // opening.
  it('closing clears the dialog and stops the ping; leaving leaves the room and its events', async () => {
    const chat = await openedChat()
    chat.room.close()
    expect(chat.room.messages.value).toEqual([])
    expect(chat.room.loaded.value).toBe(false)
    await vi.advanceTimersByTimeAsync(2 * PING_EVERY_MS)
    expect(chat.calls('GET /api/ping')).toHaveLength(1)
    chat.room.dispose()
    expect(chat.socket.emitted.at(-1)).toEqual(['chat.leave-room', RIDE])
    expect(chat.socket.subscriptions.size).toBe(0)
  })

  it('leaving while the history loads cancels it silently', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    let signal: AbortSignal | undefined
    const chat = openChat({
      [`GET /api/messages/${RIDE}`]: (request) => {
        signal = request.signal as AbortSignal
        // Never settles, so start stays at its await and dispose meets a request still under way.
        return new Promise<Answer>(() => {})
      },
    })
    void chat.room.start()
    // axios calls its adapter asynchronously, so signal is filled only after this wait.
    await settle()
    chat.room.dispose()
    expect(signal?.aborted).toBe(true)
    expect(logged).not.toHaveBeenCalled()
    logged.mockRestore()
  })
})
