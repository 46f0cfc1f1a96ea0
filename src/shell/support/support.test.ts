/*
 * Checks which widget addresses and chat requests are accepted, then what the chat's callbacks do
 * to the page. The first part calls plain functions with the page address, hosts and origins
 * passed in, so it does not depend on the build settings. The second mounts a host component,
 * whose `initSupportWidget` reads the real page address and the build's host list and puts
 * callbacks on `window`. These outlive the component, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createAppStore } from '../store'
import { hasMetaScript } from '../head/metaScripts'
import {
  isChatRequest,
  isTrustedWidgetUrl,
  SupportWidget,
  supportWidgetSettings,
  widgetHosts,
} from './SupportWidget'
import { mountInApp } from '../../test/mount'

/**
 * The base for relative addresses. "/widget.js" begins with a slash, so it replaces "/cabinet"
 * instead of being added to it.
 */
const PAGE = 'https://app.velmora.com/cabinet'
/**
 * Neither entry names a port, so https on these hosts is accepted at any port.
 */
const HOSTS = ['app.velmora.com', 'widget.example']

describe('the support widget settings', () => {
  afterEach(() => vi.restoreAllMocks())

  // The `javascript:` and `data:` addresses do parse as URLs, but their host name is empty and
  // matches no entry. Without a chat id or an address the answer is null before any URL is built.
  it.each([
    [
      'a relative address',
      { jivosite_id: 'abc', widget_url: '/widget.js' },
      {
        jivositeId: 'abc',
        widgetUrl: 'https://app.velmora.com/widget.js',
        widgetOrigin: 'https://app.velmora.com',
      },
    ],
    [
      'an address elsewhere',
      { jivosite_id: 'abc', widget_url: 'https://widget.example:8443/w.js?v=2' },
      {
        jivositeId: 'abc',
        widgetUrl: 'https://widget.example:8443/w.js?v=2',
        widgetOrigin: 'https://widget.example:8443',
      },
    ],
    ['no chat id', { widget_url: '/widget.js' }, null],
    ['no address', { jivosite_id: 'abc' }, null],
    ['a script address', { jivosite_id: 'abc', widget_url: 'javascript:alert(1)' }, null],
    ['a data address', { jivosite_id: 'abc', widget_url: 'data:text/javascript,alert(1)' }, null],
    ['none', null, null],
  ])('%s', (_case, supportWidget, settings) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(supportWidgetSettings({ support_widget: supportWidget }, PAGE, HOSTS)).toEqual(settings)
  })
})

describe('where the widget script may come from', () => {
  afterEach(() => vi.restoreAllMocks())

  // An entry with a port is compared with the URL's host and port, one without with the host name
  // alone. The whole name must be equal, so neither a subdomain nor a longer name passes. Loopback
  // names are not interchangeable either: "localhost" in the list does not admit 127.0.0.1.
  it.each([
    ['https on a listed host', 'https://widget.example/w.js', HOSTS, true],
    ['https on a listed host at any port', 'https://widget.example:8443/w.js', HOSTS, true],
    ['https on a host listed with its port', 'https://cdn.example:8443/w.js', ['cdn.example:8443'], true],
    ['https on that host at another port', 'https://cdn.example:9000/w.js', ['cdn.example:8443'], false],
    ['https on a host not listed', 'https://evil.example/w.js', HOSTS, false],
    ['a look-alike of a listed host', 'https://widget.example.evil.example/w.js', HOSTS, false],
    ['a subdomain of a listed host', 'https://a.widget.example/w.js', HOSTS, false],
    ['plain http on a listed host', 'http://widget.example/w.js', HOSTS, false],
    ['plain http on a listed loopback host', 'http://localhost:8420/w.js', ['localhost'], true],
    ['plain http on 127.0.0.1 when listed', 'http://127.0.0.1:8420/w.js', ['127.0.0.1'], true],
    ['plain http on a loopback host not listed', 'http://127.0.0.1:8420/w.js', ['localhost'], false],
    ['no hosts set at all', 'https://widget.example/w.js', [], false],
  ])('%s: %s', (_case, address, hosts, trusted) => {
    expect(isTrustedWidgetUrl(new URL(address), hosts)).toBe(trusted)
  })

  it('a refused address is logged and nothing is set up', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const configs = { support_widget: { jivosite_id: 'abc', widget_url: 'https://evil.example/w.js' } }
    expect(supportWidgetSettings(configs, PAGE, HOSTS)).toBeNull()
    // The log gets the protocol, with its colon, and the host, but not the path or query of the
    // refused address.
    expect(warn).toHaveBeenCalledWith('support widget: script address refused', 'https:', 'evil.example')
  })

  it('the build setting is read as a list of host names', () => {
    // Splitting at the commas gives four pieces; the one between the two adjacent commas is empty
    // and dropped. Lower case is needed because a parsed URL gives its host name that way and the
    // entries are compared with it exactly.
    expect(widgetHosts(' Widget.example , 127.0.0.1,,localhost:8420 ')).toEqual([
      'widget.example',
      '127.0.0.1',
      'localhost:8420',
    ])
    // Splitting an empty text still gives one empty piece, which the filter removes. An empty list
    // admits no address at all.
    expect(widgetHosts('')).toEqual([])
  })
})

