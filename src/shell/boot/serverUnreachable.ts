// The web edition's start-up waits for the server without a limit: its requests repeat every
// 2000 ms until they are answered. A spinner alone looks like a hang, so once a request has failed
// a few times the loading overlay also says that the server cannot be reached. The wait itself
// goes on, and so the app starts by itself as soon as the server answers.
import type { RetryAttempt } from '../http/retries'

/** After this many failed attempts of one request the overlay says so. */
export const UNREACHABLE_AFTER_FAILURES = 2
export const SERVER_UNREACHABLE_KEY = 'error.server_unreachable'

export interface UnreachableNoticeDeps {
  onRetry(listener: (attempt: RetryAttempt) => void): () => void
  /** Shows the message under the spinner, or none. */
  show(message: string | false): void
  /** The catalogue's text for the message, or null while the catalogue lacks it. */
  text(): Promise<string | null>
}

export interface UnreachableNotice {
  /** A stage of the start-up has been answered: back to the spinner alone. */
  clear(): void
  /** Start-up no longer waits: nothing more is shown. */
  stop(): void
}

export function sayWhenUnreachable(deps: UnreachableNoticeDeps): UnreachableNotice {
  let wanted = false
  let shown = false
  const stopListening = deps.onRetry(({ failures }) => {
    if (failures < UNREACHABLE_AFTER_FAILURES || wanted) return
    wanted = true
    void deps.text().then((message) => {
      // The answer may have come while the text was being looked up.
      if (!wanted || !message) {
        wanted = false
        return
      }
      shown = true
      deps.show(message)
    })
  })
  const clear = () => {
    wanted = false
    if (shown) deps.show(false)
    shown = false
  }
  return {
    clear,
    stop() {
      stopListening()
      clear()
    },
  }
}
