/*
 * Checks push notifications from the choice of a target through registration and in-app notices to
 * the browser script. The phone cases mount an empty component with the mixin and drive the
 * plugin's browser implementation, whose single instance keeps its subscription state from one
 * test to the next. Before each test the notice function and the HTTP server are replaced by
 * recorders, so `notices` and `tokens` hold just what that test caused. The web script cases work
 * on `startWebPush` directly, with a fake service object that takes the place of the command queue
 * when the test says so.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { QNotifyCreateOptions } from 'quasar'
import { sentBody, serveHttp } from '../../test/http'
import { mountInApp } from '../../test/mount'
import { installNotifyWrapper } from '../notify'
import { notificationTarget, type PushNotification } from './notifications'
import { OneSignal, OneSignalWeb } from './plugin'
import { oneSignalMixin } from './oneSignalMixin'

describe('where a notification leads', () => {
  it.each<[string, PushNotification | undefined, ReturnType<typeof notificationTarget>]>([
    [
      'an in-app path with a query',
      { additionalData: { mobileURL: '/cabinet/transfers/5?tab=chat' } },
      { kind: 'path', path: '/cabinet/transfers/5', url: '/cabinet/transfers/5?tab=chat' },
    ],
    [
      'the path before the launch address',
      { additionalData: { mobileURL: '/cabinet/support' }, launchURL: 'https://velmora.com/x' },
      { kind: 'path', path: '/cabinet/support', url: '/cabinet/support' },
    ],
    [
      'a web launch address',
      { launchURL: 'https://velmora.com/promo' },
      { kind: 'launch', url: 'https://velmora.com/promo' },
    ],
    ['a script address', { launchURL: 'javascript:alert(1)' }, null],
    ['a data address', { launchURL: 'data:text/html,x' }, null],
    ['a relative launch address', { launchURL: '/promo' }, null],
    ['a path to another host', { additionalData: { mobileURL: '//elsewhere.example/x' } }, null],
    ['an address as the path', { additionalData: { mobileURL: 'https://velmora.com/cabinet' } }, null],
    ['nothing', { title: 'Hi', additionalData: null }, null],
    ['no notification', undefined, null],
  ])('%s', (_case, notification, target) => {
    // The relative launch address gives null because `new URL('/promo')` has no base and throws,
    // which `isWebAddress` turns into false. A refused in-app path also ends in null here, since
    // those rows carry no launch address to fall back on.
    expect(notificationTarget(notification)).toEqual(target)
  })
})

const Host = defineComponent({ mixins: [oneSignalMixin], render: () => null })

let router: Router
let notices: { options: QNotifyCreateOptions; dismiss: ReturnType<typeof vi.fn> }[]
let tokens: unknown[]

/**
 * The first navigation is awaited before mounting, so the mixin starts on '/cabinet/transfers/5'
 * rather than on the router's initial location. The catch-all route lets a test go to any path
 * without declaring it.
 */
async function host() {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  await router.push('/cabinet/transfers/5')
  return mountInApp(Host, { router }).wrapper
}

/**
 * The cast is needed because `registerPlugin` is typed with `OneSignalPlugin`, which lacks the
 * methods that simulate incoming events; in the tests the calls reach `OneSignalWeb`.
 */
const deliver = (notification: PushNotification) =>
  (OneSignal as unknown as OneSignalWeb).deliverNotification({ notification })
const changeSubscription = (userId: string | null) =>
  (OneSignal as unknown as OneSignalWeb).changeSubscription({ userId })

beforeEach(() => {
  notices = []
  // Each notice gets a `dismiss` spy of its own, returned as the function that closes it, so a
  // test can tell which notices were closed and how often.
  installNotifyWrapper((input) => {
    const dismiss = vi.fn()
    notices.push({ options: input as QNotifyCreateOptions, dismiss })
    return dismiss
  })
  tokens = []
  // Every request body is recorded, whatever its address, so an exact comparison of `tokens` also
  // fails on an unexpected extra request.
  serveHttp((request) => {
    tokens.push(sentBody(request))
    return { data: { data: {} } }
  })
})

