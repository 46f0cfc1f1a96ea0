import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mountInApp } from '../../test/mount'
import { loadEnglishTexts } from '../../test/englishTexts'
import DateTimeInput from './DateTimeInput.vue'
import TransferRideDate from './TransferRideDate.vue'

const zone = process.env.TZ
beforeAll(loadEnglishTexts)
beforeEach(() => {
  process.env.TZ = 'Europe/Berlin'
  vi.useFakeTimers({ now: new Date('2025-01-10T12:00:00+01:00'), toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

type Flags = { isHourly?: boolean; isRoute?: boolean; isRoundTrip?: boolean; minDate?: string | null }

/** The block bound as the ride form binds it: each "update-trip" lands in the request. */
function mountBlock(
  flags: Flags = {},
  dates: { date?: string; date_end?: string; returnDate?: string } = {},
) {
  const state = reactive({
    transfer: {
      trip_to: { date: dates.date ?? '', date_end: dates.date_end ?? '', flight_number: '' },
      trip_return: { date: dates.returnDate ?? '', flight_number: '' },
    },
    isRoundTrip: false,
    ...flags,
  })
  const analytics: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(
        TransferRideDate,
        {
          ...state,
          onUpdateTrip: (trip: 'trip_to' | 'trip_return', field: 'date' | 'date_end', value: string) => {
            ;(state.transfer[trip] as Record<string, string>)[field] = value
          },
          'onUpdate:isRoundTrip': (roundTrip: boolean) => {
            state.isRoundTrip = roundTrip
          },
          onSendTransferAnalytics: (name: string) => analytics.push(name),
        },
        {
          'after-to-date': () => h('div', { 'data-test': 'flight-to' }),
          'after-return-date': () => h('div', { 'data-test': 'flight-return' }),
        },
      ),
  })
  const { wrapper } = mountInApp(Host)
  const pair = (name: string) =>
    wrapper.findAllComponents(DateTimeInput).find((c) => c.attributes('data-test') === name)
  const labels = (name: string) =>
    pair(name)!
      .findAll('.q-field__label')
      .map((label) => label.text())
  return { wrapper, state, analytics, pair, labels }
}

describe('the ride dates block', () => {
  it.each([
    ['a route', { isRoute: true }, ['Ride date', 'Pick-up time'], ['date-to']],
    ['an hourly hire', { isHourly: true }, ['Start date', 'Time'], ['date-to', 'date-end']],
    [
      'a route with a return',
      { isRoute: true, isRoundTrip: true },
      ['Ride date', 'Pick-up time'],
      ['date-to', 'date-return'],
    ],
    ['a delivery', {}, ['Ride date', 'Pick-up time'], ['date-to']],
  ] as [string, Flags, string[], string[]][])(
    '%s shows its pairs, the start labelled for its kind',
    (_case, flags, startLabels, pairs) => {
      const { wrapper, labels } = mountBlock(flags)
      expect(labels('date-to')).toEqual(startLabels)
      expect(wrapper.findAllComponents(DateTimeInput).map((c) => c.attributes('data-test'))).toEqual(pairs)
      expect(wrapper.find('[data-test="round-trip"]').exists()).toBe(Boolean(flags.isRoute))
      expect(wrapper.find('[data-test="durations"]').exists()).toBe(Boolean(flags.isHourly))
      expect(wrapper.find('[data-test="flight-return"]').exists()).toBe(Boolean(flags.isRoundTrip))
      expect(wrapper.find('[data-test="flight-to"]').exists()).toBe(true)
    },
  )

  it('the end and return pairs are labelled for what they ask', () => {
    expect(mountBlock({ isHourly: true }).labels('date-end')).toEqual(['End date', 'Time'])
    expect(mountBlock({ isRoute: true, isRoundTrip: true }).labels('date-return')).toEqual([
      'Return ride date',
      'Pick-up time',
    ])
  })

  it('bounds: the start from the earliest date or now up to the return (else the end); later pairs from the start day', async () => {
    const { pair, state } = mountBlock({ isHourly: true, minDate: '' })
    expect(pair('date-to')!.props()).toMatchObject({ minDate: 'now', maxDate: null })
    expect(pair('date-end')!.props()).toMatchObject({ minDate: 'now', defaultYearMonth: '' })
    state.minDate = '2025-01-11T09:00:00+01:00'
    state.transfer.trip_to.date = '2025-01-12T10:00:00+01:00'
    state.transfer.trip_to.date_end = '2025-01-12T16:00:00+01:00'
    await nextTick()
    expect(pair('date-to')!.props()).toMatchObject({
      minDate: '2025-01-11T09:00:00+01:00',
      maxDate: '2025-01-12T16:00:00+01:00',
    })
    expect(pair('date-end')!.props()).toMatchObject({ minDate: '2025-01-12', defaultYearMonth: '2025-01-12' })

    state.isHourly = false
    state.isRoute = true
    state.isRoundTrip = true
    state.transfer.trip_return.date = '2025-01-14T10:00:00+01:00'
    await nextTick()
    expect(pair('date-to')!.props('maxDate')).toBe('2025-01-14T10:00:00+01:00')
    expect(pair('date-return')!.props()).toMatchObject({ minDate: '2025-01-12', maxDate: null })
  })

  it('each pair reports its first change once; a return pair shown again reports anew', async () => {
    const { pair, analytics, state, wrapper } = mountBlock({ isRoute: true, isRoundTrip: true })
    pair('date-to')!.vm.$emit('update:modelValue', '2025-01-12T10:00:00+01:00')
    pair('date-to')!.vm.$emit('update:modelValue', '2025-01-12T11:00:00+01:00')
    pair('date-return')!.vm.$emit('update:modelValue', '2025-01-13T10:00:00+01:00')
    expect(analytics).toEqual(['passenger_enter_datetime', 'passenger_enter_datetime_return'])
    expect(state.transfer.trip_return.date).toBe('2025-01-13T10:00:00+01:00')

    await wrapper.find('[data-test="round-trip"]').trigger('click')
    expect(state.isRoundTrip).toBe(false)
    await wrapper.find('[data-test="round-trip"]').trigger('click')
    expect(state.isRoundTrip).toBe(true)
    pair('date-return')!.vm.$emit('update:modelValue', '2025-01-13T12:00:00+01:00')
    expect(analytics).toEqual([
      'passenger_enter_datetime',
      'passenger_enter_datetime_return',
      'passenger_enter_datetime_return',
    ])
  })
})

describe('the quick durations', () => {
  const pressed = (wrapper: ReturnType<typeof mountBlock>['wrapper']) =>
    wrapper
      .findAll('[data-test="durations"] .q-btn')
      .filter((button) => button.attributes('aria-pressed') === 'true')
      .map((button) => button.text())

  it('are labelled with a hair space between number and unit', () => {
    const { wrapper } = mountBlock({ isHourly: true })
    expect(wrapper.findAll('[data-test="durations"] .q-btn').map((button) => button.text())).toEqual([
      'for 30\u200Amin',
      'for 1\u200Ahour',
      'for 2\u200Ahours',
      'for 3\u200Ahours',
    ])
  })

  it.each([
    ['exactly one hour', '2025-01-12T10:00:00+01:00', ['for 1\u200Ahour']],
    ['one hour and a minute', '2025-01-12T10:01:00+01:00', []],
    ['half an hour', '2025-01-12T09:30:00+01:00', ['for 30\u200Amin']],
  ])('%s marks %j', (_case, end, marked) => {
    const { wrapper } = mountBlock({ isHourly: true }, { date: '2025-01-12T09:00:00+01:00', date_end: end })
    expect(pressed(wrapper)).toEqual(marked)
  })

  it.each([
    [
      'an end at 18:00 and no start: the start moves back',
      { date_end: '2025-01-10T18:00:00+01:00' },
      {
        date: '2025-01-10T16:00:00+01:00',
        date_end: '2025-01-10T18:00:00+01:00',
      },
    ],
    [
      'an end 30 minutes ahead and no start: from now',
      { date_end: '2025-01-10T12:30:00+01:00' },
      {
        date: '2025-01-10T12:00:00+01:00',
        date_end: '2025-01-10T14:00:00+01:00',
      },
    ],
    [
      'a start: the end follows it',
      { date: '2025-01-11T08:00:00+01:00' },
      {
        date: '2025-01-11T08:00:00+01:00',
        date_end: '2025-01-11T10:00:00+01:00',
      },
    ],
  ])('2 hours with %s', async (_case, dates, expected) => {
    const { wrapper, state } = mountBlock({ isHourly: true }, dates)
    await wrapper.find('[data-test="duration-2"]').trigger('click')
    await nextTick()
    expect(state.transfer.trip_to).toMatchObject(expected)
    expect(pressed(wrapper)).toEqual(['for 2\u200Ahours'])
  })
})
