/*
 * Mounts the pending-ride block under a frozen clock and checks which status line it shows and
 * whether the steps appear. Ride times are given in minutes from that frozen moment, so the worded
 * durations come out the same on every run. The renewal test then moves the fake clock on and
 * reads the line again after a tick.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadEnglishTexts } from '../../test/englishTexts'
import { mountInApp } from '../../test/mount'
import { setAccount } from '../../shell/store/modules/account'
import type { Transfer } from '../records'
import TransferPending from './TransferPending.vue'

const NOW = Date.parse('2027-02-01T12:00:00Z')
/**
 * Negative minutes lie in the past: at(200) is 15:20 UTC, at(-30) is 11:30.
 */
const at = (minutesFromNow: number) => new Date(NOW + minutesFromNow * 60_000).toISOString()

beforeAll(loadEnglishTexts)
// The fake clock has to be in place before mounting, so that timers the block starts are fake ones
// that can be advanced and counted.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * By default the ride was asked for 30 minutes ago and starts in 10 hours; the case's own fields
 * are spread last and win.
 */
function mountPending(transfer: Partial<Transfer>, offersCount = 0, hasPendingPayment = false) {
  const { wrapper, store } = mountInApp(TransferPending, {
    props: {
      transfer: { id: 5, status: 'new', created_at: at(-30), date_to_local: at(600), ...transfer },
      offersCount,
      hasPendingPayment,
    },
  })
  setAccount(store, { id: 1 })
  return wrapper
}

/**
 * Null stands for a line that is not rendered, as distinct from one with empty text.
 */
const statusLine = (wrapper: ReturnType<typeof mountPending>) =>
  wrapper.find('[data-test="pending-status"]').exists()
    ? wrapper.find('[data-test="pending-status"]').text()
    : null

describe('the waiting block', () => {
  it.each([
    {
      case: 'a book-now ride: only its line, no connecting text, no steps',
      ride: { book_now: true, time_until_outdate: 600, relevant_carriers_count: 3 },
      line: "We'll send you an email with carrier details shortly.",
      steps: false,
    },
    {
      case: 'an hour left to choose reads the humanized hour',
      ride: { time_until_outdate: 3600 },
      line: 'Time left to choose: an hour',
      steps: true,
    },
    {
      case: '30 seconds left reads "less than a minute"',
      ride: { time_until_outdate: 30 },
      line: 'Time left to choose: less than a minute',
      steps: true,
    },
    {
      case: 'few carriers and no offers: connecting, without a number',
      ride: { relevant_carriers_count: 4 },
      line: 'Connecting to the nearby carriers',
      steps: true,
    },
  ])('$case', ({ ride, line, steps }) => {
    const wrapper = mountPending(ride)
    expect(statusLine(wrapper)).toContain(line)
    expect(wrapper.find('[data-test="pending-steps"]').exists()).toBe(steps)
  })

  it('a pending payment shows no status line', () => {
    // The ride has 600 seconds left to choose, so it is the pending payment that removes the line.
    expect(statusLine(mountPending({ time_until_outdate: 600 }, 0, true))).toBeNull()
  })

  it('reminds of a close start, renewed every minute, until less than a minute is left', async () => {
    // Asked for 12 hours ahead, starting in 3 h 20 min; enough offers, so the hint line shows.
    const wrapper = mountPending(
      { created_at: at(-520), date_to_local: at(200), relevant_carriers_count: 12 },
      3,
    )
    await wrapper.vm.$nextTick()
    // 200 minutes are 3.33 hours, worded as 3; after 100 more minutes the remaining 1.67 hours
    // round up to 2.
    expect(statusLine(wrapper)).toContain('The ride starts in 3 hours.')
    // 100 minutes later the next renewal words the time anew.
    vi.advanceTimersByTime(100 * 60_000)
    await wrapper.vm.$nextTick()
    expect(statusLine(wrapper)).toContain('The ride starts in 2 hours.')
    // A minute before the start it reads a minute; under a minute the renewals stop, the text stays.
    vi.advanceTimersByTime(99 * 60_000)
    await wrapper.vm.$nextTick()
    expect(statusLine(wrapper)).toContain('The ride starts in a minute.')
    vi.advanceTimersByTime(60_000)
    await wrapper.vm.$nextTick()
    expect(statusLine(wrapper)).toContain('The ride starts in a minute.')
    // No timer is left pending, so the renewal has ended and not merely stopped changing the text.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a ride asked for 10 hours ahead keeps the price hint', () => {
    const wrapper = mountPending(
      { created_at: at(-400), date_to_local: at(200), relevant_carriers_count: 12 },
      3,
    )
    vi.advanceTimersByTime(5 * 60_000)
    expect(statusLine(wrapper)).toContain('Fix an excellent price for your ride')
  })
})
