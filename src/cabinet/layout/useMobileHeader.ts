// What the phone header shows on the current route: whether it shows at all, its back button, the
// offline strip and the title. The layout reads it too, to keep the page clear of the top inset.
import { computed } from 'vue'
import { useRoute } from 'vue-router'
import { t } from '../../shell/i18n'
import { getAccount } from '../../shell/store/getters'
import { useAppStore } from '../../shell/store/useAppStore'
import { headerBackMode } from './menuTabs'
import { usePageTitle } from './pageTitle'

export function useMobileHeader() {
  const route = useRoute()
  const store = useAppStore()
  const { getTitlePage } = usePageTitle()
  const routeName = computed(() => String(route.name ?? ''))
  const offline = computed(() => !store.state.app.online)
  const backMode = computed(() =>
    headerBackMode(routeName.value, Boolean(route.meta.backTo), Boolean(getAccount(store))),
  )
  const isList = computed(() => routeName.value === 'trips.list')
  const title = computed(() =>
    routeName.value === 'trips.details'
      ? t('label.transfer_details_with_id', { id: String(route.params.id ?? '') })
      : getTitlePage(routeName.value),
  )
  const shown = computed(() => backMode.value || offline.value)
  return { shown, backMode, offline, isList, title }
}
