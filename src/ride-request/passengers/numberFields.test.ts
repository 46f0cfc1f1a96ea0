/* eslint-disable vue/one-component-per-file -- small hosts that keep the value as a form does */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { QForm } from 'quasar'
import { loadEnglishTexts } from '../../test/englishTexts'
import NumberInput from './NumberInput.vue'
import NumberInputWithControls from './NumberInputWithControls.vue'
import TransferAdults from './TransferAdults.vue'

// Labels and messages are compared as English text below, so they have to be loaded before any
// field mounts.
beforeAll(loadEnglishTexts)

/** Mounts a field whose value a parent keeps, as `v-model` does. */
function hosted(component: object, start: unknown, props: Record<string, unknown> = {}) {
  // Plays the parent's part: the ref goes in as `modelValue` and takes each emission, so a test
  // can read what was kept and also set a value from outside.
  const value = ref(start)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(component, {
          ...props,
          modelValue: value.value,
          'onUpdate:modelValue': (next: unknown) => (value.value = next),
        }),
    }),
  )
  // `input` is a function so that each call finds the element as it is after the latest render.
  return { wrapper, value, input: () => wrapper.find('input') }
}

/**
 * Asks only for a `find` whose result has `setValue`, so wrappers of differently typed hosts all
 * fit.
 */
async function type(
  wrapper: { find(selector: string): { setValue(value: string): Promise<void> } },
  text: string,
) {
  await wrapper.find('input').setValue(text)
  await flushPromises()
}

describe('number field', () => {
  it('refuses a key that is not a digit, and lets digits and Enter through', async () => {
    const { input } = hosted(NumberInput, null)
    const pressed = (key: string) => {
      // `cancelable` is essential: on an event without it `preventDefault` does nothing, and
      // `defaultPrevented` would stay false for refused keys too.
      const event = new KeyboardEvent('keypress', { key, cancelable: true })
      input().element.dispatchEvent(event)
      return event.defaultPrevented
    }
    // All five are single characters outside 0 to 9. "e", "-" and "." matter because they can be
    // part of a written number.
    expect(['a', 'e', '-', '.', ','].map(pressed)).toEqual([true, true, true, true, true])
    // "Enter" passes because its name is longer than one character, which marks it as a key that
    // types nothing.
    expect(['5', 'Enter'].map(pressed)).toEqual([false, false])
    expect(input().attributes('inputmode')).toBe('numeric')
  })

  // The last two rows go past the bound, as 9999 > 999, so value and shown text both fall back to
  // the starting number. The emptied field is kept as "", not as 0 or null.
  it.each([
    ['a value within the bound', 999, '12', 12, '12'],
    ['the emptied field', 999, '', '', ''],
    ['a fourth digit after 999', 999, '9999', 999, '999'],
    ['a ninth digit after eight', 99_999_999, '123456789', 12345678, '12345678'],
  ])('%s (bound %i): typing %j keeps %j, shown as %j', async (_case, max, typed, kept, shown) => {
    // The start is the last accepted text that a refused entry must return to, so it has to fit
    // the row's bound.
    const start = max === 999 ? 999 : 12345678
    const { wrapper, value, input } = hosted(NumberInput, start, { max })
    await type(wrapper, typed)
    expect(value.value).toBe(kept)
    expect((input().element as HTMLInputElement).value).toBe(shown)
  })

  it('shows a value its parent sets, and emits nothing for it', async () => {
    const { wrapper, value, input } = hosted(NumberInput, 3)
    expect((input().element as HTMLInputElement).value).toBe('3')
    // Set from the parent's side: the input must follow, including to an empty text for null,
    // without echoing an emission.
    value.value = 40
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('40')
    value.value = null
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(wrapper.findComponent(NumberInput).emitted('update:modelValue')).toBeUndefined()
  })

  it('passes the prepend slot on to the input', () => {
    const wrapper = mount(NumberInput, { slots: { prepend: () => h('b', { class: 'symbol' }, '€') } })
    expect(wrapper.find('.q-field__prepend .symbol').text()).toBe('€')
  })
})

