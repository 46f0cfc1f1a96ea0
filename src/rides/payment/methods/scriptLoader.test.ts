// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPaypalScript, paypalScriptAddress } from './scriptLoader'

afterEach(() => {
  // Only the page is reset here. The loader's map of known addresses lives in its module and
  // outlasts each test, so tests need addresses of their own.
  document.head.querySelectorAll('script').forEach((script) => script.remove())
  delete window.paypal
  vi.unstubAllGlobals()
})

// happy-dom runs no script files: a load is played by firing the element's own events.
const added = () => [...document.head.querySelectorAll('script')]
const fire = (script: HTMLScriptElement, event: 'load' | 'error') => script.dispatchEvent(new Event(event))

describe('the PayPal SDK loader', () => {
  it('asks for the client id and the currency through the address query', () => {
    // The client id contains `&` and `=` to show that it is encoded as one value and cannot add a
    // parameter `x`.
    const address = new URL(paypalScriptAddress('https://sdk.example/js?components=buttons', 'id&x=1', 'EUR'))
    expect([...address.searchParams]).toEqual([
      ['components', 'buttons'],
      ['client-id', 'id&x=1'],
      ['currency', 'EUR'],
    ])
  })

  it('puts the script first in the head and reuses it for the same address', async () => {
    const other = document.createElement('script')
    document.head.append(other)
    const first = loadPaypalScript('https://sdk.example/js?client-id=a&currency=EUR')
    const again = loadPaypalScript('https://sdk.example/js?client-id=a&currency=EUR')
    // Identity, not equality: both callers must hold the very same promise.
    expect(again).toBe(first)
    expect(added()).toHaveLength(2)
    expect(document.head.firstElementChild).toBe(added()[0])
    // Must be set before the load event, because the handler reads `window.paypal` then and
    // rejects when it is absent.
    window.paypal = { Buttons: vi.fn(), FUNDING: { PAYPAL: 'paypal' } }
    fire(added()[0], 'load')
    await expect(first).resolves.toBe(window.paypal)
    loadPaypalScript('https://sdk.example/js?client-id=a&currency=USD')
    // Another currency means another address and so another key: the unrelated script, the EUR one
    // and the USD one make three.
    expect(added()).toHaveLength(3)
  })

  it.each<[string, () => Promise<Response>, string]>([
    [
      "the server's error text",
      async () => new Response('Client ID not recognized', { status: 400 }),
      'Client ID not recognized',
    ],
    [
      'a message naming the script',
      async () => Promise.reject(new TypeError('offline')),
      'The script "https://sdk.example/js?f=2" failed to load',
    ],
  ])('fails with %s, and a later load tries again', async (_name, answer, message) => {
    // After a script error the loader fetches the same address to learn the reason, and this stub
    // supplies that answer.
    vi.stubGlobal('fetch', vi.fn(answer))
    // Gives each row its own address, 1 or 2, which for the second row must also be the one named
    // in its message.
    const src = `https://sdk.example/js?f=${message.startsWith('The script') ? 2 : 1}`
    const loading = loadPaypalScript(src)
    fire(added()[0], 'error')
    await expect(loading).rejects.toThrow(message)
    expect(added()).toHaveLength(0)
    void loadPaypalScript(src).catch(() => undefined)
    // The error handler dropped the key along with the element, so the retry adds a new script
    // instead of returning the rejected promise.
    expect(added()).toHaveLength(1)
  })
})
