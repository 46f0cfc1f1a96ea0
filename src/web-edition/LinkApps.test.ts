/*
 * Mounts the badge component in a fresh app and compares the links it renders, as pairs of address
 * and image, with the expected list. Campaign marks reach it through localStorage, so a case that
 * needs them stores them before mounting. The site address is set on the store after mounting, so
 * each case waits a tick before it reads the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountInApp } from '../test/mount'
import { setConfigs } from '../shell/store/modules/configs'
import { UTM_FIELDS_KEY } from './useAppLinks'
import LinkApps from './LinkApps.vue'

// Marks left behind by one case would add a query to the links of the next; the carrier case
// expects plain addresses.
afterEach(() => localStorage.clear())

function mountBadges(props: Record<string, unknown> = {}) {
  const { wrapper, store } = mountInApp(LinkApps, { props })
  // The base address ends in a slash, and the expected image paths show just one slash after the
  // host.
  setConfigs(store, { base_url: 'https://site.example/' })
  return wrapper
}

const links = (wrapper: ReturnType<typeof mountBadges>) =>
  wrapper.findAll('a').map((a) => {
    // A link without an image gives null rather than failing, so a missing badge can be told from
    // a wrong one.
    const image = a.find('img')
    return { href: a.attributes('href'), image: image.exists() ? image.attributes('src') : null }
  })

describe('the app store badges', () => {
  it('show the passenger app in store order, with the campaign marks, badges from the site in the current language', async () => {
    // Written as plain JSON text, a form that `storedMarks` parses back into a record.
    localStorage.setItem(UTM_FIELDS_KEY, JSON.stringify({ utm_source: 'google' }))
    const wrapper = mountBadges()
    await wrapper.vm.$nextTick()
    expect(links(wrapper)).toEqual([
      {
        href: 'https://velmora.com/app/passenger?utm_source=google',
        image: 'https://site.example/img/localized/en/google-play.png',
      },
      {
        href: 'https://velmora.com/app/passenger?utm_source=google',
        image: 'https://site.example/img/localized/en/apple.png',
      },
      {
        href: 'https://velmora.com/app/passenger-huawei?utm_source=google',
        image: 'https://site.example/img/localized/en/huawei.png',
      },
    ])
  })

  it('with `carrier` show the carrier app', async () => {
    const wrapper = mountBadges({ carrier: true })
    await wrapper.vm.$nextTick()
    expect(links(wrapper).map((link) => link.href)).toEqual([
      'https://velmora.com/carrier-app',
      'https://velmora.com/carrier-app',
      'https://velmora.com/app/carrier-huawei',
    ])
  })

  // Marks are stored here as well, yet the expected addresses carry no query: given links stay
  // untouched. The android entry has a `javascript:` address and must vanish, leaving two links of
  // the three.
  it('given links are shown as they are, in their order, ignoring `carrier`; other keys get no badge; unsafe ones none at all', async () => {
    localStorage.setItem(UTM_FIELDS_KEY, JSON.stringify({ utm_source: 'google' }))
    const wrapper = mountBadges({
      carrier: true,
      appLinks: {
        ios: 'https://apps.example/ios',
        rustore: 'https://rustore.example/app',
        android: 'javascript:alert(1)',
      },
    })
    await wrapper.vm.$nextTick()
    expect(links(wrapper)).toEqual([
      { href: 'https://apps.example/ios', image: 'https://site.example/img/localized/en/apple.png' },
      { href: 'https://rustore.example/app', image: null },
    ])
    // With no badge to show, the link displays its key as text.
    expect(wrapper.findAll('a')[1].text()).toBe('rustore')
  })
})
