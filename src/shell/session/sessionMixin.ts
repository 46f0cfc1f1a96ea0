// The session end for option-style screens (and the root's delayed jobs).
import { defineComponent, type ComponentPublicInstance } from 'vue'
import { clearSession, type NavigationFields, type SessionContext } from './clearSession'
import { logout } from './logout'

/**
 * Needs the store and the router installed on the app, as both are read from the instance at each
 * call.
 */
const contextOf = (vm: ComponentPublicInstance): SessionContext => ({ store: vm.$store, router: vm.$router })

export const sessionMixin = defineComponent({
  methods: {
    clearSession(name?: string, fields?: NavigationFields): Promise<void> {
      // Calls the imported function, not this method: the method is reachable only through `this`,
      // so nothing recurses.
      return clearSession(contextOf(this), name, fields)
    },
    logout(name?: string, fields?: NavigationFields): Promise<void> {
      return logout(contextOf(this), name, fields)
    },
  },
})
