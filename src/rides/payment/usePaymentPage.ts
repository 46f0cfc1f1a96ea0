// The payment dialog of the checkout: the hosted card or WeChat Pay page, or a page the direct
// completion asks for, in a frame. Only http(s) addresses are framed, and only the framed page's
// own window messages are listened to, while a card or WeChat Pay page is shown.
import { ref } from 'vue'
import {
  createHostedPageListener,
  frameAddress,
  hostedPageAddress,
  type HostedPageEvent,
} from './methods/hostedPage'

export interface PaymentPageHooks {
  onEvent: (event: HostedPageEvent) => void
  /** The dialog is gone (closed by the passenger or by an outcome). */
  onHidden: () => void
  /** Where relative addresses are resolved; the page's own address. */
  base?: () => string
}

/** Methods whose hosted page reports by window message. */
const LISTENING_METHODS = ['card', 'wechat_platron']

export function usePaymentPage(hooks: PaymentPageHooks) {
  const open = ref(false)
  const address = ref<string | null>(null)
  const loading = ref(true)
  let frame: HTMLIFrameElement | null = null
  const base = hooks.base ?? (() => window.location.href)

  const listener = createHostedPageListener(
    { address: () => address.value, frameWindow: () => frame?.contentWindow ?? null },
    (event) => hooks.onEvent(event),
  )

  /** Shows `given` (a hosted page gets the save-card checkbox); an address that is not http(s) shows nothing. */
  function show(given: string, kind: 'hosted' | 'redirect', method: string): boolean {
    const shown = kind === 'hosted' ? hostedPageAddress(given, base()) : frameAddress(given, base())
    if (!shown) return false
    address.value = shown
    loading.value = true
    open.value = true
    if (LISTENING_METHODS.includes(method)) listener.listen()
    return true
  }

  function close(): void {
    open.value = false
  }

  function onHidden(): void {
    address.value = null
    loading.value = true
    listener.stop()
    hooks.onHidden()
  }

  return {
    open,
    address,
    loading,
    frameRef: (element: unknown) => {
      frame = element instanceof HTMLIFrameElement ? element : null
    },
    show,
    close,
    onHidden,
    dispose: () => listener.stop(),
  }
}
