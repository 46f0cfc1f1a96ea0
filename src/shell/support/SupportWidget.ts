// The support widget, an outside script at `configs.support_widget.widget_url`, and the support
// chat behind it. The widget asks for the chat with the window message "open_jivochat"; the chat's
// script is loaded on the first request and the chat opened on every one.
import { defineComponent } from 'vue'
import { hasMetaScript, setMetaScript } from '../head/metaScripts'
import type { Configs } from '../records'
import './support.css'

export const OPEN_CHAT_MESSAGE = 'open_jivochat'
/** Body class while the chat is closed. */
export const CHAT_HIDDEN_CLASS = 'jivo-hidden'
/** The widget's own hide control. */
export const WIDGET_HIDE_ID = 'supporthero-hide'

declare global {
  interface Window {
    jivo_api?: { open(): unknown }
    jivo_onLoadCallback?: () => void
    jivo_onOpen?: () => void
    jivo_onClose?: () => void
  }
}

export interface SupportWidgetSettings {
  jivositeId: string
  widgetUrl: string
  /** Where the widget's own frames post from. */
  widgetOrigin: string
}

/** The hosts the widget's script may come from: a build setting, names separated by commas. */
export function widgetHosts(setting: string = import.meta.env.VITE_SUPPORT_WIDGET_HOSTS ?? ''): string[] {
  return setting
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean)
}

const isLoopback = (hostname: string) =>
  hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname)

/**
 * The widget runs as a script of this page, so its address must be one the build trusts: https on
 * a listed host (an entry with a port names that port only). Plain http is taken only from a
 * loopback host the list names, which is how the local marketplace serves its stand-in; nothing on
 * the way between two processes of one machine can change the script.
 */
export function isTrustedWidgetUrl(url: URL, hosts: string[]): boolean {
  const listed = hosts.some((entry) => (/:\d+$/.test(entry) ? entry === url.host : entry === url.hostname))
  if (!listed) return false
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))
}

/**
 * Both settings, the widget's address made whole; none when either is missing or the address is
 * not one the build trusts (refused addresses are logged).
 */
export function supportWidgetSettings(
  configs: Pick<Configs, 'support_widget'>,
  base: string = window.location.href,
  hosts: string[] = widgetHosts(),
): SupportWidgetSettings | null {
  const jivositeId = configs.support_widget?.jivosite_id
  const widgetUrl = configs.support_widget?.widget_url
  if (!jivositeId || (typeof jivositeId !== 'string' && typeof jivositeId !== 'number')) return null
  if (!widgetUrl || typeof widgetUrl !== 'string') return null
  let url: URL
  try {
    url = new URL(widgetUrl, base)
  } catch {
    console.warn('support widget: unreadable script address refused')
    return null
  }
  if (!isTrustedWidgetUrl(url, hosts)) {
    console.warn('support widget: script address refused', url.protocol, url.host)
    return null
  }
  return { jivositeId: String(jivositeId), widgetUrl: url.href, widgetOrigin: url.origin }
}

/** A request for the chat: exactly the message, posted by this page or by the widget's origin. */
export function isChatRequest(
  event: Pick<MessageEvent, 'data' | 'origin'>,
  widgetOrigin: string,
  pageOrigin: string = window.location.origin,
): boolean {
  return event.data === OPEN_CHAT_MESSAGE && (event.origin === pageOrigin || event.origin === widgetOrigin)
}

function openChat(settings: SupportWidgetSettings): void {
  // Once the chat's script is in the page, later requests only open the chat again.
  if (hasMetaScript('jivosite')) {
    window.jivo_api?.open()
    return
  }
  const src = import.meta.env.VITE_JIVO_SCRIPT_URL
  if (!src) return
  setMetaScript({ jivosite: { src, async: '', 'data-jv-id': settings.jivositeId } })
}

export const SupportWidget = defineComponent({
  name: 'SupportWidget',
  data() {
    return { supportChatListener: null as ((event: MessageEvent) => void) | null }
  },
  beforeUnmount() {
    if (this.supportChatListener) window.removeEventListener('message', this.supportChatListener)
  },
  methods: {
    initSupportWidget(): void {
      const settings = supportWidgetSettings(this.$store.getters.configs as Configs)
      if (!settings || this.supportChatListener) return
      setMetaScript({ supporthero: { src: settings.widgetUrl, async: '', 'data-cfasync': 'false' } })
      window.jivo_onLoadCallback = () => window.jivo_api?.open()
      window.jivo_onOpen = () => {
        document.body.classList.remove(CHAT_HIDDEN_CLASS)
        document.getElementById(WIDGET_HIDE_ID)?.click()
      }
      window.jivo_onClose = () => {
        this.$bus.emit('jivo-close')
        document.body.classList.add(CHAT_HIDDEN_CLASS)
      }
      this.supportChatListener = (event: MessageEvent) => {
        if (isChatRequest(event, settings.widgetOrigin)) openChat(settings)
      }
      window.addEventListener('message', this.supportChatListener)
    },
  },
})
