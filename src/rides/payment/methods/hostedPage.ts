// The hosted payment page in the payment dialog: which addresses it may show and which window
// messages of it are believed. Addresses come from the server, so they are parsed and only
// http(s) pages are framed; a message counts only when it comes from the framed page's own window
// and exact origin, so another site or window cannot close a running payment.

import { parseHostedPageMessage, type HostedPageEvent } from '../records'

/** The address as an http(s) URL, resolved against `base`; null for anything else. */
function webAddress(address: unknown, base: string): URL | null {
  if (typeof address !== 'string' || !address) return null
  let url: URL
  try {
    url = new URL(address, base)
  } catch {
    return null
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : null
}

/** A `redirect` of the direct completion, as the dialog may show it; null when not allowed. */
export function frameAddress(address: unknown, base: string): string | null {
  return webAddress(address, base)?.href ?? null
}

/** The hosted card or WeChat Pay page, with the save-card checkbox asked for. */
export function hostedPageAddress(address: unknown, base: string): string | null {
  const url = webAddress(address, base)
  if (!url) return null
  url.searchParams.set('with_save_card_checkbox', 'true')
  return url.href
}

export interface HostedPageSender {
  /** The address shown in the dialog's frame right now (null while none). */
  address(): string | null
  /** The window of the dialog's frame (null while it is not on screen). */
  frameWindow(): Window | null
}

/** Whether a message comes from the page in the dialog: its exact origin and its frame's window. */
export function fromHostedPage(
  message: Pick<MessageEvent, 'origin' | 'source'>,
  sender: HostedPageSender,
): boolean {
  const address = sender.address()
  const frame = sender.frameWindow()
  if (!address || frame === null || message.source !== frame) return false
  try {
    return new URL(address).origin === message.origin
  } catch {
    return false
  }
}

/**
 * A window-message listener for the payment dialog: only the framed page's own messages reach
 * `onEvent`. `listen` installs it (replacing the one installed before) and `stop` removes it.
 */
export function createHostedPageListener(
  sender: HostedPageSender,
  onEvent: (event: HostedPageEvent) => void,
) {
  let installed: ((message: MessageEvent) => void) | null = null
  const stop = () => {
    if (installed) window.removeEventListener('message', installed)
    installed = null
  }
  const listen = () => {
    stop()
    installed = (message: MessageEvent) => {
      if (!fromHostedPage(message, sender)) return
      const event = parseHostedPageMessage(message.data)
      if (event) onEvent(event)
    }
    window.addEventListener('message', installed)
  }
  return { listen, stop }
}
