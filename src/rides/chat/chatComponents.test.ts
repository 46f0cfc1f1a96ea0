// The chat's components mounted with Quasar, the socket binding over a fake connection, and a fake
// server: the badge's count, the dialog's header, empty state, keys, plain text and levels.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { SocketListener } from 'socket.io-client'
import { socketBinding } from '../../shell/socket/binding'
import type { AppSocket } from '../../shell/socket/connection'
import { loadEnglishTexts } from '../../test/englishTexts'
import { serveHttp } from '../../test/http'
import ChatBadge from './ChatBadge.vue'
import Chat from './Chat.vue'
import LastSeen from './LastSeen.vue'
import type { ChatMessage } from './chatRecords'

/**
 * Stands in for the socket: components subscribe and emit through it as usual, while a test plays
 * the server with `fire` and reads what was sent from `emitted`.
 */
function fakeConnection() {
  const listeners = new Map<string, SocketListener[]>()
  // Event and payload pairs in the order they were sent.
  const emitted: [string, unknown][] = []
  const socket = {
    on(event: string, listener: SocketListener) {
      // Puts a new array in the map instead of changing the old one, so a listener added while an
      // event is being delivered is first called for the next event.
      listeners.set(event, [...(listeners.get(event) ?? []), listener])
      // Returned so that calls can be chained, as on a real socket.
      return socket
    },
    off(event: string, listener: SocketListener) {
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((l) => l !== listener),
      )
      return socket
    },
    emit(event: string, payload: unknown) {
      // Only recorded. No listener runs and no answer comes, so a reply has to be fired by the
      // test.
      emitted.push([event, payload])
      return socket
    },
    fire(event: string, payload: unknown) {
      // Calls the listeners synchronously, but what they change reaches the page only after Vue's
      // next update, which is why tests wait after firing.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload)
    },
    emitted,
  }
  return socket
}

/**
 * Mount options that install the binding with the fake as its plugin option. The casts are needed
 * because the fake has only the few methods used here.
 */
const withSocket = (socket: ReturnType<typeof fakeConnection>) => ({
  global: { plugins: [[socketBinding, socket as unknown as AppSocket] as never] },
})

beforeEach(loadEnglishTexts)
// Lookups search the whole document, so content left by one test, even a failed one that never
// unmounted, must not be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('ChatBadge', () => {
  it('counts the events of its own ride: 2 + 1 → 3, then 4, then 1 once cleared', async () => {
    const socket = fakeConnection()
    const wrapper = mount(ChatBadge, {
      props: { transferId: 7, messagesCount: 2, offersCount: 1 },
      attrs: { floating: true },
      ...withSocket(socket),
    })
    const shown = () => wrapper.find('.chat-badge')
    expect(shown().text()).toBe('3')
    expect(shown().attributes('data-transfer-id')).toBe('7')
    // This one belongs to ride 7 and adds one, 3 to 4; the next is for ride 8 and must change
    // nothing.
    socket.fire('chat.set-badge', { transferId: 7, clearBadge: false })
    socket.fire('chat.set-badge', { transferId: 8 })
    await wrapper.vm.$nextTick()
    expect(shown().text()).toBe('4')
    // Clearing drops both the 2 messages given as a prop and the 1 counted from events; the 1 that
    // remains matches the offers count.
    socket.fire('chat.set-badge', { transferId: 7, clearBadge: true })
    await wrapper.vm.$nextTick()
    expect(shown().text()).toBe('1')
    // A new count from the ride does not reset what the events counted.
    await wrapper.setProps({ messagesCount: 5 })
    expect(shown().text()).toBe('1')
  })

  it.each([
    { case: 'a sum of 0 shows nothing', props: { transferId: 7, messagesCount: 0 }, fired: 0, shown: null },
    {
      case: 'without a ride it only counts what it was given',
      props: { messagesCount: 2 },
      fired: 3,
      shown: '2',
    },
  ])('$case', async ({ props, fired, shown }) => {
    const socket = fakeConnection()
    const wrapper = mount(ChatBadge, { props, ...withSocket(socket) })
    // In the row without a ride, three events are fired and the badge must stay at 2, as there is
    // no ride to match them with.
    for (let i = 0; i < fired; i++) socket.fire('chat.set-badge', { transferId: 7 })
    await wrapper.vm.$nextTick()
    const badge = wrapper.find('.chat-badge')
    // A badge that is not rendered at all is read as null, which tells it apart from one showing
    // "0".
    expect(badge.exists() ? badge.text() : null).toBe(shown)
  })
})

describe('LastSeen', () => {
  // A null text stands for the placeholder. The pattern for the past time checks the wording and
  // the month but leaves the day and hour open.
  it.each([
    { case: 'no time yet: a placeholder', lastSeen: null, text: null },
    {
      case: 'a time a few seconds ahead: online',
      lastSeen: new Date(Date.now() + 5000).toISOString(),
      text: 'Online',
    },
    { case: 'a past time: when', lastSeen: '2026-03-01T10:00:00+01:00', text: /^last seen at .*Mar/ },
  ])('$case', ({ lastSeen, text }) => {
    const wrapper = mount(LastSeen, { props: { lastSeen } })
    if (text === null) expect(wrapper.find('.q-skeleton').exists()).toBe(true)
    else expect(wrapper.text()).toMatch(text)
  })
})

/**
 * Only the id, the author and the text vary between messages. Tests use 500 as the author, which
 * is not the current account 11 that the fake server reports, so these messages come from the
 * other side.
 */
const message = (id: number, from: number, text: string): ChatMessage => ({
  id,
  account_id: from,
  text,
  created_at: '2027-01-15T09:00:00+01:00',
  read_at: null,
})

