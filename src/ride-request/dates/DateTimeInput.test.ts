/*
 * Mounts the date and time pair inside a Quasar form and checks the single timestamp it makes of
 * two fields, the way outside values are split back into them, and its bound checks. The host
 * component feeds each emitted value back in, as v-model would, so a test sees the full round
 * trip. The time zone and the clock are fixed for each test, since both the offsets in the
 * timestamps and the bound "now" depend on them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { QForm } from 'quasar'
import { mountInApp } from '../../test/mount'
import { loadEnglishTexts } from '../../test/englishTexts'
import DateInput from '../../shell/components/inputs/DateInput.vue'
import DateTimeInput from './DateTimeInput.vue'
import TimeInput from './TimeInput.vue'

/**
 * Read once before any test changes it, so the original zone can be put back.
 */
const zone = process.env.TZ
beforeAll(loadEnglishTexts)
beforeEach(() => {
  process.env.TZ = 'Europe/Berlin'
  // Only the date and the timeouts are faked; the fixed instant is noon in Berlin, which is what
  // "now" stands for in the bound cases.
  vi.useFakeTimers({
    now: new Date('2025-01-10T12:00:00+01:00'),
    toFake: ['Date', 'setTimeout', 'clearTimeout'],
  })
})
afterEach(() => {
  vi.useRealTimers()
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/** The pair inside a Quasar form, bound to a value as the ride form binds it. */
function mountPair(props: Record<string, unknown> = {}, initial = '') {
  const value = ref(initial)
  // A reactive copy, so a test can move a bound after mounting and the host renders again with it.
  const bounds = reactive({ ...props })
  const emitted: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(QForm, { ref: 'form' }, () =>
        h(DateTimeInput, {
          ref: 'pair',
          modelValue: value.value,
          dateLabel: 'Ride date',
          timeLabel: 'Pick-up time',
          rules: [(text: string) => Boolean(text) || 'Please fill in this field'],
          ...bounds,
          'onUpdate:modelValue': (next: string) => {
            emitted.push(next)
            // Without this write the pair would keep getting its old value after it had emitted a
            // new one.
            value.value = next
          },
        }),
      ),
  })
  const { wrapper } = mountInApp(Host)
  const date = () => wrapper.findComponent(DateInput)
  const time = () => wrapper.findComponent(TimeInput)
  // Validates through the form, as a submit does, then waits a tick so that the error classes and
  // the bound line are in the page.
  const validate = async () => {
    const passed = await wrapper.findComponent(QForm).vm.validate()
    await nextTick()
    return passed
  }
  return {
    wrapper,
    value,
    bounds,
    emitted,
    date,
    time,
    validate,
    bound: () => wrapper.find('[data-test="bound"]'),
  }
}

