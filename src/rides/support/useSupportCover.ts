// The support page's cover over the outside support widget. A tap on the page's floating button
// shows a white cover with a spinner and clicks the widget's launcher; the widget and the support
// chat show themselves over the cover. The cover goes when the user's own click reaches the
// widget's hide control, when the chat closes ("jivo-close"), or when the dialog is closed (the
// back button); then the widget is hidden again and the chat told it is closed.
import { onBeforeUnmount, ref } from 'vue'
import type { EventBus } from '../../shell/bus'

export const WIDGET_LAUNCHER_ID = 'supporthero-button'
export const WIDGET_HIDE_ID = 'supporthero-hide'

export interface SupportCoverDeps {
  bus: EventBus
  document?: Document
  /** The shell's chat-closed callback, read when the cover hides (the shell sets it at start). */
  chatClosed?: () => (() => void) | undefined
}

export function useSupportCover({
  bus,
  document: doc = document,
  chatClosed = () => window.jivo_onClose,
}: SupportCoverDeps) {
  const coverShown = ref(false)
  /** Set once: a listener stays on the hide control while the page lives. */
  let hideListenerAttached = false
  let hideControl: HTMLElement | null = null
  let listening = false

  // A synthetic click (the shell's or this page's own) must not take the cover away: the chat's
  // opening clicks the hide control so that the widget's panel goes under the chat.
  function onHideClick(event: Event): void {
    if (event.isTrusted) hideCover()
  }

  function onChatClose(): void {
    hideCover()
  }

  function openWidget(): void {
    const launcher = doc.getElementById(WIDGET_LAUNCHER_ID)
    if (!launcher) return
    coverShown.value = true
    if (!listening) {
      bus.on('jivo-close', onChatClose)
      listening = true
    }
    launcher.click()
    if (!hideListenerAttached) {
      hideControl = doc.getElementById(WIDGET_HIDE_ID)
      if (hideControl) {
        hideControl.addEventListener('click', onHideClick)
        hideListenerAttached = true
      }
    }
  }

  /** Every way the cover goes ends here, the dialog's own closing included. */
  function hideCover(): void {
    if (!coverShown.value) return
    coverShown.value = false
    if (listening) {
      bus.off('jivo-close', onChatClose)
      listening = false
    }
    doc.getElementById(WIDGET_HIDE_ID)?.click()
    chatClosed()?.()
  }

  onBeforeUnmount(() => {
    if (listening) bus.off('jivo-close', onChatClose)
    listening = false
    hideControl?.removeEventListener('click', onHideClick)
  })

  return { coverShown, openWidget, hideCover }
}
