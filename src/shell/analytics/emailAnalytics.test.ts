/*
 * Runs the one-time-key handling against a real vue-router on in-memory history, with the HTTP
 * client swapped for a stub whose `post` calls are recorded. Tests build a router at a start
 * address, let the handler run, then compare the posted body and the address that remains. The
 * last table checks the address test alone, without a router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { setHttpClient } from '../services'
import type { HttpClient } from '../http/client'
import { handleFirstNavigation, handleOpenedLink, hasOneTimeKeys } from './emailAnalytics'

/**
 * Must return a promise, because the handler chains `.catch` onto the result.
 */
const post = vi.fn(async (_path: string, _body: unknown) => ({ data: {} }))

function routerAt(start: string): Router {
  const page = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/cabinet/transfers/:id', name: 'trips.show', component: page },
      { path: '/:pathMatch(.*)*', name: 'index', component: page },
    ],
  })
  // Left unawaited so the navigation may still be pending; `handleFirstNavigation` itself waits
  // for `isReady()`.
  void router.push(start)
  return router
}

beforeEach(() => {
  post.mockClear()
  setHttpClient({ post } as unknown as HttpClient)
})

describe('e-mail click analytics', () => {
  it('sends the click once the first navigation is done and takes the one-time keys away', async () => {
    const router = routerAt(
      '/cabinet/transfers/7?auth_key=emailkey-private&email_analytics_uuid=u-1&email_analytics_label=reminder&tab=offers',
    )
    await handleFirstNavigation(router)
    expect(post).toHaveBeenCalledWith('/api/analytics', { uuid: 'u-1', label: 'reminder' })
    expect(router.currentRoute.value.fullPath).toBe('/cabinet/transfers/7?tab=offers')
  })

  it('takes a sign-in key away without sending anything', async () => {
    const router = routerAt('/cabinet/transfers/7?auth_key=emailkey-private')
    await handleFirstNavigation(router)
    expect(post).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/cabinet/transfers/7')
  })

  // A label alone triggers neither step: the post needs a uuid, and the removal needs `auth_key`
  // or a uuid.
  it('leaves an address without one-time keys alone', async () => {
    const router = routerAt('/cabinet/transfers/7?email_analytics_label=orphan')
    const replace = vi.spyOn(router, 'replace')
    await handleFirstNavigation(router)
    expect(post).not.toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()
  })

  it("handles the route a link opens in the running app, after the link's navigation", async () => {
    const router = routerAt('/cabinet/transfers/7')
    await handleFirstNavigation(router)
    handleOpenedLink(router)
    await router.push('/cabinet/transfers/9?email_analytics_uuid=u-2&auth_key=k2')
    // `push` does not wait for the `replace` started in the `afterEach` hook, so the address is
    // polled.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/cabinet/transfers/9'))
    expect(post).toHaveBeenCalledWith('/api/analytics', { uuid: 'u-2', label: undefined })
    // the next navigation is not the link's
    await router.push('/cabinet/transfers/10?email_analytics_uuid=u-3')
    expect(post).toHaveBeenCalledTimes(1)
  })

  // A key counts only directly after `?` or `&`, so `no_auth_key=1` does not match `auth_key`.
  it.each([
    ['http://localhost/#/cabinet?auth_key=k', true],
    ['http://localhost/#/cabinet?x=1&email_analytics_uuid=u', true],
    ['http://localhost/#/cabinet?no_auth_key=1', false],
    ['http://localhost/#/cabinet', false],
  ])('%s carries one-time keys: %s', (href, expected) => {
    expect(hasOneTimeKeys(href)).toBe(expected)
  })
})
