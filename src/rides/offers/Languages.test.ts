import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Languages from './Languages.vue'

// The sanitiser's own browser tests cover its part; here the file arrives as it is.
vi.mock('../../shell/components/common/svgSource', () => ({
  loadSvg: async (src: string) => {
    const response = await fetch(src)
    if (!response.ok) throw new Error(String(response.status))
    return response.text()
  },
}))

// Two flags that name their parts alike, as many flag files do.
const STARRED = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" id="flag-icons-xx" viewBox="0 0 640 480">
  <defs><path id="a" d="M0 0h10v10z"/><clipPath id="c"><path d="M0 0h640v480H0z"/></clipPath></defs>
  <g clip-path="url(#c)" style="fill: url('#c')"><use xlink:href="#a" fill="#fff"/><use href="#a"/><use href="#elsewhere"/></g>
</svg>`

describe('the languages’ flags', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  const answer = (body: string | null) =>
    vi.fn(async () => (body === null ? new Response('', { status: 404 }) : new Response(body)))

  it('draws a flag of the build from its own copy, fetching nothing', async () => {
    const fetch = answer(STARRED)
    vi.stubGlobal('fetch', fetch)
    const wrapper = mount(Languages, { props: { locales: [{ code: 'de', title: 'German' }], height: '16' } })
    expect(wrapper.find('svg.vm-flag').attributes('aria-label')).toBe('DE')
    expect(wrapper.find('li').attributes('aria-label')).toBe('German')
    await vi.waitFor(() => expect(wrapper.find('svg.vm-flag use').exists()).toBe(true))
    const symbol = document.querySelector(wrapper.find('svg.vm-flag use').attributes('href')!)!
    expect(symbol.localName).toBe('symbol')
    // The three stripes of the package's file.
    expect(symbol.querySelectorAll('path')).toHaveLength(3)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('fetches an image the build has no copy of once, and draws it', async () => {
    const fetch = answer(STARRED)
    vi.stubGlobal('fetch', fetch)
    // Arabic has an image of the app's own.
    const wrapper = mount(Languages, { props: { locales: [{ code: 'ar', title: 'Arabic' }] } })
    await vi.waitFor(() => expect(wrapper.find('svg.vm-flag use').exists()).toBe(true))
    expect(fetch).toHaveBeenCalledWith('common/img/ar.svg')
    // Drawn again, the same flag is not fetched again.
    mount(Languages, { props: { locales: [{ code: 'ar', title: 'Arabic' }] } })
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('shows its letters when the file cannot be had, and tries again when drawn anew', async () => {
    // A code the build has no flag of is asked of the server, as an <img> would be.
    vi.stubGlobal('fetch', answer(null))
    const wrapper = mount(Languages, { props: { locales: [{ code: 'zz', title: 'Zed' }] } })
    await vi.waitFor(() => expect(wrapper.find('.vm-flag--letters').exists()).toBe(true))
    expect(wrapper.find('.vm-flag--letters').text()).toBe('ZZ')

    const fetch = answer(STARRED)
    vi.stubGlobal('fetch', fetch)
    const again = mount(Languages, { props: { locales: [{ code: 'zz', title: 'Zed' }] } })
    await vi.waitFor(() => expect(again.find('svg.vm-flag use').exists()).toBe(true))
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
