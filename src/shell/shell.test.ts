/*
 * Covers three separate parts of the shell: the typed event bus, the queue of jobs that arrive
 * before the root can run them, and the helpers that read the language and a key from the address.
 * Part of the bus checks concern types, so they count only when the type checker runs over this
 * file.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createBus } from './bus'
import { installDelayedJobQueue, runDelayedJobs, DELAYED_JOB_ADDED } from './delayedJobs'
import { firstPathSegment, hashQueryValue } from './boot/initialDataBoot'
import { mountInApp } from '../test/mount'

describe('event bus', () => {
  it('passes arguments on; off without a handler removes every handler of the event', () => {
    const bus = createBus()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    bus.on('reload-transfers', a)
    bus.on('reload-transfers', b)
    bus.on('remove-transfer-from-list', other)
    bus.emit('remove-transfer-from-list', 12)
    expect(other).toHaveBeenCalledWith(12)
    bus.off('reload-transfers', a)
    bus.emit('reload-transfers')
    // Handler a was removed before the first emit, so only b has run. After the second removal b
    // stays at one call, and the handler of the other event is untouched.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    bus.off('reload-transfers')
    bus.emit('reload-transfers')
    expect(b).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(1)
  })

  // If emit walked the live list, removing the first handler at index 0 would move the second into
  // its place, and the walk would go on at index 1 and miss it.
  it('a handler that removes itself does not skip the next one', () => {
    const bus = createBus<{ x: [] }>()
    const second = vi.fn()
    const first = () => bus.off('x', first)
    bus.on('x', first)
    bus.on('x', second)
    bus.emit('x')
    expect(second).toHaveBeenCalledOnce()
  })

  // Each expect-error directive is itself a type error once the line below it compiles, so
  // loosening the event types fails the type check. The marked lines still execute when the test
  // runs.
  it("the type check refuses an event that does not exist and values that are not the event's", () => {
    const bus = createBus()
    const opened = vi.fn()
    bus.on('show-auth-modal', opened)
    // @ts-expect-error a misspelt event name
    bus.on('show-auth-modals', opened)
    // @ts-expect-error a misspelt event name
    bus.emit('reload-transfer')
    // @ts-expect-error a ride id is a number
    bus.emit('remove-transfer-from-list', '12')
    // @ts-expect-error "jivo-close" carries no values
    bus.emit('jivo-close', true)
    // @ts-expect-error a handler of "remove-transfer-from-list" takes the ride id
    bus.on('remove-transfer-from-list', (id: string) => id)
    bus.emit('show-auth-modal', 'Sign in to use this code')
    bus.emit('show-auth-modal')
    // An emit without a value passes no argument at all, hence the empty list for the second call.
    // The misspelt and unrelated events did not reach this handler.
    expect(opened.mock.calls).toEqual([['Sign in to use this code'], []])
  })

  it("a component's $bus is the app's bus under the same types", () => {
    const { wrapper, bus } = mountInApp(defineComponent({ render: () => null }))
    const hidden = vi.fn()
    bus.on('hide-footer', hidden)
    wrapper.vm.$bus.emit('hide-footer')
    // @ts-expect-error a misspelt event name
    wrapper.vm.$bus.emit('hide-fotter')
    // @ts-expect-error "change-values-key" carries a key and a value
    wrapper.vm.$bus.emit('change-values-key', 'currency')
    // Only the correctly spelt emit arrives on the bus that mountInApp returned, which shows that
    // the component and the test share one bus.
    expect(hidden).toHaveBeenCalledOnce()
    wrapper.unmount()
  })
})

describe('delayed jobs', () => {
  it('a job queued before the root exists runs when it does, in queue order, once', () => {
    // A bare event target serves as the window, so the queue and its listeners stay apart from the
    // global one and from the other tests.
    const win = new EventTarget() as unknown as Window
    installDelayedJobQueue(win)
    const fired = vi.fn()
    win.addEventListener(DELAYED_JOB_ADDED, fired)
    win.addDelayedJob({ name: 'clearSession' })
    win.addDelayedJob({ name: 'goTo', args: { name: 'trips.list' } })
    // Adding a job fires the event at once, even though no job has run yet.
    expect(fired).toHaveBeenCalledTimes(2)
    const ran: string[] = []
    runDelayedJobs((job) => ran.push(job.name), win)
    // The first run has emptied the queue, so this second run finds nothing and each name is
    // recorded once.
    runDelayedJobs((job) => ran.push(job.name), win)
    expect(ran).toEqual(['clearSession', 'goTo'])
    expect(win.delayedJobs).toEqual([])
  })

  it('a failing job does not stop the ones after it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const win = new EventTarget() as unknown as Window
    installDelayedJobQueue(win)
    win.addDelayedJob({ name: 'clearSession' })
    win.addDelayedJob({ name: 'goTo' })
    const ran: string[] = []
    runDelayedJobs((job) => {
      // Throws before the name is recorded, so the list shows only the job that came after the
      // failure.
      if (job.name === 'clearSession') throw new Error('x')
      ran.push(job.name)
    }, win)
    expect(ran).toEqual(['goTo'])
  })
})

describe('first data load inputs', () => {
  it.each([
    ['/', ''],
    ['/de/', 'de'],
    ['/tr/cabinet', 'tr'],
    ['', ''],
  ])('locale of the path %s is "%s"', (path, locale) => {
    // A bare slash and an empty path both give an empty text, not undefined.
    expect(firstPathSegment(path)).toBe(locale)
  })

  it.each([
    ['#/cabinet/trips?auth_key=abc&x=1', 'abc'],
    ['#/cabinet/trips', undefined],
    ['', undefined],
  ])('auth_key of %s', (hash, key) => {
    // The query is the one inside the hash route, not the one of the page address. The value ends
    // at the next "&", so "auth_key=abc&x=1" gives "abc", and a missing key gives undefined.
    expect(hashQueryValue(hash, 'auth_key')).toBe(key)
  })
})
