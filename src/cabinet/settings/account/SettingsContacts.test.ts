/*
 * Mounts the contact rows against the real shared store and an in-memory router, and checks which
 * accounts can open the change dialog, by a tap on the e-mail row or by the page's address. Cases
 * go through one helper that sets the account, then the route, then mounts, so the component finds
 * both in place from its first render. The store and the document body outlive a case, so both are
 * emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { store } from '../../../shell/store'
import { setAccount } from '../../../shell/store/modules/account'
import { loadEnglishTexts } from '../../../test/englishTexts'
import { serveHttp } from '../../../test/http'
import { mountInApp } from '../../../test/mount'
import SettingsContacts from './SettingsContacts.vue'

const ACCOUNT = { id: 7, full_name: 'Ada Lind', email: 'ada@example.com', phone: null, features_inform: [] }

async function mountContacts(groups: string[], query: Record<string, string> = {}) {
  setAccount(store, { ...ACCOUNT, groups })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/account', name: 'settings.account', component: { render: () => null } }],
  })
  // Awaited before the mount, so the component starts with the query already in its route.
  await router.push({ name: 'settings.account', query })
  const { wrapper } = mountInApp(SettingsContacts, { store, router, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Looked up from the body rather than the wrapper, because a dialog can be rendered outside the
 * element of the component that opens it.
 */
const contactDialogOpen = () => document.body.querySelector('[data-test="contact-change"]') !== null

describe('the contact rows', () => {
  beforeEach(() => {
    loadEnglishTexts()
    serveHttp({})
  })
  afterEach(() => {
    // A dialog left in the body would make the next case's contactDialogOpen() true without any
    // tap.
    document.body.replaceChildren()
    setAccount(store, null)
  })

  it.each([
    // Partner roles are no staff groups: a company's managers change their own contacts.
    ['a company main manager', ['partner/main_manager'], true],
    ['a private passenger', [], true],
    ['a marketplace staff account', ['partner/employee', 'support/manager/senior'], false],
  ])('%s: a tap on the e-mail row opens the change: %s', async (_who, groups, opens) => {
    const wrapper = await mountContacts(groups)
    await wrapper.find('[data-row="email"]').trigger('click')
    await flushPromises()
    expect(contactDialogOpen()).toBe(opens)
  })

  it.each([
    [['partner/main_manager'], true],
    [['support/manager/senior'], false],
  ])('groups %j: the address asking for a new phone opens its change: %s', async (groups, opens) => {
    await mountContacts(groups, { open_update_phone_modal: 'true' })
    expect(contactDialogOpen()).toBe(opens)
    // The marker only says that a contact dialog is open; the text tells that it is the phone's.
    if (opens) expect(document.body.textContent).toContain('New phone')
  })
})
