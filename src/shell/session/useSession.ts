// The session end for composition-style screens.
import { useRouter } from 'vue-router'
import { useStore } from 'vuex'
import type { RootState } from '../store/state'
import { clearSession, type NavigationFields, type SessionContext } from './clearSession'
import { deleteAccount, logout } from './logout'

/**
 * Call it during a component's setup, since useStore and useRouter inject from the current
 * component. The context is captured once, so the returned functions can run later, for example
 * from a click handler.
 */
export function useSession() {
  const context: SessionContext = { store: useStore<RootState>(), router: useRouter() }
  return {
    clearSession: (name?: string, fields?: NavigationFields) => clearSession(context, name, fields),
    logout: (name?: string, fields?: NavigationFields) => logout(context, name, fields),
    deleteAccount: () => deleteAccount(context),
  }
}
