// Notices. Until the notices wrapper is installed (a boot step that runs after the HTTP client
// exists) notices are dropped, as the start-up order intends.
import { nextTick } from 'vue'
import { Notify, type QNotifyCreateOptions } from 'quasar'

export type NoticeOptions = QNotifyCreateOptions
export type Dismiss = () => void
export type NotifyFn = (options: string | NoticeOptions) => Dismiss

const noop: Dismiss = () => {}
let current: NotifyFn | null = null

/** Shows a notice through the installed wrapper; a no-op before it exists. */
export function notify(options: string | NoticeOptions): Dismiss {
  return current ? current(options) : noop
}

export function negative(message: string): Dismiss {
  return notify({ type: 'negative', message })
}

/** How far (px) a notice must be dragged upwards before it closes. */
export const SWIPE_CLOSE_PX = 20

/** Defaults set when the module loads: top of the screen, 2500 ms, a plain attention icon. */
export function setNoticeDefaults(): void {
  Notify.setDefaults({ position: 'top', timeout: 2500, group: false, classes: 'app-notice' })
  Notify.registerType('negative', { icon: 'img:common/icons/attention.svg', iconSize: '16px' })
}

/** Follows touches on a notice: a drag of more than SWIPE_CLOSE_PX upwards closes it. */
export function attachSwipeToClose(el: HTMLElement, dismiss: Dismiss): void {
  let startY: number | null = null
  el.addEventListener('touchstart', (event) => {
    startY = event.touches[0]?.clientY ?? null
  })
  el.addEventListener(
    'touchmove',
    (event) => {
      // The page must not scroll under a notice being dragged.
      event.preventDefault()
    },
    { passive: false },
  )
  el.addEventListener('touchend', (event) => {
    const endY = event.changedTouches[0]?.clientY
    if (startY !== null && endY !== undefined && startY - endY > SWIPE_CLOSE_PX) dismiss()
    startY = null
  })
}

/**
 * Wraps Quasar's Notify: each notice gets the id "notification-<0..99999>", is shown,
 * and can be swiped away; the wrapper returns the dismiss function.
 */
export function createNotifyWrapper(create: (opts: NoticeOptions) => Dismiss): NotifyFn {
  return (input) => {
    const options: NoticeOptions = typeof input === 'string' ? { message: input } : { ...input }
    // A notice's own classes come on top of the shared look, never instead of it.
    if (options.classes) options.classes = `app-notice ${options.classes}`
    const id = `notification-${Math.floor(Math.random() * 100000)}`
    options.attrs = { ...(options.attrs ?? {}), id }
    const dismiss = create(options)
    void nextTick(() => {
      const el = document.getElementById(id)
      if (el) attachSwipeToClose(el, dismiss)
    })
    return dismiss
  }
}

export function installNotifyWrapper(fn: NotifyFn): void {
  current = fn
}
