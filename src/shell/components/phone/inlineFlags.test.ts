import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { symbolOfSvg } from './inlineFlags'
import Flag from './Flag.vue'

// The sanitiser's own browser tests cover its part; here the file arrives as it is.
vi.mock('../common/svgSource', () => ({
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

describe('symbolOfSvg', () => {
  it('keeps the drawing, with its own ids and the references to them prefixed', () => {
    const { symbol, ratio } = symbolOfSvg(document, STARRED, 'vm-flag-1')
    expect(symbol.id).toBe('vm-flag-1')
    expect(symbol.getAttribute('viewBox')).toBe('0 0 640 480')
    expect(ratio).toBeCloseTo(4 / 3)
    expect([...symbol.querySelectorAll('[id]')].map((element) => element.id)).toEqual([
      'vm-flag-1-a',
      'vm-flag-1-c',
    ])
    const group = symbol.querySelector('g')!
    expect(group.getAttribute('clip-path')).toBe('url(#vm-flag-1-c)')
    expect(group.getAttribute('style')).toContain('url(#vm-flag-1-c)')
    const uses = [...symbol.querySelectorAll('use')]
    expect(uses[0].getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('#vm-flag-1-a')
    expect(uses[1].getAttribute('href')).toBe('#vm-flag-1-a')
    // A reference to nothing of its own is left as it is.
    expect(uses[2].getAttribute('href')).toBe('#elsewhere')
  })

  it('gives two files that use the same ids parts of their own', () => {
    const first = symbolOfSvg(document, STARRED, 'vm-flag-1').symbol
    const second = symbolOfSvg(document, STARRED, 'vm-flag-2').symbol
    const ids = [...first.querySelectorAll('[id]'), ...second.querySelectorAll('[id]')].map((e) => e.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('refuses what is not an SVG image', () => {
    expect(() => symbolOfSvg(document, '<html><body>no</body></html>', 'vm-flag-3')).toThrow(/Not an SVG/)
  })
})

describe('an inline Flag', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  const answer = (body: string | null) =>
    vi.fn(async () => (body === null ? new Response('', { status: 404 }) : new Response(body)))

  it('draws a flag of the build from its own copy, fetching nothing', async () => {
    const fetch = answer(STARRED)
    vi.stubGlobal('fetch', fetch)
    const wrapper = mount(Flag, { props: { code: 'de', inline: true, height: '16' } })
    expect(wrapper.find('svg.vm-flag').attributes('aria-label')).toBe('DE')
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
    const wrapper = mount(Flag, { props: { code: 'ar', inline: true } })
    await vi.waitFor(() => expect(wrapper.find('svg.vm-flag use').exists()).toBe(true))
    expect(fetch).toHaveBeenCalledWith('common/img/ar.svg')
    // Drawn again, the same flag is not fetched again.
    mount(Flag, { props: { code: 'ar', inline: true } })
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('shows its letters when the file cannot be had, and tries again when drawn anew', async () => {
    // A code the build has no flag of is asked of the server, as an <img> would be.
    vi.stubGlobal('fetch', answer(null))
    const wrapper = mount(Flag, { props: { code: 'zz', inline: true } })
    await vi.waitFor(() => expect(wrapper.find('.vm-flag--letters').exists()).toBe(true))
    expect(wrapper.find('.vm-flag--letters').text()).toBe('ZZ')

    const fetch = answer(STARRED)
    vi.stubGlobal('fetch', fetch)
    const again = mount(Flag, { props: { code: 'zz', inline: true } })
    await vi.waitFor(() => expect(again.find('svg.vm-flag use').exists()).toBe(true))
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