describe('who may ask for the chat', () => {
  const WIDGET = 'https://widget.example'
  // Origins are compared whole, scheme included, so the widget's host over http is another origin.
  // The message must be the exact text: a longer one or a record is ignored.
  it.each([
    ['the page', 'open_jivochat', 'https://app.velmora.com', true],
    ['the widget', 'open_jivochat', WIDGET, true],
    ['another site', 'open_jivochat', 'https://evil.example', false],
    ['a look-alike of the widget', 'open_jivochat', 'https://widget.example.evil.example', false],
    ['the widget over plain http', 'open_jivochat', 'http://widget.example', false],
    ['another message', 'open_jivochat_now', WIDGET, false],
    ['a record', { open_jivochat: true }, WIDGET, false],
  ])('%s', (_case, data, origin, accepted) => {
    expect(isChatRequest({ data, origin }, WIDGET, 'https://app.velmora.com')).toBe(accepted)
  })
})

describe('the chat callbacks', () => {
  // Uses the widget as a mixin, which puts `initSupportWidget` on the host's instance without
  // anything to render.
  const Host = defineComponent({ mixins: [SupportWidget], render: () => null })

  // The configs must be committed before `initSupportWidget`, which reads them once, when called;
  // mounting alone sets nothing up.
  function host(supportWidget: Record<string, string> | null) {
    const store = createAppStore()
    store.commit('configs/setConfigs', { support_widget: supportWidget })
    const { wrapper, bus } = mountInApp(Host, { store })
    wrapper.vm.initSupportWidget()
    return { wrapper, bus }
  }

  // Unmounting takes away the message listener but leaves the callbacks and the body class, which
  // would otherwise reach the next test.
  afterEach(() => {
    document.body.innerHTML = ''
    document.body.className = ''
    delete window.jivo_onOpen
    delete window.jivo_onClose
    delete window.jivo_onLoadCallback
  })

  it('a widget address elsewhere loads nothing and sets no callbacks', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Placed before the tests that set the "supporthero" script, because the clean-up above does
    // not remove scripts and this one expects none.
    const { wrapper } = host({ jivosite_id: 'abc', widget_url: 'https://evil.example/w.js' })
    expect(hasMetaScript('supporthero')).toBe(false)
    expect(window.jivo_onOpen).toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
    wrapper.unmount()
  })

  it('opening shows the chat and hides the widget under it; closing tells the support page', () => {
    // The relative address resolves against the test page, so the build's host list has to name
    // that page's host for the set-up to go through.
    const { wrapper, bus } = host({ jivosite_id: 'abc', widget_url: '/widget.js' })
    expect(hasMetaScript('supporthero')).toBe(true)
    const hide = document.createElement('button')
    hide.id = 'supporthero-hide'
    const hidden = vi.fn()
    hide.addEventListener('click', hidden)
    document.body.appendChild(hide)
    const closed = vi.fn()
    bus.on('jivo-close', closed)

    // Closing comes first so that the hidden class is there to be removed; otherwise the check
    // after opening would pass even if the callback did nothing.
    window.jivo_onClose?.()
    expect(closed).toHaveBeenCalledOnce()
    expect(document.body.classList.contains('jivo-hidden')).toBe(true)
    window.jivo_onOpen?.()
    expect(document.body.classList.contains('jivo-hidden')).toBe(false)
    expect(hidden).toHaveBeenCalledOnce()

    // Without the widget's hide control, opening only shows the chat.
    hide.remove()
    window.jivo_onClose?.()
    window.jivo_onOpen?.()
    expect(document.body.classList.contains('jivo-hidden')).toBe(false)
    wrapper.unmount()
  })

  it('the chat opens as soon as its script has loaded', () => {
    const { wrapper } = host({ jivosite_id: 'abc', widget_url: '/widget.js' })
    const open = vi.fn()
    // Set after the set-up on purpose: the load callback looks up `window.jivo_api` when it runs,
    // as the chat's script provides it later.
    window.jivo_api = { open }
    window.jivo_onLoadCallback?.()
    expect(open).toHaveBeenCalledOnce()
    // The shared clean-up does not cover this one, so it is removed here.
    delete window.jivo_api
    wrapper.unmount()
  })
})
