/*
 * Drives the shared position watch against a fake Geolocation bridge and checks when native
 * watches start and stop and which subscribers hear what. The fake keeps a list of the watches it
 * was asked for, and a test sends positions or errors through the newest live one. A recorder logs
 * the resulting calls in order, so one list shows both who was called and in what sequence. Native
 * ids count up from w1, so seeing w2 proves that a second watch was started.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Position, WatchPositionCallback } from '@capacitor/geolocation'
import { createSharedPositionWatch } from './positionWatch'

/**
 * The latitude doubles as a label: the recorder logs it, so the expected lists can name positions
 * by a single number.
 */
const at = (latitude: number): Position =>
  ({ timestamp: latitude, coords: { latitude, longitude: 10 } }) as unknown as Position

/** A Capacitor Geolocation plugin whose watches the test drives; a start can be held back to answer later. */
function fakeBridge() {
  const watches: { id: string; callback: WatchPositionCallback; cleared: boolean; options: unknown }[] = []
  // Null means a start is answered at once; an array collects the answers that release gives
  // later.
  let held: (() => void)[] | null = null
  const bridge = {
    watchPosition: vi.fn((options: unknown, callback: WatchPositionCallback) => {
      const watch = { id: `w${watches.length + 1}`, callback, cleared: false, options }
      // Listed before the id is answered, so a start that is held back already counts as live.
      watches.push(watch)
      if (!held) return Promise.resolve(watch.id)
      return new Promise<string>((resolve) => held!.push(() => resolve(watch.id)))
    }),
    clearWatch: vi.fn(async ({ id }: { id: string }) => {
      const watch = watches.find((w) => w.id === id)
      if (watch) watch.cleared = true
    }),
  }
  return {
    bridge,
    watches,
    /** Updates of the newest watch that is not cleared. */
    send(position: Position | null, error?: unknown) {
      // Cleared watches are passed over, so with none live a send reaches nobody.
      const live = watches.filter((w) => !w.cleared)
      live[live.length - 1]?.callback(position, error)
    },
    live: () => watches.filter((w) => !w.cleared).map((w) => w.id),
    hold() {
      held = []
    },
    release() {
      for (const answer of held ?? []) answer()
      held = null
    },
  }
}

function recorder() {
  // Each entry holds the subscriber's name, the latitude or null, and the error if one was passed.
  const calls: [string, unknown, unknown][] = []
  const as =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, (args[0] as Position | null)?.coords.latitude ?? null, args[1]])
  return { calls, as }
}

