import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createBus } from '../../shell/bus'
import { useSupportCover, WIDGET_HIDE_ID, WIDGET_LAUNCHER_ID } from './useSupportCover'

/** The outside widget's two elements as the page finds them; either may be missing. */
function widget({ launcher = true, hide = true } = {}) {
  const made: { launcher?: HTMLButtonElement; hide?: HTMLButtonElement } = {}
  if (launcher) {
    made.launcher = document.createElement('button')
    made.launcher.id = WIDGET_LAUNCHER_ID
    document.body.append(made.launcher)
  }
  if (hide) {
    made.hide = document.createElement('button')
    made.hide.id = WIDGET_HIDE_ID
    document.body.append(made.hide)
  }
  return made
}

/** A user's click: happy-dom marks only events it dispatches itself as trusted. */
function userClick(element: HTMLElement) {
  const event = new MouseEvent('click', { bubbles: true })
  // On a real event isTrusted is read-only, so an own property on this one event shadows it; the
  // cover's listener hides only when it reads true.
  Object.defineProperty(event, 'isTrusted', { value: true })
  element.dispatchEvent(event)
}

function host() {
  const bus = createBus()
  // Telling the chat emits "jivo-close" again, from inside hideCover. The cover is already marked
  // hidden and its bus listener removed by then, so the second event does not start another round.
  const chatClosed = vi.fn(() => bus.emit('jivo-close'))
  let cover!: ReturnType<typeof useSupportCover>
  const wrapper = mount(
    defineComponent({
      setup() {
        // The composable takes a getter and reads the callback only when the cover hides, hence
        // the function around the mock.
        cover = useSupportCover({ bus, chatClosed: () => chatClosed })
        return () => h('div')
      },
    }),
  )
  return { bus, chatClosed, cover, wrapper }
}

// The ids are looked up across the whole document, so buttons left by one test would be found by
// the next.
afterEach(() => document.body.replaceChildren())

describe('the support page cover', () => {
  it('without the launcher nothing happens and no cover opens', () => {
    const { hide } = widget({ launcher: false })
    const hideClicks = vi.fn()
    hide!.addEventListener('click', hideClicks)
    const { cover, chatClosed } = host()
    cover.openWidget()
    expect(cover.coverShown.value).toBe(false)
    // With the cover never shown, hideCover returns at its first line, so neither the hide control
    // nor the chat is touched.
    cover.hideCover()
    expect(hideClicks).not.toHaveBeenCalled()
    expect(chatClosed).not.toHaveBeenCalled()
  })

  it('opens over the clicked launcher; a synthetic click on the hide control (the chat opening) keeps it', () => {
    const { launcher, hide } = widget()
    const launches = vi.fn()
    launcher!.addEventListener('click', launches)
    const { cover } = host()
    cover.openWidget()
    expect(cover.coverShown.value).toBe(true)
    expect(launches).toHaveBeenCalledTimes(1)
    // A click made by script is not trusted, so the listener on the hide control ignores it.
    hide!.click()
    expect(cover.coverShown.value).toBe(true)
  })

  it.each([
    {
      way: "the user's click on the hide control",
      close: (c: ReturnType<typeof host>, hide: HTMLElement) => userClick(hide),
    },
    {
      way: 'the chat closing ("jivo-close")',
      close: (c: ReturnType<typeof host>) => c.bus.emit('jivo-close'),
    },
    { way: 'the dialog closing (back button)', close: (c: ReturnType<typeof host>) => c.cover.hideCover() },
  ])('$way hides it, clicks the hide control once and tells the chat it closed', ({ close }) => {
    const { hide } = widget()
    const context = host()
    context.cover.openWidget()
    // The counter is attached after opening, so it sees only the clicks that closing causes.
    const hideClicks = vi.fn()
    hide!.addEventListener('click', hideClicks)
    close(context, hide!)
    expect(context.cover.coverShown.value).toBe(false)
    // The user's own click counts as one too; the page adds exactly one synthetic click.
    expect(hideClicks.mock.calls.filter(([event]) => !(event as Event).isTrusted)).toHaveLength(1)
    expect(context.chatClosed).toHaveBeenCalledTimes(1)
  })

  it('opening twice attaches the hide listener once', () => {
    const { hide } = widget()
    const added = vi.spyOn(hide!, 'addEventListener')
    const { cover } = host()
    cover.openWidget()
    cover.hideCover()
    cover.openWidget()
    // The listener outlives the first closing, and the second opening finds it already attached. A
    // second one would pile up with each opening.
    expect(added).toHaveBeenCalledTimes(1)
    // The click shows that the listener from the first opening still serves the second.
    userClick(hide!)
    expect(cover.coverShown.value).toBe(false)
  })

  it('without a hide control the cover goes by "jivo-close", the click skipped and the chat still told', () => {
    widget({ hide: false })
    const { cover, bus, chatClosed } = host()
    cover.openWidget()
    // With no hide control there is nothing to click, and the optional call in hideCover passes
    // over it; the chat callback comes after that step and must still run.
    bus.emit('jivo-close')
    expect(cover.coverShown.value).toBe(false)
    expect(chatClosed).toHaveBeenCalledTimes(1)
  })

  it('once the page is left, neither "jivo-close" nor the hide control reaches it', () => {
    const { hide } = widget()
    const { cover, bus, chatClosed, wrapper } = host()
    cover.openWidget()
    const removed = vi.spyOn(hide!, 'removeEventListener')
    wrapper.unmount()
    bus.emit('jivo-close')
    userClick(hide!)
    expect(removed).toHaveBeenCalledWith('click', expect.any(Function))
    // Unmounting removes the listeners but does not hide the cover. The value still being true
    // therefore proves that neither event reached hideCover.
    expect(cover.coverShown.value).toBe(true)
    expect(chatClosed).not.toHaveBeenCalled()
  })
})
