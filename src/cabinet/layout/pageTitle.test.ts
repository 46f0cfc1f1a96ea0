/*
 * Checks usePageTitle inside a mounted component, with a real store and router. Each case sets the
 * account's ui type, opens a route and reads two titles from the page: the one for the current
 * route and the one for a route given by name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { flushPromises } from '@vue/test-utils'
import { createAppStore } from '../../shell/store'
import { setAccount } from '../../shell/store/modules/account'
import { loadEnglishTexts } from '../../test/englishTexts'
import { mountInApp } from '../../test/mount'
import { usePageTitle } from './pageTitle'

/**
 * settings.employees.list is not among the router's routes below, so its title has to come from
 * the name passed in.
 */
const Host = defineComponent({
  setup() {
    const { getTitlePage } = usePageTitle()
    return () =>
      h('div', [
        h('span', { id: 'current' }, getTitlePage()),
        h('span', { id: 'other' }, getTitlePage('settings.employees.list')),
      ])
  },
})

async function titles(uiType: string | null, routeName: string) {
  const store = createAppStore()
  // A null ui type is stored as undefined, which stands for an ordinary company account.
  setAccount(store, { id: 1, groups: ['partner/main_manager'], partner: { ui_type: uiType ?? undefined } })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['settings.reasons', 'settings.account'].map((name) => ({
      path: `/${name}`,
      name,
      component: Host,
    })),
  })
  // The navigation is awaited before mounting, so the first render already sees the wanted route.
  await router.push({ name: routeName })
  const { wrapper } = mountInApp(Host, { store, router })
  await flushPromises()
  return [wrapper.find('#current').text(), wrapper.find('#other').text()]
}

describe('getTitlePage', () => {
  beforeEach(() => loadEnglishTexts())

  it.each([
    ['family', 'settings.reasons', ['Trip types', 'Users']],
    [null, 'settings.reasons', ['Reasons for travel', 'Employees']],
    ['family', 'settings.account', ['Account settings', 'Users']],
  ])(
    'ui type %s on %s: the current route and the employees list read %j',
    async (uiType, route, expected) => {
      expect(await titles(uiType, route)).toEqual(expected)
    },
  )
})
