// Loads the PayPal SDK on demand: one script per address (the address holds the client id and the
// currency), put first in the page head so it runs before anything that waits for it, and reused
// while its address and attributes are the same.

export interface PaypalButtonsActions {
  order: { create(order: unknown): Promise<string>; capture(): Promise<unknown> }
}

export interface PaypalButtonsOptions {
  style: { shape: string; label: string }
  fundingSource: string
  createOrder(data: unknown, actions: PaypalButtonsActions): Promise<string>
  onInit?(data: unknown, actions: unknown): void
  onApprove(data: unknown, actions: PaypalButtonsActions): Promise<void>
  onError(error: unknown): void
}

export interface PaypalNamespace {
  Buttons(options: PaypalButtonsOptions): { render(container: HTMLElement | string): Promise<void> }
  FUNDING: { PAYPAL: string }
}

declare global {
  interface Window {
    paypal?: PaypalNamespace
  }
}

/** The SDK's address with the client id and the currency as its query. */
export function paypalScriptAddress(base: string, clientId: string, currency: string): string {
  const url = new URL(base, window.location.href)
  url.searchParams.set('client-id', clientId)
  url.searchParams.set('currency', currency)
  return url.href
}

const loads = new Map<string, Promise<PaypalNamespace>>()

const SCRIPT_MARK = 'data-velmora-sdk'

async function failureText(src: string): Promise<string> {
  try {
    const answer = await fetch(src)
    const text = (await answer.text()).trim()
    if (!answer.ok && text) return text.slice(0, 300)
  } catch {
    // The script's own host cannot be reached: the message below names it.
  }
  return `The script "${src}" failed to load`
}

export function loadPaypalScript(src: string): Promise<PaypalNamespace> {
  const attributes = { [SCRIPT_MARK]: 'paypal' }
  const key = JSON.stringify([src, attributes])
  const known = loads.get(key)
  if (known) return known
  const loading = new Promise<PaypalNamespace>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = src
    for (const [name, value] of Object.entries(attributes)) script.setAttribute(name, value)
    script.addEventListener('load', () => {
      if (window.paypal) resolve(window.paypal)
      else reject(new Error(`The script "${src}" did not define paypal`))
    })
    script.addEventListener('error', () => {
      loads.delete(key)
      script.remove()
      void failureText(src).then((text) => reject(new Error(text)))
    })
    document.head.insertBefore(script, document.head.firstChild)
  })
  loads.set(key, loading)
  return loading
}