describe('registration in the phone app', () => {
  it('sets the service up, registers the player id, and again after a new sign-in without doubling the handlers', async () => {
    const setUp = {
      launch: vi.spyOn(OneSignalWeb.prototype, 'setLaunchURLsInApp'),
      appId: vi.spyOn(OneSignalWeb.prototype, 'setAppId'),
      location: vi.spyOn(OneSignalWeb.prototype, 'setLocationShared'),
      prompt: vi.spyOn(OneSignalWeb.prototype, 'promptForPushNotifications'),
    }
    // The plugin's own id contains a random UUID, so a fixed one is supplied for the comparison of
    // the request bodies.
    vi.spyOn(OneSignalWeb.prototype, 'getDeviceState').mockResolvedValue({ userId: 'player-1' })
    const wrapper = await host()
    wrapper.vm.initOneSignal(undefined)
    await vi.waitFor(() => expect(setUp.appId).not.toHaveBeenCalled())

    wrapper.vm.initOneSignal('app-1')
    await vi.waitFor(() => expect(tokens).toEqual([{ player_id: 'player-1' }]))
    expect(setUp.launch).toHaveBeenCalledWith({ value: false })
    expect(setUp.appId).toHaveBeenCalledWith({ appId: 'app-1' })
    expect(setUp.location).toHaveBeenCalledWith({ value: false })
    expect(setUp.prompt).toHaveBeenCalledOnce()

    wrapper.vm.initOneSignal('app-1', 'passenger')
    await vi.waitFor(() => expect(tokens).toHaveLength(2))
    expect(tokens[1]).toEqual({ player_id: 'player-1', role: 'passenger' })
    // With one listener this delivery makes one notice; a second listener left by the repeated
    // start would make two. The path differs from the open '/cabinet/transfers/5', as a notice for
    // the current screen would not be shown.
    await deliver({ title: 'Offer', additionalData: { mobileURL: '/cabinet/transfers/6' } })
    expect(notices).toHaveLength(1)
    wrapper.unmount()
  })

  it('a subscription that gains a player id sends it; one that changes or loses it does not', async () => {
    vi.spyOn(OneSignalWeb.prototype, 'getDeviceState').mockResolvedValue({ userId: null })
    const wrapper = await host()
    wrapper.vm.initOneSignal('app-1')
    await vi.waitFor(() => expect(OneSignalWeb.prototype.getDeviceState).toHaveBeenCalled())
    expect(tokens).toEqual([])
    // The mocked `getDeviceState` does not touch the plugin's internal state, which still holds an
    // id, so this first call empties it. The steps are then id to none, none to player-2, player-2
    // to player-3, and player-3 to none; the second alone gains an id where there was none.
    await changeSubscription(null)
    await changeSubscription('player-2')
    await changeSubscription('player-3')
    await changeSubscription(null)
    await vi.waitFor(() => expect(tokens).toEqual([{ player_id: 'player-2' }]))
    wrapper.unmount()
  })
})

describe('notices of notifications that arrive while the app is open', () => {
  it('reaching a screen closes all its notices; the rest stay listed', async () => {
    vi.spyOn(OneSignalWeb.prototype, 'getDeviceState').mockResolvedValue({})
    const wrapper = await host()
    const vm = wrapper.vm
    vm.displayNotification({
      notification: { title: 'A', additionalData: { mobileURL: '/cabinet/support' } },
    })
    vm.displayNotification({
      notification: { title: 'B', additionalData: { mobileURL: '/cabinet/support?x=1' } },
    })
    vm.displayNotification({
      notification: { title: 'C', additionalData: { mobileURL: '/cabinet/transfers/6' } },
    })
    vm.displayNotification({ notification: { title: 'D', launchURL: 'https://velmora.com/promo' } })
    expect(notices.map((n) => [n.options.message, n.options.timeout])).toEqual([
      ['A', 5000],
      ['B', 5000],
      ['C', 5000],
      ['D', 5000],
    ])
    // Entries keep the path without its query, so B's '/cabinet/support?x=1' is listed as
    // '/cabinet/support'. D is absent because a launch address has no in-app path to arrive at.
    expect(vm.notifyList.map((entry) => entry.path)).toEqual([
      '/cabinet/support',
      '/cabinet/support',
      '/cabinet/transfers/6',
    ])

    await router.push('/cabinet/support')
    await nextTick()
    // A and B share the reached path and are each closed once; C waits for another screen, and D
    // is not tied to one.
    expect(notices.map((n) => n.dismiss.mock.calls.length)).toEqual([1, 1, 0, 0])
    expect(vm.notifyList.map((entry) => entry.path)).toEqual(['/cabinet/transfers/6'])
    wrapper.unmount()
  })

  it('"Show" opens the screen and closes its other notices', async () => {
    const wrapper = await host()
    const vm = wrapper.vm
    vm.displayNotification({
      notification: { title: 'A', additionalData: { mobileURL: '/cabinet/support?x=1' } },
    })
    vm.displayNotification({
      notification: { title: 'B', additionalData: { mobileURL: '/cabinet/support' } },
    })
    const show = notices[0].options.actions?.[0]
    expect(show).toMatchObject({ label: 'button.show', color: 'positive', flat: false })
    ;(show?.handler as () => void)()
    // The navigation uses the full address with '?x=1', while B is matched by its bare path and is
    // therefore closed as well.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/cabinet/support?x=1'))
    expect(notices[1].dismiss).toHaveBeenCalledOnce()
    expect(vm.notifyList).toEqual([])
    wrapper.unmount()
  })

  it('"Show" of a launch address opens it in a window of its own', async () => {
    // Replacing `window.open` keeps the test from opening a real window; null is also what
    // browsers return when 'noopener' is given.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = await host()
    wrapper.vm.displayNotification({ notification: { title: 'D', launchURL: 'https://velmora.com/promo' } })
    ;(notices[0].options.actions?.[0].handler as () => void)()
    expect(opened).toHaveBeenCalledWith('https://velmora.com/promo', '_blank', 'noopener,noreferrer')
    expect(router.currentRoute.value.fullPath).toBe('/cabinet/transfers/5')
    wrapper.unmount()
  })
})