describe('counter', () => {
  const button = (wrapper: ReturnType<typeof mount>, which: 'minus' | 'plus') =>
    wrapper.find(`[data-test="${which}"]`)

  // Minus is blocked at the minimum and below it, so a count of 0 with minimum 1 can only be
  // raised; plus is blocked at 999 whatever the minimum.
  it.each([
    ['at its minimum', 1, 1, { minus: true, plus: false }],
    ['below its minimum', 0, 1, { minus: true, plus: false }],
    ['above its minimum', 2, 1, { minus: false, plus: false }],
    ['at 999', 999, 0, { minus: false, plus: true }],
  ])('%s (%i, minimum %i) disables %o', (_case, count, minValue, disabled) => {
    const wrapper = mount(NumberInputWithControls, { props: { modelValue: count, minValue } })
    // A present `disabled` attribute can read as an empty string, which is falsy, so presence is
    // tested against undefined.
    expect(button(wrapper, 'minus').attributes('disabled') !== undefined).toBe(disabled.minus)
    expect(button(wrapper, 'plus').attributes('disabled') !== undefined).toBe(disabled.plus)
  })

  it('minus and plus step by one; a typed count is taken as it is; an emptied field counts 0', async () => {
    const { wrapper, value } = hosted(NumberInputWithControls, 3, { minValue: 1 })
    await button(wrapper, 'plus').trigger('click')
    expect(value.value).toBe(4)
    // Two steps down from 4 end at 2, still above the minimum of 1.
    await button(wrapper, 'minus').trigger('click')
    await button(wrapper, 'minus').trigger('click')
    expect(value.value).toBe(2)
    // the lower bound is the buttons' only: typing goes below it
    await type(wrapper, '')
    expect(value.value).toBe(0)
    // The parent holds 0 while the input stays blank, so the user can go on typing without a zero
    // in the way.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    await type(wrapper, '25')
    expect(value.value).toBe(25)
  })
})

describe('adults', () => {
  // A real form surrounds the counter because "ondemand" rules run only when something asks for
  // validation.
  function adultsForm(start: number) {
    const adults = ref(start)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(QForm, { ref: 'form' }, () =>
            h(TransferAdults, {
              modelValue: adults.value,
              lazyRules: 'ondemand',
              'onUpdate:modelValue': (next: number) => (adults.value = next),
            }),
          ),
      }),
    )
    // Looked up on each call and cast to the single method the tests need.
    const form = () => wrapper.findComponent(QForm).vm as unknown as { validate(): Promise<boolean> }
    return { wrapper, adults, form }
  }

  it('reads "Adults" beside a counter that stops at 1', () => {
    const { wrapper } = adultsForm(1)
    expect(wrapper.find('.q-field__native').text()).toBe('Adults')
    expect(wrapper.find('.q-field__prepend img').attributes('src')).toBe('common/icons/field-pax.svg')
    expect(wrapper.find('[data-test="minus"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('input').attributes('aria-label')).toBe('Adults')
  })

  it('an emptied counter gives 0, and the form refuses it with its message only when it validates', async () => {
    const { wrapper, adults, form } = adultsForm(2)
    await type(wrapper, '')
    expect(adults.value).toBe(0)
    // "ondemand": nothing shows until the form validates
    expect(wrapper.find('.q-field__messages').exists()).toBe(false)
    // The count of 0 left by the emptied input is what the rule rejects.
    expect(await form().validate()).toBe(false)
    await flushPromises()
    expect(wrapper.find('.q-field__messages').text()).toBe('Number of passengers not specified!')
    // The message alone reports the error: the field's end must not also carry an error icon.
    expect(wrapper.find('.q-field__append .text-negative').exists()).toBe(false)
    await wrapper.find('[data-test="plus"]').trigger('click')
    // Plus counts on from the 0 that the empty input stands for, and the resulting 1 satisfies the
    // rule again.
    expect(adults.value).toBe(1)
    expect(await form().validate()).toBe(true)
  })
})
