/*
 * Checks the time field in its two forms: a masked text input with a Quasar picker, and the
 * platform's own time input on iOS. Emitted values are passed back as props, so the tests also
 * cover what the field does when its own empty value returns during typing. A time is emitted as
 * hours and minutes, and an incomplete or impossible one as an empty string.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Platform, QMenu, QTime } from 'quasar'
import { mountInApp } from '../../test/mount'
import { loadEnglishTexts } from '../../test/englishTexts'
import TimeInput from './TimeInput.vue'

/**
 * The second argument adds global properties to the app, which is how a case supplies the device's
 * clock setting.
 */
function mountTime(modelValue: string | null = null, globalProperties: Record<string, unknown> = {}) {
  const { wrapper } = mountInApp(TimeInput, {
    global: { config: { globalProperties: globalProperties as never } },
    props: {
      modelValue,
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
    },
    attachTo: document.body,
  })
  return {
    wrapper,
    input: () => wrapper.find('input'),
    // The wrapper gives undefined until the event has been emitted once; the empty list lets
    // callers use at(-1) either way.
    emitted: () => wrapper.emitted('update:modelValue') ?? [],
  }
}

beforeAll(loadEnglishTexts)
// Quasar reports leaving a field on a timer.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The field is attached to the body, and its picker can be rendered there too, so leftovers are
  // cleared between tests.
  document.body.innerHTML = ''
})

describe('the time field', () => {
  // 2500 fails on its hour and 1299 on its minutes, while 123 is one digit short; all three give
  // the same empty value.
  it.each([
    ['0930', '09:30'],
    ['2359', '23:59'],
    ['2500', ''],
    ['1299', ''],
    ['123', ''],
  ])('typing %s gives "%s"', async (typed, time) => {
    const { input, emitted } = mountTime()
    await input().trigger('focus')
    await input().setValue(typed)
    expect(emitted().at(-1)).toEqual([time])
  })

  it('a half-typed time stays while typing, leaving shows the value again, clearing gives ""', async () => {
    const { wrapper, input, emitted } = mountTime('08:15')
    ;(input().element as HTMLInputElement).focus()
    await input().setValue('1')
    // the empty value comes back while the field has the focus: the typing is not wiped, and the
    // mask's blanks show as spaces
    expect(emitted().at(-1)).toEqual([''])
    expect(wrapper.props('modelValue')).toBe('')
    expect((input().element as HTMLInputElement).value).toBe('1 :  ')
    // The new value arrives while the field still has the focus; it is on leaving that the field
    // gives up the typed text and shows 07:45.
    await wrapper.setProps({ modelValue: '07:45' })
    ;(input().element as HTMLInputElement).blur()
    // Runs the timer through which the leaving is reported; before that the field may still show
    // the typing.
    await vi.runAllTimersAsync()
    expect((input().element as HTMLInputElement).value).toBe('07:45')
    await wrapper.find('.time-input__clear').trigger('click')
    expect(emitted().at(-1)).toEqual([''])
  })

  it('a click opens the picker; it closes once the minutes are picked, not on the hour alone', async () => {
    const { wrapper, emitted } = mountTime('08:15')
    await wrapper.find('.q-field').trigger('click')
    await nextTick()
    expect(wrapper.findComponent(QMenu).props('modelValue')).toBe(true)
    // The hour moves from 08 to 14 but the minutes stay at 15, which counts as picking the hour
    // alone. The next pick changes 15 to 40 and closes the menu.
    wrapper.findComponent(QTime).vm.$emit('update:modelValue', '14:15')
    await nextTick()
    expect(emitted().at(-1)).toEqual(['14:15'])
    expect(wrapper.findComponent(QMenu).props('modelValue')).toBe(true)
    wrapper.findComponent(QTime).vm.$emit('update:modelValue', '14:40')
    await nextTick()
    expect(emitted().at(-1)).toEqual(['14:40'])
    expect(input(wrapper)).toBe('14:40')
    expect(wrapper.findComponent(QMenu).props('modelValue')).toBe(false)
  })
})

/**
 * Reads the text in the field for the picker test, which does not take the helper of the same name
 * out of mountTime.
 */
function input(wrapper: ReturnType<typeof mountTime>['wrapper']): string {
  return (wrapper.find('input').element as HTMLInputElement).value
}

describe('the time picker and the platform', () => {
  it.each([
    ['a 24-hour device', true, true],
    ['a 12-hour device', false, false],
    // Quasar then follows the language
    ['no device setting', undefined, null],
  ])('%s: the clock is set accordingly', async (_case, is24Hour, format24h) => {
    // Without a device setting the property is left out altogether, rather than being set to
    // undefined.
    const { wrapper } = mountTime('08:15', is24Hour === undefined ? {} : { $is24Hour: is24Hour })
    await wrapper.find('.q-field').trigger('click')
    await nextTick()
    expect(wrapper.findComponent(QTime).props('format24h')).toBe(format24h)
  })

  it('the form opens the picker of the first field that fails', async () => {
    const { wrapper } = mountTime('')
    const field = wrapper.findComponent({ name: 'QInput' }).vm as unknown as {
      validateErrorHandler: () => void
    }
    // Called directly in place of a form, which this test does not mount; the field has to answer
    // by opening its picker.
    field.validateErrorHandler()
    await nextTick()
    expect(wrapper.findComponent(QMenu).props('modelValue')).toBe(true)
  })

  it('on iOS it is the platform time input, with a clear button while set', async () => {
    const ios = Platform.is.ios
    // Set before the mount, so the component already sees iOS when it is created. The flag is
    // shared by the whole module, hence the finally block: a failed expectation must not leave
    // later tests on iOS.
    Platform.is.ios = true
    try {
      const { wrapper, input, emitted } = mountTime('')
      expect(input().attributes('type')).toBe('time')
      // With an empty value there is nothing to clear, so the button appears only after a time has
      // been set.
      expect(wrapper.find('.time-input__clear').exists()).toBe(false)
      await input().setValue('07:30')
      expect(emitted().at(-1)).toEqual(['07:30'])
      await wrapper.find('.time-input__clear').trigger('click')
      expect(emitted().at(-1)).toEqual([''])
    } finally {
      Platform.is.ios = ios
    }
  })
})