describe('the date and time pair', () => {
  it('a date without a time gives "" and keeps the date; adding the time gives the timestamp', async () => {
    const { emitted, date, time } = mountPair()
    date().vm.$emit('update:modelValue', '2025-01-12')
    await nextTick()
    // the empty value is the pair's own: nothing to emit while it is already empty
    expect(emitted).toEqual([])
    // The pair has to remember the date by itself, as its value is still empty and cannot carry
    // it.
    expect(date().props('modelValue')).toBe('2025-01-12')
    time().vm.$emit('update:modelValue', '09:30')
    await nextTick()
    expect(emitted).toEqual(['2025-01-12T09:30:00+01:00'])
    // a time that is no longer valid empties the value, and the date stays
    time().vm.$emit('update:modelValue', '')
    await nextTick()
    expect(emitted.at(-1)).toBe('')
    expect(date().props('modelValue')).toBe('2025-01-12')
  })

  it('a value from outside shows in both fields, read in the device offset', async () => {
    const { value, date, time } = mountPair({}, '2025-07-01T22:15:00+02:00')
    // Berlin is at +02:00 in July and +01:00 in January, so both timestamps show their own written
    // clock time here.
    expect([date().props('modelValue'), time().props('modelValue')]).toEqual(['2025-07-01', '22:15'])
    value.value = '2025-01-03T06:00:00+01:00'
    await nextTick()
    expect([date().props('modelValue'), time().props('modelValue')]).toEqual(['2025-01-03', '06:00'])
    // an empty value leaves what is shown
    value.value = ''
    await nextTick()
    expect([date().props('modelValue'), time().props('modelValue')]).toEqual(['2025-01-03', '06:00'])
  })

  // Bounds are compared by the clock time as written, not as instants. In the last case
  // 13:00+01:00 is 12:00 UTC and the bound 14:00+05:00 is 09:00 UTC, so the ride is later as an
  // instant, yet it fails because 13:00 comes before 14:00.
  it.each([
    [
      'one minute before the earliest date',
      { minDate: '2025-01-12T14:00:00+01:00' },
      '2025-01-12T13:59:00+01:00',
      'Date must be after Jan 12, 2025 2:00 PM',
    ],
    [
      'later than the upper bound',
      { maxDate: '2025-01-15T08:00:00+01:00' },
      '2025-01-15T08:01:00+01:00',
      'Date must be before Jan 15, 2025 8:00 AM',
    ],
    [
      'before "now"',
      { minDate: 'now' },
      '2025-01-10T11:59:00+01:00',
      'Date must be after Jan 10, 2025 12:00 PM',
    ],
    // the earliest date is the pick-up place's own clock, whatever the device's offset
    [
      'before an earliest date in another offset, by its own clock',
      { minDate: '2025-01-12T14:00:00+05:00' },
      '2025-01-12T13:00:00+01:00',
      'Date must be after Jan 12, 2025 2:00 PM',
    ],
  ])('%s fails both fields and names the bound', async (_case, bounds, initial, message) => {
    const { validate, bound, wrapper } = mountPair(bounds, initial)
    expect(await validate()).toBe(false)
    expect(bound().text()).toBe(message)
    // The bound belongs to the pair as a whole, so both fields are marked while the message
    // appears once.
    expect(wrapper.findAll('.q-field--error')).toHaveLength(2)
  })

  // Both bounds are inclusive to the minute, and a lower bound given as a day admits that day from
  // midnight on.
  it.each([
    [
      'the same minute as the earliest date',
      { minDate: '2025-01-12T14:00:00+01:00' },
      '2025-01-12T14:00:00+01:00',
    ],
    [
      'the same minute as the upper bound',
      { maxDate: '2025-01-15T08:00:00+01:00' },
      '2025-01-15T08:00:00+01:00',
    ],
    ['any time of a lower bound that is a day', { minDate: '2025-01-12' }, '2025-01-12T00:00:00+01:00'],
  ])('%s passes', async (_case, bounds, initial) => {
    const { validate, bound } = mountPair(bounds, initial)
    expect(await validate()).toBe(true)
    expect(bound().exists()).toBe(false)
  })

  it('an empty pair fails only the caller rule, with its message and no bound line', async () => {
    // The bound is set on purpose: an empty value must not be reported as too early as well.
    const { validate, bound, wrapper } = mountPair({ minDate: 'now' })
    expect(await validate()).toBe(false)
    expect(bound().exists()).toBe(false)
    expect(wrapper.text()).toContain('Please fill in this field')
  })

  it('a half-typed time is no time: the pair fails its rule though the field holds text', async () => {
    const { validate, date, time, wrapper, emitted } = mountPair({}, '')
    date().vm.$emit('update:modelValue', '2025-01-12')
    const input = time().find('input')
    // One digit leaves the time incomplete, so the pair still has no timestamp to give.
    await input.setValue('1')
    await nextTick()
    // The value was empty before the typing and is empty after it, so there is no change to emit.
    expect(emitted).toEqual([])
    expect(await validate()).toBe(false)
    expect(time().find('.q-field--error').exists()).toBe(true)
    expect(wrapper.text()).toContain('Please fill in this field')
  })

  it('a new value resets the fields, and a moved bound takes the line away', async () => {
    const { validate, bound, wrapper, value, bounds } = mountPair(
      { minDate: '2025-01-12T14:00:00+01:00' },
      '2025-01-12T13:00:00+01:00',
    )
    await validate()
    expect(bound().exists()).toBe(true)
    // 13:30 is still before the 14:00 bound, so the line goes because the new value resets the
    // validation, not because the value has become valid.
    value.value = '2025-01-12T13:30:00+01:00'
    await nextTick()
    expect(bound().exists()).toBe(false)
    expect(wrapper.findAll('.q-field--error')).toHaveLength(0)

    await validate()
    expect(bound().exists()).toBe(true)
    // The bound moves below the shown 13:30, so the old message would no longer be true.
    bounds.minDate = '2025-01-12T13:00:00+01:00'
    await nextTick()
    // Lets timer-driven work finish before the line is looked for; the tick alone does not run the
    // faked timeouts.
    await vi.runAllTimersAsync()
    expect(bound().exists()).toBe(false)
  })
})
