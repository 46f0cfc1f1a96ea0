/* eslint-disable vue/one-component-per-file -- each host mounts a countdown of its own */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useCountdown } from './useCountdown'
import { countdownMixin } from '../components/mixins/countdownMixin'
import { HAIR_SPACE } from '../format/durations'
import { loadEnglishTexts } from '../../test/englishTexts'

/**
 * What the two hosts have in common, so one set of tests can drive either. `countdown` is a plain
 * number here because the component's proxy unwraps the ref that `setup` returns.
 */
interface Countdown {
  readonly countdown: number
  readonly formattedCountdown: { period: string }
  startCountdown(seconds?: number | null): void
  $nextTick(): Promise<void>
}

// The composable in a setup host and the mixin in an option-style host: one behaviour.
function mountComposable() {
  const countedDownToZero = vi.fn()
  const Host = defineComponent({
    setup() {
      const { countdown, formattedCountdown, startCountdown } = useCountdown({ countedDownToZero })
      return { countdown, formattedCountdown, startCountdown }
    },
    render() {
      return h('span', this.formattedCountdown.period)
    },
  })
  const wrapper = mount(Host)
  const vm: Countdown = wrapper.vm
  return { wrapper, vm, countedDownToZero }
}

/**
 * The callback is a method of the host here, while the composable takes it as an option; both give
 * the tests the same spy.
 */
function mountMixin() {
  const countedDownToZero = vi.fn()
  const Host = defineComponent({
    mixins: [countdownMixin],
    methods: { countedDownToZero },
    render() {
      return h('span', this.formattedCountdown.period)
    },
  })
  const wrapper = mount(Host)
  const vm: Countdown = wrapper.vm
  return { wrapper, vm, countedDownToZero }
}

const shown = (seconds: number, unit = 's') => `${seconds}${HAIR_SPACE}${unit}`

describe.each([
  ['the composable', mountComposable],
  ['the mixin', mountMixin],
])('countdown, %s', (_host, mountCountdown) => {
  beforeEach(() => {
    loadEnglishTexts()
    // Fake timers also replace `Date`, so advancing them moves the wall clock that each tick
    // reads. The start is a whole second, which leaves the rounding in `wallClockSeconds` without
    // effect.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-01T10:00:00.000Z'))
  })
  afterEach(() => vi.useRealTimers())

  it('counts whole seconds down every second and shows them in the largest unit', async () => {
    const { wrapper, vm } = mountCountdown()
    vm.startCountdown(60)
    // The DOM follows the ref only after Vue's next flush, so the text is read after a tick.
    await vm.$nextTick()
    expect(wrapper.text()).toBe(shown(1, 'min'))
    vi.advanceTimersByTime(1000)
    await vm.$nextTick()
    expect(wrapper.text()).toBe(shown(59))
    expect(vm.formattedCountdown).toEqual({ period: shown(59) })
  })

  it('after the device slept, the next tick shows the time really left', () => {
    const { vm } = mountCountdown()
    vm.startCountdown(15)
    vi.advanceTimersByTime(1000)
    expect(vm.countdown).toBe(14)
    // The clock moves on 10 s while no timer runs, as in a sleeping phone.
    vi.setSystemTime(Date.now() + 10_000)
    // 12 s have passed since the start but only two ticks ran: 15 - 12 leaves 3, where counting
    // ticks would give 13.
    vi.advanceTimersByTime(1000)
    expect(vm.countdown).toBe(3)
  })

  it('reaching zero calls the host once, shows 0 and stops ticking', () => {
    const { vm, countedDownToZero } = mountCountdown()
    vm.startCountdown(2)
    vi.advanceTimersByTime(2000)
    expect(vm.countdown).toBe(0)
    expect(countedDownToZero).toHaveBeenCalledOnce()
    // An interval left running would find nothing left on each further tick and call the host
    // again.
    vi.advanceTimersByTime(5000)
    expect(countedDownToZero).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new start replaces a running countdown', () => {
    const { vm, countedDownToZero } = mountCountdown()
    vm.startCountdown(5)
    vi.advanceTimersByTime(1000)
    vm.startCountdown(30)
    expect(vm.countdown).toBe(30)
    // The first countdown would have ended 4 s after the restart, so these 5 s would call the host
    // if its timer still ran.
    vi.advanceTimersByTime(5000)
    expect(vm.countdown).toBe(25)
    expect(countedDownToZero).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(1)
  })

  // -3 and "soon" are truthy and fall to the checks on the converted number; the other values are
  // falsy and stop at the first check.
  it.each([0, -3, null, undefined, Number.NaN, 'soon' as unknown as number])(
    'starting with %s stops at once without calling the host',
    (value) => {
      const { vm, countedDownToZero } = mountCountdown()
      vm.startCountdown(20)
      vm.startCountdown(value)
      expect(vm.countdown).toBe(0)
      // 30 s reach past the end of the 20 s countdown that the second start had to stop.
      vi.advanceTimersByTime(30_000)
      expect(countedDownToZero).not.toHaveBeenCalled()
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  it('stops ticking when its host is unmounted', () => {
    const { wrapper, vm } = mountCountdown()
    vm.startCountdown(20)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