async function mountChat(props: Record<string, unknown>, messages: ChatMessage[] = []) {
  // Answers the history request for ride 7 only, so a test that passes another `transferId` needs
  // its own route. The null `last_seen` means the other side's time is not known.
  serveHttp({
    'GET /api/messages/7': () => ({
      data: { messages, currentAccountId: 11, communicationRatingValue: null, accounts: {} },
    }),
    'GET /api/ping': () => ({ data: { last_seen: null } }),
  })
  const socket = fakeConnection()
  const wrapper = mount(Chat, {
    props: { transferId: 7, ...props },
    attachTo: document.body,
    ...withSocket(socket),
  })
  // Looks in the document, since the dialog's content is placed outside the wrapper, and looks
  // again on each call.
  const dialog = () => document.querySelector('[data-test="chat"]') as HTMLElement
  // The dialog shows, then asks for the history and joins the room.
  await vi.waitFor(() => expect(socket.emitted.map(([event]) => event)).toContain('chat.join-room'))
  // Joining the room does not mean the history is on the page; this lets pending responses and
  // renders finish before a test looks.
  await flushPromises()
  return { wrapper, socket, dialog }
}

describe('Chat', () => {
  it.each([
    { case: 'no name', props: {}, header: 'Chat', lastSeen: false },
    {
      case: 'a name',
      props: { recipientName: 'Spree Shuttle' },
      header: 'Chat with Spree Shuttle',
      lastSeen: true,
    },
    {
      case: 'a name and a vehicle',
      props: {
        recipientName: 'Spree Shuttle',
        carrierVehicle: { name: 'Mercedes-Benz E-Class', color: 'black', registration_number: 'B-SP 2041' },
      },
      header: 'Spree ShuttleMercedes-Benz E-Class',
      lastSeen: true,
    },
  ])('the header with $case', async ({ props, header, lastSeen }) => {
    const { dialog, wrapper } = await mountChat(props)
    const top = dialog().querySelector('.chat__header') as HTMLElement
    // Whitespace is removed on both sides because the name and the vehicle sit in separate
    // elements, and the spacing between them depends on the template.
    expect(top.textContent?.replace(/\s+/g, '')).toContain(header.replace(/\s+/g, ''))
    expect(Boolean(top.querySelector('.last-seen'))).toBe(lastSeen)
    // Only the row with a vehicle has a plate to check; the test also narrows the type of `props`.
    if ('carrierVehicle' in props)
      expect(top.querySelector('.vm-license-plate')?.textContent).toContain('B-SP 2041')
    wrapper.unmount()
  })

  it('an empty history shows "No messages" and no rating; the first message replaces it', async () => {
    const { dialog, socket, wrapper } = await mountChat({ recipientName: 'Spree Shuttle', offerId: 90 })
    expect(dialog().querySelector('[data-test="chat-empty"]')?.textContent).toContain('No messages')
    // An offer id alone is not enough for the rating: it appears only after the first message
    // below.
    expect(dialog().querySelector('[data-test="chat-rating"]')).toBeNull()
    // Delivered as a live event, so the change comes from the socket and not from loading the
    // history again.
    socket.fire('chat.new-message', message(1, 500, 'Hello'))
    await flushPromises()
    expect(dialog().querySelector('[data-test="chat-empty"]')).toBeNull()
    expect(dialog().querySelector('[data-test="chat-rating"]')).not.toBeNull()
    wrapper.unmount()
  })

  it('shows markup in a message as text, line breaks kept', async () => {
    const { dialog, wrapper } = await mountChat({}, [
      message(1, 500, '<img src=x onerror=alert(1)>\nsecond line'),
    ])
    const text = dialog().querySelector('.chat__text') as HTMLElement
    // No image element may exist. The exact text below shows that the markup was kept as
    // characters, with the newline still in it.
    expect(text.querySelector('img')).toBeNull()
    expect(text.textContent).toBe('<img src=x onerror=alert(1)>\nsecond line')
    wrapper.unmount()
  })

  it('Enter sends, Shift+Enter does not', async () => {
    const { dialog, socket, wrapper } = await mountChat({})
    const input = dialog().querySelector('textarea') as HTMLTextAreaElement
    input.value = 'first line'
    // Setting `value` from code raises no event, so the component would not learn of the draft
    // without this one.
    input.dispatchEvent(new Event('input'))
    // Must come first: the plain Enter below sends the draft, while this one has to leave it
    // unsent.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, bubbles: true }))
    // Filtered by name because joining the room has been recorded too. No wait is needed, as
    // `dispatchEvent` runs its handlers before it returns.
    expect(socket.emitted.filter(([event]) => event === 'chat.send-message')).toEqual([])
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    // The room is the ride's id, and the text is the draft exactly as typed, with no line break
    // added by Enter.
    expect(socket.emitted.filter(([event]) => event === 'chat.send-message')).toEqual([
      ['chat.send-message', { room: 7, text: 'first line' }],
    ])
    wrapper.unmount()
  })

  it('the "manager" level reads only: no input, no send button, no rating', async () => {
    const { dialog, wrapper } = await mountChat({ accessLevel: 'manager' }, [message(1, 500, 'Hello')])
    // Checked first, so that the missing parts below cannot be explained by a dialog that has not
    // loaded.
    expect(dialog().querySelector('.chat__text')?.textContent).toBe('Hello')
    for (const part of ['chat-input', 'chat-send', 'chat-rating']) {
      expect(dialog().querySelector(`[data-test="${part}"]`)).toBeNull()
    }
    wrapper.unmount()
  })
})
