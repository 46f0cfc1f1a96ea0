// Small screens that fail are the fixtures here.
/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type Component } from 'vue'
import * as Sentry from '@sentry/vue'
import { AxiosHeaders } from 'axios'
import type { Event as SentryEvent } from '@sentry/vue'
import { installCrashReports, loadCrashReportsWhenIdle, setSentryEmail, type CrashReportSettings } from '.'
import { setupCrashReports } from './sentrySdk'
import { describeClick } from './breadcrumbs'
import { rewriteFramePath } from './frames'
import { requestError } from '../../test/http'

/**
 * Reports need a non-empty address to be on. Nothing is sent to it, since the tests pass a
 * transport that keeps everything in memory.
 */
const DSN = 'http://5e1c0d2a9b8f4e7d8c6b5a4f3e2d1c0b@localhost/1'
/**
 * The secrets test puts this into local storage, a request header and a plain message, then looks
 * for it in all that was sent.
 */
const TOKEN = 'c0ffee00c0ffee00c0ffee00c0ffee00c0ffee00c0ffee00'

/** A transport that keeps the reports in memory, as the envelopes sent and the events in them. */
function memoryTransport() {
  const events: SentryEvent[] = []
  const envelopes: string[] = []
  const transport: CrashReportSettings['transport'] = (options) =>
    Sentry.createTransport(options, async (request) => {
      const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body)
      envelopes.push(text)
      const lines = text.split('\n')
      for (let i = 1; i < lines.length - 1; i += 2) {
        if (JSON.parse(lines[i]).type === 'event') events.push(JSON.parse(lines[i + 1]))
      }
      return { statusCode: 200 }
    })
  const sent = async () => {
    // Sending is asynchronous, so the SDK's queue is emptied first, waiting 2 s at most. The array
    // returned is the live one, not a copy.
    await Sentry.flush(2000)
    return events
  }
  return { transport, events, envelopes, sent }
}

/** Sets crash reports up with the reports kept in memory. */
function setUp(root: Component = () => null) {
  const { transport, events, envelopes, sent } = memoryTransport()
  const app = createApp(root)
  const stop = setupCrashReports(app, { dsn: DSN, mode: 'test', transport })
  cleanups.push(stop)
  return { app, events, envelopes, sent }
}

const cleanups: (() => void)[] = []
afterEach(() => {
  // The last one registered runs first, and each is removed as it runs, so none is left for the
  // next test.
  while (cleanups.length) cleanups.pop()!()
  // Breadcrumbs sit on scopes that outlive a single test; left there, they would join the next
  // test's events.
  Sentry.getCurrentScope().clearBreadcrumbs()
  Sentry.getIsolationScope().clearBreadcrumbs()
  localStorage.clear()
})

