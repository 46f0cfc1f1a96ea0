// Guards of the two business areas. They run when an area is entered from outside it; moving
// between the pages of one area does not run them again (they sit on the area's parent route).
import type { NavigationGuardWithThis } from 'vue-router'
import { store } from '../store'

export const reportsAreaGuard: NavigationGuardWithThis<undefined> = () =>
  store.getters.isMarketing ? true : { name: 'trips.list' }

const OPEN_SETTINGS = ['settings.index', 'settings.account']

export const settingsAreaGuard: NavigationGuardWithThis<undefined> = (to) => {
  if (OPEN_SETTINGS.includes(String(to.name)) || store.getters.isMainManager) return true
  return { name: 'settings.account' }
}
