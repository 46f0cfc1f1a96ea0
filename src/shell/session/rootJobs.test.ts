/*
 * Checks the queue runner against a hand-made window object, and `goTo` against a real router on
 * in-memory history. Unknown, finished or unusable jobs must have no effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { DelayedJob } from '../delayedJobs'
import { goTo, performDelayedJobs } from './rootJobs'

describe('the root runs queued jobs', () => {
  it('only the two known ones, in queue order, each with its arguments; the queue is emptied', () => {
    const ran: unknown[] = []
    // The unknown job and the completed one must not run, yet both leave the queue with the
    // others.
    const win = {
      delayedJobs: [
        { name: 'goTo', args: { path: '/cabinet/support' } },
        { name: 'deleteEverything', args: {} },
        { name: 'clearSession', status: 'completed' },
        { name: 'clearSession' },
      ] as unknown as DelayedJob[],
    } as Window
    performDelayedJobs(
      { clearSession: () => ran.push('clearSession'), goTo: (args) => ran.push(['goTo', args]) },
      win,
    )
    expect(ran).toEqual([['goTo', { path: '/cabinet/support' }], 'clearSession'])
    expect(win.delayedJobs).toEqual([])
  })
})

describe('a "goTo" job', () => {
  async function routerAt(path: string) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
    })
    await router.push(path)
    // Spied on only after the first navigation, so the recorded calls are those of `goTo` alone.
    vi.spyOn(router, 'push')
    return router
  }

  // `//elsewhere.example/x` starts with a slash like an in-app path, but a browser reads it as
  // another host.
  it.each([
    ['an in-app path', { path: '/cabinet/support?tab=chat' }, '/cabinet/support?tab=chat'],
    ['the path already on screen', { path: '/cabinet/transfers/5' }, null],
    ['a path to another host', { path: '//elsewhere.example/x' }, null],
    ['an address', { path: 'https://velmora.com/cabinet' }, null],
    ['no path', { url: '/cabinet/support' }, null],
    ['no arguments', undefined, null],
  ])('%s', async (_case, args, pushed) => {
    const router = await routerAt('/cabinet/transfers/5')
    await goTo(router, args)
    expect(vi.mocked(router.push).mock.calls).toEqual(pushed ? [[pushed]] : [])
  })
})
