/*
 * Checks the address helpers as plain functions on inputs and results, then the composable inside
 * a mounted component, since it injects the route during setup. The route is a bare object holding
 * `params`, provided under vue-router's own key, so no router is needed. The preferred locale
 * lives in the shared store and the address in `window.history`, so both are put back after each
 * test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { routeLocationKey } from 'vue-router'
import { braskAddress, replaceLocaleSegment, useLocaleUrl } from './useLocaleUrl'
import { loadEnglishTexts } from '../../test/englishTexts'
import { store } from '../store'
import { setConfigs } from '../store/modules/configs'

describe('addresses in another language', () => {
  it.each([
    ['/tr/cabinet/transfers', 'tr', 'de', '/de/cabinet/transfers'],
    ['/tr', 'tr', 'de', '/de'],
    ['/tr/?page=2#/cabinet/trips', 'tr', 'de', '/de/?page=2#/cabinet/trips'],
    ['/tr?x=1', 'tr', 'de', '/de?x=1'],
    // only a whole first segment is a locale
    ['/cabinet/transfers', 'tr', 'de', '/cabinet/transfers'],
    ['/travel/tr/info', 'tr', 'de', '/travel/tr/info'],
    ['/trips', 'tr', 'de', '/trips'],
    ['/', 'en', 'de', '/'],
  ])('%s from %s to %s is %s', (address, from, to, result) => {
    // For '/trips' the prefix '/tr' matches, but the next character is 'i' rather than '/', '?',
    // '#' or the end, so the address comes back unchanged.
    expect(replaceLocaleSegment(address, from, to)).toBe(result)
  })

  it('links to the airport partner in its language, on the main or the mobile site', () => {
    const hosts = { main: 'https://brask.test/', mobile: 'https://m.brask.test' }
    expect(braskAddress('/flights', false, 'de', hosts)).toBe('https://brask.test/en/flights')
    expect(braskAddress('/flights', true, 'ru', hosts)).toBe('https://m.brask.test/flights')
    expect(braskAddress('', true, 'de', hosts)).toBeUndefined()
  })
})

describe('useLocaleUrl', () => {
  beforeAll(loadEnglishTexts)
  afterEach(() => {
    setConfigs(store, {})
    window.history.replaceState(null, '', '/')
  })

  function mountLocaleUrl(params: Record<string, string>) {
    // Filled in by `setup`, which runs before `mount` returns; hence the `!`.
    let api!: ReturnType<typeof useLocaleUrl>
    const Host = defineComponent({
      setup() {
        api = useLocaleUrl()
        return () => h('div')
      },
    })
    mount(Host, { global: { provide: { [routeLocationKey]: { params } } } })
    return api
  }

  it.each([
    ['the locale of the path comes first', { locale: 'tr' }, 'de', 'tr'],
    ['then the preferred locale', {}, 'de', 'de'],
    ['then the language shown', {}, undefined, 'en'],
  ])('%s', (_case, params, preferred, current) => {
    setConfigs(store, { preferred_locale: preferred })
    expect(mountLocaleUrl(params).currentLocale.value).toBe(current)
  })

  it('gives the current address in another language, its query and fragment kept', () => {
    // The path is read from `window.location`; the route only supplies the 'tr' to be replaced.
    window.history.replaceState(null, '', '/tr/cabinet/transfers?page=2#list')
    expect(mountLocaleUrl({ locale: 'tr' }).getLocaleURL('de')).toBe('/de/cabinet/transfers?page=2#list')
  })
})