describe('crash reports', () => {
  it('stay off with an empty address and leave the console as it was', () => {
    const before = console.error
    const app = createApp(() => null)
    setupCrashReports(app, { dsn: '', mode: 'test' })
    expect(console.error).toBe(before)
    expect(app.config.errorHandler).toBeUndefined()
    // The client is global to the SDK. This test comes before any that sets one up, so an
    // undefined client means the empty address created none.
    expect(Sentry.getClient()).toBeUndefined()
  })

  it('report a console error as a message, level by kind, and still write it out', async () => {
    // The spy has to be in place before the set-up: forwarding wraps the `console.error` it finds,
    // and a spy installed later would replace the forwarding, so nothing would be reported.
    const written = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { sent } = setUp()
    console.error('plain text logged')
    console.error(new TypeError('broken thing'))
    const events = await sent()
    expect(events.map((e) => [e.message, e.level, e.extra?.stack])).toEqual([
      ['plain text logged', 'info', 'From console'],
      ['TypeError: broken thing', 'error', 'From console'],
    ])
    expect(written).toHaveBeenCalledWith('plain text logged')
    expect(events[0].environment).toBe('android-production')
    expect(events[0].release).toBe('18.1.0')
    // no automatic session tracking
    expect(events[0].sdk?.integrations).not.toContain('BrowserSession')
    expect(events[0].sdk?.integrations).toContain('Vue')
    expect(events[0].tags).toEqual(expect.objectContaining({ mode: 'test' }))
    // Only the names of the tags are checked, in any order, and further tags may be present.
    expect(Object.keys(events[0].tags ?? {})).toEqual(
      expect.arrayContaining(['os.platform', 'os.name', 'os.version', 'mode']),
    )
  })

  it.each([
    'ResizeObserver loop completed with undelivered notifications.',
    'NavigationDuplicated: Avoided redundant navigation',
    'location disabled by the user',
    "Failed to execute 'setSelectionRange' on 'HTMLInputElement': no selection",
  ])('drop an error whose message holds an ignored text: %s', async (text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { sent } = setUp()
    // The same text goes in as a console message and as a captured exception, which hold it in
    // different fields, so the filter has to cover both. The last log shows that reports still go
    // out after the dropped ones.
    console.error(new Error(text))
    Sentry.captureException(new Error(text))
    console.error('kept after it')
    expect((await sent()).map((e) => e.message ?? e.exception?.values?.[0]?.value)).toEqual(['kept after it'])
  })

  it('report an error raised inside a screen once, with its props', async () => {
    const written = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Broken = defineComponent({
      props: { title: { type: String, default: '' }, authKey: { type: String, default: '' } },
      // `setup` returns the render function, so the throw happens while rendering and reaches
      // Vue's error handling, not the code that mounts the app.
      setup: () => () => {
        throw new Error('render failed')
      },
    })
    const { app, sent } = setUp({ render: () => h(Broken, { title: 'Ride 7', authKey: 'emailkey-private' }) })
    const root = document.createElement('div')
    document.body.append(root)
    app.mount(root)
    await nextTick()
    // Lets timers set while the error was handled run, so a second report of the same error would
    // be counted below.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const events = await sent()
    // The error is written to the console as well, where errors are reported too; a single event
    // shows that this write adds no second one.
    expect(events).toHaveLength(1)
    expect(events[0].exception?.values?.[0]?.value).toBe('render failed')
    expect(events[0].contexts?.vue).toEqual(
      expect.objectContaining({ propsData: { title: 'Ride 7', authKey: '[Filtered]' } }),
    )
    // still on the console, as before
    expect(written).toHaveBeenCalledWith(expect.objectContaining({ message: 'render failed' }))
    app.unmount()
  })

  it('send no token, code, password or build key of a failed request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem('access_token', TOKEN)
    const { sent, envelopes } = setUp()
    // The secrets sit in four places: the address's query, the parameters, a header and the body,
    // which is already a JSON string and not an object with keys.
    const config = {
      method: 'post',
      url: '/api/login?auth_key=emailkey-private',
      params: { api_key: 'android_4f1c2a9be07d4c3a8e5b6d7f90a1b2c3' },
      headers: new AxiosHeaders({ 'X-ACCESS-TOKEN': TOKEN }),
      data: JSON.stringify({ phone: '+4915112345678', password: '483920' }),
    }
    const failure = requestError(config, { status: 500 })
    // A breadcrumb travels with the events that follow it, so the key and code in its address have
    // to be blanked as well.
    Sentry.addBreadcrumb({
      category: 'xhr',
      data: { method: 'POST', url: `/api/login?api_key=android_4f1c2a9be07d4c3a8e5b6d7f90a1b2c3&code=9911` },
    })
    // Three ways for a secret to get in: a failed request as a later argument, a bare object as
    // the logged value, and a token in the middle of a text.
    console.error('sign-in failed', failure)
    console.error(config)
    console.error(`token ${TOKEN} refused`)
    const events = await sent()
    expect(events[0].message).toBe('sign-in failed')
    expect(events[0].extra?.arguments).toEqual([
      'AxiosError: Request failed with status code 500 (POST /api/login?auth_key=[Filtered])',
    ])
    // The raw envelopes are searched, not just the fields checked above, so breadcrumbs, contexts
    // and extra data count too.
    const everything = envelopes.join('\n')
    for (const secret of [
      TOKEN,
      'emailkey-private',
      '483920',
      '9911',
      'android_4f1c2a9be07d4c3a8e5b6d7f90a1b2c3',
    ])
      expect(everything).not.toContain(secret)
    // All three logs must arrive; otherwise a dropped report would pass the search for secrets.
    expect(events).toHaveLength(3)
  })

  it("carry the signed-in account's e-mail, and another account's after a switch", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { sent } = setUp()
    setSentryEmail({ email: 'mira@example.com' })
    console.error('first')
    setSentryEmail({ email: 'jonas@example.com' })
    console.error('second')
    setSentryEmail({ email: null })
    console.error('third')
    // The events are read only after the last change, so each must have taken the address that was
    // set when it was logged. A null e-mail clears the earlier one.
    expect((await sent()).map((e) => e.user?.email)).toEqual([
      'mira@example.com',
      'jonas@example.com',
      undefined,
    ])
  })

  it('rewrite stack frame paths into the scripts folder and leave others alone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { sent } = setUp()
    const error = new Error('with frames')
    // The stack is written by hand so that the frames do not depend on where the test runs: one
    // from the local host, one from elsewhere.
    error.stack = [
      'Error: with frames',
      '    at go (http://localhost:5173/assets/index-4f1c2a.js:1:200)',
      '    at run (https://cdn.example.com/lib/vendor.js:3:40)',
    ].join('\n')
    Sentry.captureException(error)
    const frames = (await sent())[0].exception?.values?.[0]?.stacktrace?.frames ?? []
    expect(frames.map((f) => f.filename).sort()).toEqual(
      ['/assets/index-4f1c2a.js', 'https://cdn.example.com/lib/vendor.js'].sort(),
    )
  })
})

