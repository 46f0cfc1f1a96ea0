// The exact secrets of this run, blanked wherever they appear in a report.
import { apiKey } from '../editions'
import { TOKEN_KEY } from '../http/client'
import type { ScrubOptions } from './scrub'

/** The stored access token and the build key. */
export function knownSecrets(): ScrubOptions {
  let token: string | null = null
  try {
    token = window.localStorage.getItem(TOKEN_KEY)
  } catch {
    // Storage refused: nothing stored to look for.
  }
  return { secrets: [token ?? '', apiKey].filter(Boolean) }
}
