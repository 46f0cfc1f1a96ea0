/*
 * Drives the sheet's keyboard handling with synthetic window events and checks what reaches the
 * container's top style or the iOS height callback. Each test mounts a small throwaway component,
 * because the composable registers an unmount hook and so has to run inside a setup. Listening is
 * already on when the mount helper returns. Timers are faked, so the 1 ms rescroll and the 300 ms
 * release run only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useSheetKeyboard } from './useSheetKeyboard'

/**
 * The defaults give an app that is not on iOS with a sheet that pins. The container is a bare div
 * outside the mounted component, so its style can still be read after the host unmounts.
 */
function mountKeyboard({ iosApp = false, pins = true } = {}) {
  const container = document.createElement('div')
  document.body.append(container)
  const onIosKeyboardHeight = vi.fn()
  let keyboard!: ReturnType<typeof useSheetKeyboard>
  const host = mount(
    defineComponent({
      setup() {
        keyboard = useSheetKeyboard({
          iosApp,
          container: () => container,
          pins: () => pins,
          onIosKeyboardHeight,
        })
        return () => h('div')
      },
    }),
  )
  keyboard.listen(true)
  return { container, host, keyboard, onIosKeyboardHeight }
}

/**
 * The iOS handler reads keyboardHeight from the event object itself, so the fields are copied onto
 * a plain Event.
 */
const send = (name: string, fields: Record<string, unknown> = {}) =>
  window.dispatchEvent(Object.assign(new Event(name), fields))

describe('the native keyboard and the bottom sheet', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.replaceChildren()
  })

  describe('on iOS', () => {
    it('an opening keyboard gives its height, a hiding one 0, and the focused field comes back into view', () => {
      const { onIosKeyboardHeight } = mountKeyboard({ iosApp: true })
      const field = document.createElement('input')
      document.body.append(field)
      field.focus()
      const scrolled = vi.spyOn(field, 'scrollIntoView')

      send('keyboardDidShow', { keyboardHeight: 300 })
      expect(onIosKeyboardHeight).toHaveBeenLastCalledWith(300)
      expect(scrolled).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(scrolled).toHaveBeenCalledTimes(1)

      send('keyboardWillHide')
      expect(onIosKeyboardHeight).toHaveBeenLastCalledWith(0)
      // The Android events mean nothing here.
      send('keyboardWillShow')
      expect(onIosKeyboardHeight).toHaveBeenCalledTimes(2)
    })
  })

  describe('elsewhere', () => {
    it('a full-height sheet is pinned 24 px from the top, and released 300 ms after the keyboard hid', () => {
      const { container } = mountKeyboard()
      send('keyboardWillShow')
      expect(container.style.top).toBe('24px')
      send('keyboardDidHide')
      vi.advanceTimersByTime(299)
      expect(container.style.top).toBe('24px')
      vi.advanceTimersByTime(1)
      expect(container.style.top).toBe('')
    })

    it('a keyboard that shows again before the release keeps the pin', () => {
      const { container } = mountKeyboard()
      send('keyboardWillShow')
      send('keyboardDidHide')
      // 200 ms is short of the 300 ms release. The second show cancels that timer, so the pin
      // still holds 700 ms after the hide.
      vi.advanceTimersByTime(200)
      send('keyboardWillShow')
      vi.advanceTimersByTime(500)
      expect(container.style.top).toBe('24px')
    })

    it('a sheet that does not pin is left where it is', () => {
      const { container } = mountKeyboard({ pins: false })
      send('keyboardWillShow')
      expect(container.style.top).toBe('')
    })

    it('once it stops listening (a hide, or unmounting) no event and no pending release moves it', () => {
      const { container, keyboard, host } = mountKeyboard()
      send('keyboardWillShow')
      send('keyboardDidHide')
      keyboard.listen(false)
      vi.advanceTimersByTime(300)
      // Ending the listening cancels the release but does not undo the pin, so the 24px stays
      // until the test clears it.
      expect(container.style.top).toBe('24px')

      container.style.top = ''
      send('keyboardWillShow')
      expect(container.style.top).toBe('')

      keyboard.listen(true)
      host.unmount()
      send('keyboardWillShow')
      expect(container.style.top).toBe('')
    })
  })
})
