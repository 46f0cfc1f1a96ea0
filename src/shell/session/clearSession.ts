// Ends the session on this device: the token and the account go. (Sign-out with its server call
// and the rest of the session end come with the sign-in screens.)
import type { Store } from 'vuex'
import type { RootState } from '../store/state'
import { TOKEN_KEY } from '../http/client'
import { disconnectSocket } from '../socket'

export function clearSession(store: Store<RootState>): void {
  try {
    localStorage.removeItem(TOKEN_KEY)
  } catch {
    // storage refused: the account still goes
  }
  disconnectSocket()
  store.commit('account/setAccount', null)
}
