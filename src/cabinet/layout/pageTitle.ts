// Page titles: the text of "page_header.<route name>", with the family wording on the four routes
// that have one.
import { computed } from 'vue'
import { useRoute } from 'vue-router'
import { t } from '../../shell/i18n'
import { isFamilyUiType } from '../../shell/store/getters'
import { useAppStore } from '../../shell/store/useAppStore'

export const FAMILY_TITLE_ROUTES = [
  'settings.employees.list',
  'settings.employees.new',
  'settings.employees.show',
  'settings.reasons',
]

export function pageTitleKey(routeName: string, family: boolean): string {
  const key = `page_header.${routeName}`
  return family && FAMILY_TITLE_ROUTES.includes(routeName) ? `${key}_family` : key
}

export function usePageTitle() {
  const route = useRoute()
  const store = useAppStore()
  const family = computed(() => isFamilyUiType(store))
  /** The title of the route of that name, by default the current one. */
  function getTitlePage(routeName: string = String(route.name ?? '')): string {
    return t(pageTitleKey(routeName, family.value))
  }
  return { getTitlePage }
}
