// The native keyboard of the phone app, as the Capacitor Keyboard plugin reports it through window
// events. On iOS the keyboard covers the web view, so its height is taken from the sheet's room and
// the focused field is brought back into view; on Android a full-height sheet is pinned below the
// top of the screen while the keyboard shows.
import { onBeforeUnmount } from 'vue'
import { setStyle, TOP_GAP_PX } from './useSheetSizing'

const FOCUS_RESCROLL_MS = 1
const ANDROID_PIN_RELEASE_MS = 300

export interface SheetKeyboardOptions {
  iosApp: boolean
  /** The sheet's container (the card's parent), while the card is rendered. */
  container: () => HTMLElement | null
  /** Whether an Android keyboard pins the sheet: a narrow, full-height sheet that is not full screen. */
  pins: () => boolean
  /** An iOS keyboard opened (its height) or hid (0). */
  onIosKeyboardHeight: (height: number) => void
}

export function useSheetKeyboard({ iosApp, container, pins, onIosKeyboardHeight }: SheetKeyboardOptions) {
  let pinReleaseTimer: ReturnType<typeof setTimeout> | null = null
  let listening = false

  function cancelPinRelease(): void {
    if (pinReleaseTimer !== null) clearTimeout(pinReleaseTimer)
    pinReleaseTimer = null
  }

  function onIosKeyboard(event: Event): void {
    // "keyboardWillHide" carries no height.
    const height =
      event.type === 'keyboardDidShow'
        ? Number((event as Event & { keyboardHeight?: number }).keyboardHeight) || 0
        : 0
    onIosKeyboardHeight(height)
    setTimeout(() => {
      const focused = document.activeElement
      if (focused instanceof HTMLElement && focused !== document.body)
        focused.scrollIntoView({ block: 'nearest' })
    }, FOCUS_RESCROLL_MS)
  }

  function onKeyboardWillShow(): void {
    const el = container()
    if (!pins() || !el) return
    cancelPinRelease()
    setStyle(el, 'top', `${TOP_GAP_PX}px`)
  }

  function onKeyboardDidHide(): void {
    if (!pins() || !container()) return
    cancelPinRelease()
    pinReleaseTimer = setTimeout(() => {
      pinReleaseTimer = null
      const el = container()
      if (el) setStyle(el, 'top', '')
    }, ANDROID_PIN_RELEASE_MS)
  }

  const listeners: [string, (event: Event) => void][] = iosApp
    ? [
        ['keyboardDidShow', onIosKeyboard],
        ['keyboardWillHide', onIosKeyboard],
      ]
    : [
        ['keyboardWillShow', onKeyboardWillShow],
        ['keyboardDidHide', onKeyboardDidHide],
      ]

  /** Starts or ends listening; ending also drops a pending release of the pin. */
  function listen(on: boolean): void {
    if (!on) cancelPinRelease()
    if (on === listening) return
    listening = on
    for (const [name, listener] of listeners) {
      if (on) window.addEventListener(name, listener)
      else window.removeEventListener(name, listener)
    }
  }

  onBeforeUnmount(() => listen(false))

  return { listen }
}
