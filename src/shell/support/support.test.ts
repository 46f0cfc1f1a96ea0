import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createAppStore } from '../store'
import { hasMetaScript } from '../head/metaScripts'
import { isChatRequest, SupportWidget, supportWidgetSettings } from './SupportWidget'
import { mountInApp } from '../../test/mount'

const PAGE = 'https://app.velmora.com/cabinet'

describe('the support widget settings', () => {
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
    expect(supportWidgetSettings({ support_widget: supportWidget }, PAGE)).toEqual(settings)
  })
})

describe('who may ask for the chat', () => {
  const WIDGET = 'https://widget.example'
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
  const Host = defineComponent({ mixins: [SupportWidget], render: () => null })

  function host(supportWidget: Record<string, string> | null) {
    const store = createAppStore()
    store.commit('configs/setConfigs', { support_widget: supportWidget })
    const { wrapper, bus } = mountInApp(Host, { store })
    wrapper.vm.initSupportWidget()
    return { wrapper, bus }
  }

  afterEach(() => {
    document.body.innerHTML = ''
    document.body.className = ''
    delete window.jivo_onOpen
    delete window.jivo_onClose
    delete window.jivo_onLoadCallback
  })

  it('opening shows the chat and hides the widget under it; closing tells the support page', () => {
    const { wrapper, bus } = host({ jivosite_id: 'abc', widget_url: '/widget.js' })
    expect(hasMetaScript('supporthero')).toBe(true)
    const hide = document.createElement('button')
    hide.id = 'supporthero-hide'
    const hidden = vi.fn()
    hide.addEventListener('click', hidden)
    document.body.appendChild(hide)
    const closed = vi.fn()
    bus.on('jivo-close', closed)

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
    window.jivo_api = { open }
    window.jivo_onLoadCallback?.()
    expect(open).toHaveBeenCalledOnce()
    delete window.jivo_api
    wrapper.unmount()
  })
})
