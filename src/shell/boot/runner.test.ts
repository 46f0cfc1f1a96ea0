/*
 * Checks the runner with made-up steps, a real router in memory and a real store. The page's
 * navigation and the mount are replaced by spies, so a case can tell from the outcome and the
 * spies whether start-up mounted, left for another address or stopped. The last case checks the
 * real start-up order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { runBoot, type BootEntry, type PageNavigation } from './runner'
import { BOOT_ORDER, bootEntries } from './order'
import { createAppStore } from '../store'

/**
 * Nothing runs until the case calls `run`, so a case can prepare its spies first. The single route
 * is the one the redirect cases resolve.
 */
function harness(entries: BootEntry[]) {
  const app = createApp(defineComponent({ render: () => null }))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/cabinet/trips', name: 'trips.list', component: { render: () => null } }],
  })
  const navigation: PageNavigation = { assign: vi.fn(), replaceAndReload: vi.fn() }
  const mount = vi.fn()
  const run = () =>
    runBoot({ app, router, store: createAppStore(), entries, urlPath: '/', mount, navigation })
  return { run, navigation, mount }
}

/**
 * Wraps a function as a module's default export, the form in which the runner expects a step.
 */
const step = (
  name: string,
  fn: (ctx: Parameters<NonNullable<Awaited<ReturnType<BootEntry['load']>>['default']>>[0]) => unknown,
) => ({ name, load: async () => ({ default: fn }) }) satisfies BootEntry

describe('boot runner', () => {
  it('runs the steps one after another, each awaited, then mounts', async () => {
    const log: string[] = []
    const { run, mount } = harness([
      step('a', async () => {
        // With this delay "b" would log before "a" if the runner did not wait for the first step.
        await new Promise((r) => setTimeout(r, 10))
        log.push('a')
      }),
      { name: 'no step', load: async () => ({}) },
      step('b', () => void log.push('b')),
    ])
    expect(await run()).toBe('mounted')
    expect(log).toEqual(['a', 'b'])
    expect(mount).toHaveBeenCalledOnce()
  })

  it('a step that throws stops start-up: no later step, no mount, "boot error"', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    // The second step's module does load, since loading comes before the first step runs; its
    // function must still not be called.
    const { run, mount } = harness([step('a', () => Promise.reject(new Error('nope'))), step('b', later)])
    expect(await run()).toBe('failed')
    expect(later).not.toHaveBeenCalled()
    expect(mount).not.toHaveBeenCalled()
    expect(errors).toHaveBeenCalledWith('boot error', expect.any(Error))
  })

  // Unlike a step that throws, a failed load does not stop start-up: the outcome is still
  // "mounted", with the error logged.
  it('a module that fails to load is left out and the others go on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const ran = vi.fn()
    const { run, mount } = harness([
      { name: 'broken', load: () => Promise.reject(new Error('chunk')) },
      step('b', ran),
    ])
    expect(await run()).toBe('mounted')
    expect(ran).toHaveBeenCalledOnce()
    expect(mount).toHaveBeenCalledOnce()
    expect(errors).toHaveBeenCalledWith('boot error', expect.any(Error))
  })

  it.each([
    ['an absolute address is opened as it is', 'https://example.test/x', 'assign', 'https://example.test/x'],
    [
      'a route is resolved and the page reloaded',
      { name: 'trips.list' },
      'replaceAndReload',
      '/cabinet/trips',
    ],
    ['an unresolvable text is used as the address', 'somewhere-else', 'replaceAndReload', 'somewhere-else'],
  ] as const)('redirect: %s, ending start-up', async (_name, target, method, href) => {
    const later = vi.fn()
    const { run, navigation, mount } = harness([
      step('a', ({ redirect }) => redirect(target)),
      step('b', later),
    ])
    expect(await run()).toBe('redirected')
    // A partial match is enough because the router may put a slash before a relative text, turning
    // "somewhere-else" into "/somewhere-else".
    expect(navigation[method]).toHaveBeenCalledWith(expect.stringContaining(href))
    expect(later).not.toHaveBeenCalled()
    expect(mount).not.toHaveBeenCalled()
  })

  // The router throws for an unknown route name and a record has no text to fall back on, so no
  // redirect takes place and the second step runs.
  it('redirect: an unresolvable record is ignored and start-up goes on', async () => {
    const later = vi.fn()
    const { run, navigation } = harness([
      step('a', ({ redirect }) => redirect({ name: 'no.such.route' })),
      step('b', later),
    ])
    expect(await run()).toBe('mounted')
    expect(navigation.replaceAndReload).not.toHaveBeenCalled()
    expect(later).toHaveBeenCalled()
  })

  it('an error carrying an address redirects there', async () => {
    // The address travels in the error's `url` property; being absolute, it is opened with
    // `assign` and not resolved by the router.
    const { run, navigation } = harness([
      step('a', () => Promise.reject(Object.assign(new Error('moved'), { url: 'https://example.test/new' }))),
    ])
    expect(await run()).toBe('redirected')
    expect(navigation.assign).toHaveBeenCalledWith('https://example.test/new')
  })

  it('the start-up order keeps the 21 steps in place, leaving out steps without a module', () => {
    expect(BOOT_ORDER).toHaveLength(21)
    // Positions count from 0, so this is the thirteenth step.
    expect(BOOT_ORDER.indexOf('persistStateBoot')).toBe(12)
    expect(BOOT_ORDER.indexOf('initialDataBoot')).toBe(18)
    // The modules are given in the reverse of their start-up order, which shows that the result
    // follows `BOOT_ORDER` and not the order of the object's keys.
    const names = bootEntries({ notifyBoot: async () => ({}), httpClientBoot: async () => ({}) }).map(
      (e) => e.name,
    )
    expect(names).toEqual(['httpClientBoot', 'notifyBoot'])
  })
})