describe('frame paths', () => {
  // For a local address the scheme and port make no difference and only the path stays. Other
  // hosts, and text that is no address, come back unchanged.
  it.each([
    ['http://localhost:4321/assets/index-abc.js', '/assets/index-abc.js'],
    ['capacitor://localhost/assets/chunk.js', '/assets/chunk.js'],
    ['https://cdn.example.com/lib/vendor.js', 'https://cdn.example.com/lib/vendor.js'],
    ['<anonymous>', '<anonymous>'],
  ])('%s becomes %s', (path, expected) => {
    expect(rewriteFramePath(path)).toBe(expected)
  })
})

describe('click breadcrumbs', () => {
  const click = (html: string, pick = (root: HTMLElement) => root.firstElementChild as Element) => {
    const root = document.createElement('div')
    root.innerHTML = html
    document.body.append(root)
    const target = pick(root)
    // `describeClick` reads nothing of the hint but the event's target, so a plain object can
    // stand for the event.
    const crumb = describeClick({ category: 'ui.click', message: 'body > button' }, {
      event: { target },
    } as never)
    root.remove()
    return crumb.message
  }

  it('add the first 30 characters of a long label', () => {
    const label = 'Request a ride to the airport for tomorrow ok' // 45 characters
    expect(label).toHaveLength(45)
    // The label is trimmed before it is cut, so the 30 characters are "Request a ride to the
    // airport " with the final space kept.
    expect(click(`<button>${label}</button>`)).toBe(`body > button ${label.slice(0, 30)}`)
  })

  it("add the icon's class for a button without text", () => {
    // The image counts as an icon through its `q-icon` class, since the tag itself is not among
    // the icon selectors.
    expect(click('<button><img class="q-icon back-icon" src="x.svg"></button>')).toBe(
      'body > button q-icon back-icon',
    )
  })

  it('add the class of an icon that was itself clicked', () => {
    expect(
      click('<button><img class="q-icon back-icon" src="x.svg"></button>', (root) =>
        root.querySelector('img')!,
      ),
    ).toBe('body > button q-icon back-icon')
  })

  it('add nothing without text or icon, and leave other breadcrumbs alone', () => {
    expect(click('<button></button>')).toBe('body > button')
    // Another category is returned before the hint is looked at, so an event without a target does
    // no harm.
    const other = describeClick({ category: 'navigation', message: 'x' }, { event: {} } as never)
    expect(other.message).toBe('x')
  })
})

