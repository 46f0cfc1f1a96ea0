/*
 * Each case puts reports into a small queue with `add` and gathers what `release` hands to its
 * callback in `sent`, so the order and number of deliveries can be compared.
 */
import { describe, expect, it } from 'vitest'
import { holdReports } from './queue'

describe('held reports', () => {
  it('are kept in order until the release, sent then once each, and later ones go straight on', () => {
    const held = holdReports<string>(5)
    const sent: string[] = []
    held.add('first')
    held.add('second')
    expect(sent).toEqual([])

    held.release((report) => sent.push(report))
    // The queue is empty and the first callback still set, so this report reaches `sent` inside
    // `add` itself.
    held.add('after')
    // A second release sends nothing again.
    held.release((report) => sent.push(`again ${report}`))
    expect(sent).toEqual(['first', 'second', 'after'])
  })

  it('keep the first reports of a burst and count the rest', () => {
    const held = holdReports<number>(3)
    const kept = [1, 2, 3, 4, 5].map((report) => held.add(report))
    const sent: number[] = []
    held.release((report) => sent.push(report))
    // With a limit of 3, the reports 4 and 5 find the queue full: `add` returns false and raises
    // `dropped` to 2.
    expect(kept).toEqual([true, true, true, false, false])
    expect(held.dropped).toBe(2)
    expect(sent).toEqual([1, 2, 3])
  })

  it('send a report added while the release runs after the held ones, and survive a failing send', () => {
    const held = holdReports<string>(5)
    const sent: string[] = []
    held.add('broken')
    held.add('raises another')
    held.add('last held')
    held.release((report) => {
      if (report === 'broken') throw new Error('transport refused')
      sent.push(report)
      // Added in mid-release, this queues behind 'last held', and the running loop still picks it
      // up.
      if (report === 'raises another') held.add('raised while sending')
    })
    expect(sent).toEqual(['raises another', 'last held', 'raised while sending'])
  })
})