describe('the web script', () => {
  // `subscribed` and `supported` are read at the moment of each call, so a test can change them
  // after the script has loaded.
  interface FakeSdk {
    subscribed: boolean
    supported: boolean
    listeners: ((subscribed: boolean) => void)[]
    init: ReturnType<typeof vi.fn<(options: Record<string, unknown>) => void>>
  }

  /** Loads a fresh copy of the module and a fake of the service's script. */
  async function webPush(supported = true) {
    // The reset makes the following imports build new module instances, so a start made in an
    // earlier test is not remembered. `metaScripts` is imported after it too, to share the
    // instance that `webSdk` uses.
    vi.resetModules()
    // Otherwise the object left by the previous test would look like a script that has already
    // loaded.
    delete window.OneSignal
    const { startWebPush } = await import('./webSdk')
    const { hasMetaScript } = await import('../head/metaScripts')
    const fake: FakeSdk = {
      subscribed: false,
      supported,
      listeners: [],
      init: vi.fn<(options: Record<string, unknown>) => void>(),
    }
    // Until the script runs, `window.OneSignal` is an array of waiting commands. Loading takes
    // that array aside, installs the object and then runs the commands in order, so they find the
    // finished object. Its `push` runs a command at once, which lets a later start use the same
    // call.
    const load = () => {
      const queued = (window.OneSignal ?? []) as (() => void)[]
      window.OneSignal = {
        init: fake.init,
        isPushNotificationsSupported: () => fake.supported,
        on: (_event, listener) => fake.listeners.push(listener),
        getUserId: async () => (fake.subscribed ? 'web-9' : null),
        showSlidedownPrompt: vi.fn(),
        push: (command: () => void) => command(),
      }
      queued.forEach((command) => command())
    }
    const sent: (string | null)[] = []
    const texts = { actionMessage: 'a', acceptButtonText: 'b', cancelButtonText: 'c' }
    const start = () => startWebPush('web-app', texts, (id) => sent.push(id), '/push.js')
    return { start, load, fake, sent, hasMetaScript }
  }

  it('follows the subscription once the script is ready; a later start only sends the id again', async () => {
    const { start, load, fake, sent, hasMetaScript } = await webPush()
    start()
    expect(hasMetaScript('onesignal')).toBe(true)
    // The start has only queued its command so far; `init` must wait for `load`.
    expect(fake.init).not.toHaveBeenCalled()
    load()
    expect(fake.init).toHaveBeenCalledOnce()

    fake.subscribed = true
    fake.listeners.forEach((listener) => listener(true))
    // The id comes from the asynchronous `getUserId`, hence the wait; losing the subscription
    // reports null at once, without asking for an id.
    await vi.waitFor(() => expect(sent).toEqual(['web-9']))
    fake.subscribed = false
    fake.listeners.forEach((listener) => listener(false))
    expect(sent).toEqual(['web-9', null])

    // The second start finds the script loaded and the browser subscribed, so 'web-9' is sent a
    // third time round, while `init` and the listener stay at one.
    fake.subscribed = true
    start()
    await vi.waitFor(() => expect(sent).toEqual(['web-9', null, 'web-9']))
    expect(fake.init).toHaveBeenCalledOnce()
    expect(fake.listeners).toHaveLength(1)
  })

  it('a browser without push gets the script but no start', async () => {
    const { start, load, fake } = await webPush(false)
    start()
    load()
    // Support is asked once the queued command runs, so `load` has to come first for these checks
    // to mean anything.
    expect(fake.init).not.toHaveBeenCalled()
    expect(fake.listeners).toEqual([])
  })
})
