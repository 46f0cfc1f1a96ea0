import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Each test starts a fresh run: the loads a run keeps live in the module.
let load: typeof import('./load')
let layer: typeof import('./index')

/** A catalogue server whose answers the test releases one by one. */
function catalogueServer() {
  const pending: { url: string; answer: (status?: number) => void }[] = []
  const fetched = vi.fn(
    (url: string) =>
      new Promise<Response>((resolve) => {
        const [, kind, code] = /\/i18n\/(app|shared)\/(\w+)\.json/.exec(url) ?? []
        pending.push({
          url,
          answer: (status = 200) =>
            resolve(
              status === 200
                ? new Response(JSON.stringify({ said: `${kind} ${code}` }))
                : new Response('', { status }),
            ),
        })
      }),
  )
  vi.stubGlobal('fetch', fetched)
  /** Answers every request of a language waiting now. */
  const answer = async (code: string, status?: number) => {
    const waiting = pending.filter((request) => request.url.includes(`/${code}.json`))
    for (const request of waiting) pending.splice(pending.indexOf(request), 1)
    for (const request of waiting) request.answer(status)
    await flushPromises()
  }
  const requests = (code: string) =>
    fetched.mock.calls.filter(([url]) => String(url).includes(`/${code}.json`)).length
  return { answer, requests }
}

beforeEach(async () => {
  vi.resetModules()
  load = await import('./load')
  layer = await import('./index')
})
afterEach(() => vi.unstubAllGlobals())

describe('one load per language', () => {
  it('a switch to a language still loading shares its fetches, and a later one reuses them', async () => {
    const server = catalogueServer()
    const boot = { counter: 0 }
    const root = { counter: 0 }
    const first = load.switchLocale('de', boot)
    const second = load.setLocale('de', root, true)
    await flushPromises()
    // the app and the shared catalogue, once each
    expect(server.requests('de')).toBe(2)

    await server.answer('de')
    await Promise.all([first, second])
    expect(layer.currentLocale()).toBe('de')
    expect(layer.t('said')).toBe('app de')

    await load.setLocale('de', root, true)
    await load.loadLocales('de', root)
    expect(server.requests('de')).toBe(2)
  })

  it('a failed load is not kept: each retry fetches afresh, and a retry shares a newer switch', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = catalogueServer()
    const boot = { counter: 0 }
    const root = { counter: 0 }
    const first = load.switchLocale('de', boot)
    await flushPromises()
    await server.answer('de', 503)
    await first
    // the first attempt failed; its retry is under way, and the root's switch joins it
    expect(server.requests('de')).toBe(4)
    const second = load.switchLocale('de', root)
    await flushPromises()
    expect(server.requests('de')).toBe(4)

    await server.answer('de')
    await second
    expect([boot.counter, root.counter]).toEqual([0, 0])
    expect(layer.t('said')).toBe('app de')
    expect(server.requests('de')).toBe(4)
  })
})

describe('switching back', () => {
  it('loads a language again once another one was loaded in between', async () => {
    const server = catalogueServer()
    const user = { counter: 0 }
    for (const code of ['de', 'en', 'de']) {
      const switched = load.switchLocale(code, user)
      await flushPromises()
      await server.answer(code)
      await switched
    }
    expect(layer.currentLocale()).toBe('de')
    expect(server.requests('de')).toBe(4)
    expect(server.requests('en')).toBe(2)
  })
})

describe('the latest switch', () => {
  // Quasar's language pack marks the page with its language.
  const packLanguage = () => document.documentElement.getAttribute('lang')

  it('an older switch that loads last sets neither the language nor the Quasar language pack', async () => {
    const server = catalogueServer()
    const user = { counter: 0 }
    const older = load.switchLocale('de', user)
    const newer = load.switchLocale('en', user)
    await flushPromises()
    await server.answer('en')
    await newer
    expect(layer.currentLocale()).toBe('en')
    expect(packLanguage()).toBe('en-US')

    await server.answer('de')
    await older
    expect(layer.currentLocale()).toBe('en')
    expect(packLanguage()).toBe('en-US')
    // its texts are kept for the day the language is chosen again
    expect(layer.i18n.global.getLocaleMessage('de')).toMatchObject({ said: 'app de' })
  })

  it('a retry of an older switch does not undo a newer one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = catalogueServer()
    const older = load.switchLocale('de', { counter: 0 })
    await flushPromises()
    await server.answer('de', 503)
    await older
    expect(layer.currentLocale()).toBe('de')

    const newer = load.switchLocale('en', { counter: 0 })
    await flushPromises()
    await server.answer('en')
    await newer
    // the older switch's retry succeeds last: its texts are kept, its language is not applied
    await server.answer('de')
    expect(layer.i18n.global.getLocaleMessage('de')).toMatchObject({ said: 'app de' })
    expect(layer.currentLocale()).toBe('en')
  })
})

describe('writing direction', () => {
  // Quasar's language pack sets the document's direction when the loader applies it; Urdu keeps
  // the English pack's left-to-right layout (its texts are isolated instead).
  it.each([
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['ur', 'ltr'],
    ['am', 'ltr'],
    ['bn', 'ltr'],
    ['de', 'ltr'],
  ])('%s lays the document out %s', async (code, dir) => {
    const { Lang } = await import('quasar')
    Lang.set((await load.languagePack(code)) as Parameters<typeof Lang.set>[0])
    expect(document.documentElement.getAttribute('dir')).toBe(dir)
  })

  it('a loaded language applies its pack, direction included', async () => {
    const server = catalogueServer()
    const { Lang } = await import('quasar')
    Lang.set((await load.languagePack('he')) as Parameters<typeof Lang.set>[0])
    const switched = load.switchLocale('de', { counter: 0 })
    await flushPromises()
    await server.answer('de')
    await switched
    expect(document.documentElement.getAttribute('dir')).toBe('ltr')
    expect(document.documentElement.getAttribute('lang')).toBe('de')
  })
})
