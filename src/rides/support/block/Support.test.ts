/*
 * Mounts the whole support block over a store filled with one configuration and two countries, and
 * reads the result section by section through its data-test names. Where the supportContacts tests
 * check the values alone, these check what reaches the page: headings, link addresses, link
 * attributes and plain text.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadEnglishTexts } from '../../../test/englishTexts'
import { mountInApp } from '../../../test/mount'
import { setConfigs } from '../../../shell/store/modules/configs'
import { setCountries } from '../../../shell/store/modules/lists'
import Support from './Support.vue'

beforeAll(loadEnglishTexts)

/**
 * The store is filled after mounting, so a caller must wait for the next tick before it reads the
 * page.
 */
function mountBlock(configs: Record<string, unknown>) {
  const { wrapper, store } = mountInApp(Support)
  setConfigs(store, configs)
  setCountries(store, [
    { iso_code: 'DE', title: 'Germany' },
    { iso_code: 'TR', title: 'Turkey' },
  ])
  return wrapper
}

const section = (wrapper: ReturnType<typeof mountBlock>, name: string) =>
  wrapper.find(`[data-test="support-${name}"]`)

describe('the support block', () => {
  it('shows the five headings in order, with flags of the eleven languages, even with nothing configured', async () => {
    const wrapper = mountBlock({})
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual([
      'We speak',
      'Contact us',
      'Email us',
      'Call us',
      'Follow us',
    ])
    // The alternative texts are country codes, not language codes: "en" stands as GB, "ko" as KR,
    // "ja" as JP and "zh" as CN, in the order of SUPPORT_LANGUAGES.
    expect(
      section(wrapper, 'languages')
        .findAll('img')
        .map((img) => img.attributes('alt')),
    ).toEqual(['GB', 'FR', 'ES', 'IT', 'RU', 'PT', 'DE', 'PL', 'KR', 'JP', 'CN'])
    expect(wrapper.findAll('a')).toHaveLength(0)
  })

  it('links only web addresses, opened in a new window, and the e-mail as mailto', async () => {
    const wrapper = mountBlock({
      social_links: {
        facebook: 'https://facebook.example/v',
        telegram: 'javascript:alert(document.cookie)',
        youtube: 'data:text/html,<b>x</b>',
      },
      contact_emails: { info: 'support@velmora.example' },
    })
    await wrapper.vm.$nextTick()
    const hrefs = (name: string) =>
      section(wrapper, name)
        .findAll('a')
        .map((a) => a.attributes('href'))
    // Telegram belongs to this section and YouTube to the next, but their addresses are not web
    // addresses, so both drop out. Facebook is a key of both sections and appears twice.
    expect(hrefs('contact')).toEqual(['https://facebook.example/v'])
    expect(hrefs('follow')).toEqual(['https://facebook.example/v'])
    expect(section(wrapper, 'contact').text()).toContain('Facebook')
    expect(section(wrapper, 'contact').find('a').attributes()).toMatchObject({
      target: '_blank',
      rel: 'noopener noreferrer',
    })
    expect(hrefs('email')).toEqual(['mailto:support@velmora.example', 'mailto:support@velmora.example'])
  })

  it('shows each country row with its numbers unformatted, and markup in a number as text', async () => {
    const wrapper = mountBlock({
      support_phones: { TR: ['+90 212 555 0142'], DE: ['+49 30 5557 1200', '<img src=x onerror=alert(1)>'] },
    })
    await wrapper.vm.$nextTick()
    const rows = section(wrapper, 'phones').findAll('[data-test="support-phone-row"]')
    // Turkey comes first because the rows follow the keys of support_phones; the countries list
    // has Germany first.
    expect(rows.map((row) => row.text())).toEqual([
      'Turkey+90 212 555 0142',
      'Germany+49 30 5557 1200<img src=x onerror=alert(1)>',
    ])
    // Had the number been inserted as HTML, the section would now hold an image with the source
    // "x".
    expect(section(wrapper, 'phones').find('img[src="x"]').exists()).toBe(false)
  })
})
