// What an open chat does: its history, the live messages and read receipts of its room, the
// partner's online state, and the rating of the communication. The socket, the HTTP client and
// the notices come in as dependencies, so tests drive it with fakes.
import { nextTick, ref, shallowRef } from 'vue'
import type { HttpClient } from '../../shell/http/client'
import type { NotifyFn } from '../../shell/notify'
import { t } from '../../shell/i18n'
import {
  needsReceipt,
  shownMessage,
  type ChatHistory,
  type ChatMessage,
  type ShownMessage,
} from './chatRecords'

/** How often an open chat asks whether the partner is online. */
export const PING_EVERY_MS = 10_000

export interface ChatSocket {
  emit(event: string, payload: unknown): void
  /** This component's handler of a server event, replacing an earlier one of the same name. */
  subscribe(event: string, handler: (payload: unknown) => void): void
  unsubscribe(event: string): void
  /** The connection's own events ("disconnect", "reconnect") for the component's mounted life. */
  on(event: string, handler: (payload: unknown) => void): void
}

export interface ChatRoomOptions {
  transferId: () => number
  offerId: () => number | null
  /** The "manager" level: no input, no rating, no receipts, no ping. */
  readOnly: () => boolean
  client: () => HttpClient
  socket: ChatSocket
  notify: NotifyFn
  /** Brings the newest message into view (called once it is rendered). */
  scrollToBottom: () => void
}

export function useChatRoom(options: ChatRoomOptions) {
  const { socket } = options
  const text = ref('')
  const viewerId = ref<number | null>(null)
  const lastSeen = ref<string | null>(null)
  const loaded = ref(false)
  const rating = ref(0)
  const messages = shallowRef<ShownMessage[]>([])

  /** Between the dialog showing and its closing. */
  let open = false
  let requests: AbortController | null = null
  let pingTimer: ReturnType<typeof setInterval> | null = null
  /** Live messages that came while the history was fetched again after a reconnection. */
  let held: ChatMessage[] | null = null

  const room = () => options.transferId()

  function addMessage(message: ChatMessage): void {
    messages.value = [...messages.value, shownMessage(message, viewerId.value)]
    if (!options.readOnly() && needsReceipt(message, viewerId.value)) {
      socket.emit('chat.read-message', { room: room(), message_id: message.id })
    }
    void nextTick(options.scrollToBottom)
  }

  /** Adds what is not shown yet: the server echoes the viewer's own messages, and a history read
   * again after a reconnection holds what is shown already. */
  function addNew(message: ChatMessage): void {
    if (!messages.value.some((shown) => shown.id === message.id)) addMessage(message)
  }

  function onNewMessage(payload: unknown): void {
    const message = payload as ChatMessage
    if (typeof message?.id !== 'number') return
    if (held) held.push(message)
    else if (loaded.value) addNew(message)
  }

  function onMessageRead(payload: unknown): void {
    messages.value = messages.value.map((message) =>
      message.id === payload ? { ...message, read: true } : message,
    )
  }

  async function fetchHistory(): Promise<ChatHistory> {
    const response = await options.client().get<ChatHistory>(`/api/messages/${room()}`, {
      signal: requests?.signal,
    })
    return response.data
  }

  function takeHistory(history: ChatHistory): void {
    viewerId.value = history.currentAccountId
    rating.value = history.communicationRatingValue ?? 0
    for (const message of history.messages) addNew(message)
  }

  function join(): void {
    socket.emit('chat.join-room', room())
    socket.subscribe('chat.message-read', onMessageRead)
    socket.subscribe('chat.new-message', onNewMessage)
  }

  function stopPing(): void {
    if (pingTimer !== null) clearInterval(pingTimer)
    pingTimer = null
  }

  async function ping(): Promise<void> {
    try {
      const response = await options.client().get<{ last_seen: string | null }>('/api/ping', {
        params: { transfer_id: room() },
      })
      if (open) lastSeen.value = response.data.last_seen
    } catch {
      // The client has shown its notice; this chat goes on without updates.
      stopPing()
    }
  }

  function startPing(): void {
    stopPing()
    void ping()
    pingTimer = setInterval(() => void ping(), PING_EVERY_MS)
  }

  /** The dialog has been shown. */
  async function start(): Promise<void> {
    open = true
    requests = new AbortController()
    try {
      const history = await fetchHistory()
      if (!open) return
      loaded.value = true
      takeHistory(history)
      if (!options.readOnly()) startPing()
      join()
    } catch (error) {
      // The dialog stays in its loading state until it is closed.
      if (!requests?.signal.aborted) console.error('chat history not loaded', error)
    }
  }

  function send(): void {
    if (!loaded.value || !text.value.trim()) return
    socket.emit('chat.send-message', { room: room(), text: text.value })
    text.value = ''
  }

  async function rate(value: number): Promise<void> {
    const offerId = options.offerId()
    if (offerId === null) return
    try {
      const response = await options
        .client()
        .post<{ value: number }>(`/api/offers/rate/${offerId}/communication`, { rating: value })
      rating.value = response.data.value
      options.notify(t('notice.transfer.rate_was_set'))
    } catch {
      // The client's notice says it.
    }
  }

  /** The dialog has been hidden. */
  function close(): void {
    open = false
    loaded.value = false
    stopPing()
    lastSeen.value = null
    messages.value = []
    rating.value = 0
  }

  /** The component goes away. */
  function dispose(): void {
    open = false
    requests?.abort()
    stopPing()
    socket.emit('chat.leave-room', room())
    socket.unsubscribe('chat.message-read')
    socket.unsubscribe('chat.new-message')
  }

  socket.on('disconnect', () => {
    // The shown messages stay; sending waits for the connection.
    loaded.value = false
  })

  // Back in the room, and what was written meanwhile fetched and added by id: nothing is shown
  // twice and nothing sent while the connection was down goes missing.
  socket.on('reconnect', async () => {
    if (!open || viewerId.value === null) return
    held = []
    join()
    try {
      takeHistory(await fetchHistory())
    } catch (error) {
      if (!requests?.signal.aborted) console.error('chat history not loaded again', error)
    }
    const arrived = held
    held = null
    if (!open) return
    loaded.value = true
    for (const message of arrived) addNew(message)
  })

  return { text, viewerId, lastSeen, loaded, rating, messages, start, send, rate, close, dispose }
}

export type ChatRoom = ReturnType<typeof useChatRoom>