describe('reports before the crash-report SDK has loaded', () => {
  // Logged texts are read from the message, thrown errors from the value of their first exception.
  const text = (event: SentryEvent) => event.message ?? event.exception?.values?.[0]?.value
  const summary = (event: SentryEvent) => ({
    text: text(event),
    email: event.user?.email,
    mechanism: event.exception?.values?.[0]?.mechanism?.type,
  })

  /** Crash reports installed as at start-up, with the SDK loading when the test lets the page idle. */
  function install() {
    const memory = memoryTransport()
    const DrawButton = defineComponent({
      name: 'RideMap',
      props: { rideId: { type: Number, required: true }, authKey: { type: String, default: '' } },
      setup: (props) => () =>
        h(
          'button',
          {
            id: 'draw',
            onClick: () => {
              throw new Error(`Ride ${props.rideId} could not be drawn`)
            },
          },
          'draw the ride',
        ),
    })
    const app = createApp({ render: () => h(DrawButton, { rideId: 7, authKey: 'emailkey-private' }) })
    // Tasks are collected instead of run, so the test decides when the page is idle and can act
    // before the SDK is there.
    const idle: (() => void)[] = []
    const loadSdk = vi.fn(() => import('./sentrySdk'))
    const reports = installCrashReports(
      app,
      { dsn: DSN, mode: 'test', transport: memory.transport },
      { loadSdk, whenIdle: (task) => idle.push(task) },
    )!
    const root = document.createElement('div')
    document.body.append(root)
    app.mount(root)
    cleanups.push(() => {
      reports.stop()
      app.unmount()
      root.remove()
    })
    // One click does two things: it leaves the breadcrumb "body > div > button#draw draw the
    // ride", and its handler throws inside the component.
    const draw = () => root.querySelector<HTMLButtonElement>('#draw')!.click()
    return { ...memory, reports, loadSdk, idle, draw }
  }

  it('are held, then sent once each with their own moment and e-mail; later ones are sent once too', async () => {
    const written = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { reports, loadSdk, idle, draw, sent } = install()
    setSentryEmail({ email: null })
    draw()
    setSentryEmail({ email: 'mira@example.com' })
    console.error('sign-in failed', new Error('the sign-in code was refused'))
    console.error('ResizeObserver loop completed with undelivered notifications.')
    window.dispatchEvent(
      new ErrorEvent('error', { error: new TypeError('uncaught early'), message: 'uncaught early' }),
    )
    // Of the two rejections only the one with an `Error` appears among the expected events; the
    // plain value is not reported.
    for (const reason of [new Error('rejected early'), 'a plain value'])
      window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }))
    const heldUntil = Date.now()
    // The console shows the errors as it would without crash reports, the one from the screen too.
    expect(written).toHaveBeenCalledWith(expect.objectContaining({ message: 'Ride 7 could not be drawn' }))
    expect(written).toHaveBeenCalledWith('sign-in failed', expect.any(Error))

    loadCrashReportsWhenIdle()
    expect(loadSdk).not.toHaveBeenCalled()
    expect(idle).toHaveLength(1)
    // Running the idle task starts the load, and `load()` then waits for it without starting
    // another, hence the single call below.
    idle[0]()
    await reports.load()
    expect(loadSdk).toHaveBeenCalledTimes(1)

    console.error('logged after the load')
    draw()
    await new Promise((resolve) => setTimeout(resolve, 0))
    const events = await sent()
    // Four held reports come first in the order they happened, then the two made after the load.
    // The ResizeObserver text is missing because ignored texts are dropped from held reports too.
    expect(events.map(summary)).toEqual([
      { text: 'Ride 7 could not be drawn', email: undefined, mechanism: 'auto.function.vue.error_handler' },
      { text: 'sign-in failed', email: 'mira@example.com', mechanism: 'generic' },
      {
        text: 'uncaught early',
        email: 'mira@example.com',
        mechanism: 'auto.browser.global_handlers.onerror',
      },
      {
        text: 'rejected early',
        email: 'mira@example.com',
        mechanism: 'auto.browser.global_handlers.onunhandledrejection',
      },
      { text: 'logged after the load', email: 'mira@example.com', mechanism: 'generic' },
      {
        text: 'Ride 7 could not be drawn',
        email: 'mira@example.com',
        mechanism: 'auto.function.vue.error_handler',
      },
    ])
    // Event times are in seconds and `heldUntil` in milliseconds. A report stamped when the SDK
    // sent it, not when the error happened, could come out later than this limit.
    for (const event of events.slice(0, 4)) expect(event.timestamp! * 1000).toBeLessThanOrEqual(heldUntil)

    // The held error from the screen reads like the later one: props (scrubbed), tags, extra.
    const [heldThrow, heldLog] = events
    const laterThrow = events[5]
    // The hook is compared with that of the later report, so the test does not depend on how Vue
    // words it.
    expect(heldThrow.contexts?.vue).toEqual(
      expect.objectContaining({
        componentName: '<RideMap>',
        lifecycleHook: laterThrow.contexts?.vue?.lifecycleHook,
        propsData: { rideId: 7, authKey: '[Filtered]' },
      }),
    )
    expect(heldThrow.tags).toEqual(laterThrow.tags)
    // The first argument became the message, so only the error after it is listed, as name and
    // message.
    expect(heldLog.extra).toEqual({
      stack: 'From console',
      arguments: ['Error: the sign-in code was refused'],
    })
    // The click before the held error is one of its breadcrumbs; nothing after it is.
    expect(heldThrow.breadcrumbs?.map((b) => [b.category, b.message])).toEqual([
      ['ui.click', 'body > div > button#draw draw the ride'],
    ])
  })

  it('load the SDK at the latest after a while when no first screen is shown', async () => {
    vi.useFakeTimers()
    try {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const { loadSdk } = install()
      // No screen asks for the load here, so only the time limit can start it: nothing at 9,999
      // ms, the load at 10,000 ms. Fake timers have to be on before `install` for that timer to be
      // a fake one.
      vi.advanceTimersByTime(9_999)
      expect(loadSdk).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(loadSdk).toHaveBeenCalledTimes(1)
    } finally {
      // Put back even when a check fails, because other tests wait on real timers and would hang.
      vi.useRealTimers()
    }
  })

  it('hold nothing and leave the console alone without a project address', () => {
    const before = console.error
    const app = createApp(() => null)
    // Null means there is nothing to stop or load; the checks below show that neither the console
    // nor the app's error handler was touched.
    expect(installCrashReports(app, { dsn: '', mode: 'test' })).toBeNull()
    expect(console.error).toBe(before)
    expect(app.config.errorHandler).toBeUndefined()
  })
})
