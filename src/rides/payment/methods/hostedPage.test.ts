/*
 * Covers two gates of the payment dialog: which addresses may be framed, and which window messages
 * reach `onEvent`. The address tests call pure functions with a fixed base, while the message
 * tests install a real listener on the window and dispatch hand-made events at it. Those listeners
 * share one window, so each has to be stopped before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHostedPageListener, frameAddress, hostedPageAddress } from './hostedPage'

/**
 * Only the origin matters to a path starting with a slash: the `#/trips/41` route drops out when
 * the address is resolved.
 */
const BASE = 'https://app.velmora.com/#/trips/41'

describe('addresses the payment dialog may show', () => {
  // Setting the checkbox rewrites the whole query, which is why `a%20b` comes back as `a+b`; a
  // value already present is replaced, not repeated, and the fragment stays last.
  it.each<[string, unknown, string | null]>([
    [
      'a page with a query and a fragment',
      'https://pay.example/page?session=a%20b#top',
      'https://pay.example/page?session=a+b&with_save_card_checkbox=true#top',
    ],
    [
      'a page that already asks for the checkbox',
      'https://pay.example/p?with_save_card_checkbox=false',
      'https://pay.example/p?with_save_card_checkbox=true',
    ],
    [
      'a path of the server itself',
      '/standins/payments/hosted.html?payment_id=5',
      'https://app.velmora.com/standins/payments/hosted.html?payment_id=5&with_save_card_checkbox=true',
    ],
    ['a script address', 'javascript:alert(1)', null],
    ['a data page', 'data:text/html,<script>alert(1)</script>', null],
    ['no address', undefined, null],
  ])('%s', (_name, address, expected) => {
    expect(hostedPageAddress(address, BASE)).toBe(expected)
  })

  it('shows a redirect as it is, and only over http(s)', () => {
    // Unlike the hosted page, a redirect gets no checkbox parameter, so its query must come back
    // unchanged.
    expect(frameAddress('https://bank.example/3ds?step=2', BASE)).toBe('https://bank.example/3ds?step=2')
    expect(frameAddress('vbscript:run', BASE)).toBeNull()
  })
})

describe('messages the payment dialog believes', () => {
  // The frame's window; happy-dom loads no frame pages, so a stand-in object plays it.
  const frameWindow = { name: 'hosted-page' } as unknown as Window
  let stop = () => {}
  // The arrow reads `stop` when the hook runs. Passing `stop` itself would register the empty
  // starting function and leave the listeners installed.
  afterEach(() => stop())

  function listening(address: string) {
    const onEvent = vi.fn()
    const listener = createHostedPageListener(
      { address: () => address, frameWindow: () => frameWindow },
      onEvent,
    )
    listener.listen()
    stop = listener.stop
    return onEvent
  }
  // Dispatching is synchronous, so a test can assert straight after posting.
  const post = (origin: string, source: Window | null, data = '{"event":"payment-failed"}') =>
    window.dispatchEvent(new MessageEvent('message', { origin, source, data }))

  it.each<[string, string, string, boolean]>([
    ['the framed page', 'https://pay.example/page?x=1', 'https://pay.example', true],
    ['another site', 'https://pay.example/page', 'https://evilpay.example', false],
    ['a subdomain of the page', 'https://pay.example/page', 'https://x.pay.example', false],
    ['another site under the same two-label suffix', 'https://velmora.co.uk/pay', 'https://x.co.uk', false],
    ['another port', 'http://127.0.0.1:8420/pay', 'http://127.0.0.1:9000', false],
    ['another address with the same last two numbers', 'http://127.0.0.1/pay', 'http://10.0.0.1', false],
    ['plain http of an https page', 'https://pay.example/page', 'http://pay.example', false],
  ])('from %s: %s', (_name, address, origin, believed) => {
    const onEvent = listening(address)
    post(origin, frameWindow)
    expect(onEvent).toHaveBeenCalledTimes(believed ? 1 : 0)
  })

  it('not from another window of the right origin, and only once the listener is on', () => {
    const onEvent = listening('https://pay.example/page')
    // The origin matches here, so it is the comparison with the frame's window that turns both
    // messages down.
    post('https://pay.example', window)
    post('https://pay.example', null)
    expect(onEvent).not.toHaveBeenCalled()
    stop()
    // This message would be believed while listening; silence now shows that the listener is gone.
    post('https://pay.example', frameWindow)
    expect(onEvent).not.toHaveBeenCalled()
  })

  it('installs one listener at a time', () => {
    const onEvent = listening('https://pay.example/page')
    createHostedPageListener({ address: () => null, frameWindow: () => null }, vi.fn()) // another dialog's
    const again = vi.fn()
    const listener = createHostedPageListener(
      { address: () => 'https://pay.example/', frameWindow: () => frameWindow },
      again,
    )
    listener.listen()
    // The second call removes the handler of the first before adding its own, so one message is
    // reported once, not twice.
    listener.listen()
    post('https://pay.example', frameWindow, '{"event":"payment-pending"}')
    expect(again).toHaveBeenCalledTimes(1)
    expect(again).toHaveBeenCalledWith('payment-pending')
    // Listeners of separate dialogs do not replace each other: the first still hears the message,
    // as both addresses share one origin.
    expect(onEvent).toHaveBeenCalledTimes(1)
    // The hook only stops the listener made by `listening`, so this one has to be removed here.
    listener.stop()
  })
})