describe('the shared position watch', () => {
  it('serves two subscribers from one high-accuracy watch until the last one leaves', async () => {
    const native = fakeBridge()
    const watch = createSharedPositionWatch(native.bridge)
    const { calls, as } = recorder()

    await watch.watchPosition('SendLocation', as('send'))
    await watch.watchPosition('GMapBase', as('map'))
    // The second subscriber finds the watch running and is only added to the list.
    expect(native.bridge.watchPosition).toHaveBeenCalledTimes(1)
    expect(native.watches[0].options).toEqual({ enableHighAccuracy: true })

    native.send(at(1))
    // One subscriber remains, so the native watch must go on and position 2 reaches the map alone.
    watch.clearWatch('SendLocation')
    native.send(at(2))
    expect(native.live()).toEqual(['w1'])
    watch.clearWatch('GMapBase')
    expect(native.live()).toEqual([])
    native.send(at(3))

    expect(calls).toEqual([
      ['send', 1, undefined],
      ['map', 1, undefined],
      ['map', 2, undefined],
    ])
  })

  it('one clear removes every subscriber of that id', async () => {
    const native = fakeBridge()
    const watch = createSharedPositionWatch(native.bridge)
    const { calls, as } = recorder()
    await watch.watchPosition('GMapBase', as('first'))
    await watch.watchPosition('GMapBase', as('second'))
    watch.clearWatch('GMapBase')
    expect(native.live()).toEqual([])
    native.send(at(1))
    expect(calls).toEqual([])
  })

  it('a late subscriber gets the last position at once, and nothing while there is none yet', async () => {
    const native = fakeBridge()
    const watch = createSharedPositionWatch(native.bridge)
    const { calls, as } = recorder()
    await watch.watchPosition('a', as('a'))
    await watch.watchPosition('early', as('early'))
    expect(calls).toEqual([])

    native.send(at(5))
    // The call with position 5 happens inside this subscription, without a new native update.
    await watch.watchPosition('late', as('late'))
    expect(calls).toEqual([
      ['a', 5, undefined],
      ['early', 5, undefined],
      ['late', 5, undefined],
    ])
    expect(native.bridge.watchPosition).toHaveBeenCalledTimes(1)
  })

  it('an update with neither position nor error reaches nobody', async () => {
    const native = fakeBridge()
    const watch = createSharedPositionWatch(native.bridge)
    const { calls, as } = recorder()
    await watch.watchPosition('a', as('a'))
    // Such an update is not remembered either, so the subscriber added next is not called on
    // joining.
    native.send(null)
    await watch.watchPosition('b', as('b'))
    expect(calls).toEqual([])
  })

  it('an error reaches each subscriber once, stops the watch and drops them; a new subscription starts afresh', async () => {
    const native = fakeBridge()
    const watch = createSharedPositionWatch(native.bridge)
    const { calls, as } = recorder()
    const denied = { code: 1, message: 'User denied Geolocation' }
    await watch.watchPosition('a', as('a'))
    await watch.watchPosition('b', as('b'))
    native.send(at(1))
    // The subscriber list is emptied and the watch stopped before the callbacks run, which is why
    // a and b hear the error once and position 2 finds no live watch.
    native.send(null, denied)
    expect(native.live()).toEqual([])
    native.send(at(2))

    await watch.watchPosition('c', as('c'))
    expect(native.live()).toEqual(['w2'])
    // Only c is left to hear this: a and b were dropped with the failed watch and would have to
    // subscribe again.
    native.send(at(3))
    expect(calls).toEqual([
      ['a', 1, undefined],
      ['b', 1, undefined],
      ['a', null, denied],
      ['b', null, denied],
      ['c', 3, undefined],
    ])
  })

  it('a subscriber that subscribes again from its error callback gets a fresh watch', async () => {
    const native = fakeBridge()
    const watch = createSharedPositionWatch(native.bridge)
    const { calls, as } = recorder()
    // Runs inside the error callback. It gets a new watch because the failed one is already marked
    // as stopped; were it still marked as running, the retry would just join a dead watch.
    const retry = vi.fn(() => void watch.watchPosition('retry', as('retry')))
    await watch.watchPosition('a', (position, error) => (error ? retry() : undefined))
    native.send(null, new Error('timeout'))
    // Nobody awaits the retry's subscription, so this gives its start a turn to receive the native
    // id.
    await Promise.resolve()
    expect(native.live()).toEqual(['w2'])
    native.send(at(4))
    expect(calls).toEqual([['retry', 4, undefined]])
  })

  it('a subscriber that throws does not keep the position from the next one', async () => {
    // The shared watch logs a subscriber's exception through console.error; muting it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const native = fakeBridge()
    const watch = createSharedPositionWatch(native.bridge)
    const { calls, as } = recorder()
    await watch.watchPosition('broken', () => {
      throw new TypeError('boom')
    })
    await watch.watchPosition('ok', as('ok'))
    native.send(at(1))
    expect(calls).toEqual([['ok', 1, undefined]])
  })

  it('stops in the background and starts again in the foreground, only with subscribers', async () => {
    const native = fakeBridge()
    const watch = createSharedPositionWatch(native.bridge)
    const { calls, as } = recorder()
    await watch.watchPosition('a', as('a'))
    native.send(at(1))

    // Going to the background stops the native watch but keeps the subscriber, so the return to
    // the foreground can start w2 for it.
    watch.setForeground(false)
    expect(native.live()).toEqual([])
    watch.setForeground(true)
    await Promise.resolve()
    expect(native.live()).toEqual(['w2'])
    native.send(at(2))
    expect(calls).toEqual([
      ['a', 1, undefined],
      ['a', 2, undefined],
    ])

    watch.clearWatch('a')
    watch.setForeground(false)
    watch.setForeground(true)
    // Still the two starts from before: with no subscribers left, coming back to the foreground
    // starts nothing.
    expect(native.bridge.watchPosition).toHaveBeenCalledTimes(2)
  })

  it('a watch whose start is answered after everyone left is stopped when the answer comes', async () => {
    const native = fakeBridge()
    const watch = createSharedPositionWatch(native.bridge)
    native.hold()
    // Not awaited here, because the subscription stays pending until release answers the start.
    const subscribed = watch.watchPosition('a', () => {})
    // There is no native id to clear yet, so this only moves the generation on: the start ran as 1
    // and the clear makes it 2.
    watch.clearWatch('a')
    native.release()
    await subscribed
    // The late answer belongs to generation 1 while 2 is current, so the start clears w1 itself;
    // otherwise the native watch would run on with no one to stop it.
    expect(native.bridge.clearWatch).toHaveBeenCalledWith({ id: 'w1' })
    expect(native.live()).toEqual([])
  })
})
