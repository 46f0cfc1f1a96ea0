// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RecentRecords } from './recent'

describe('recent records', () => {
  it('keep the newest ones, oldest first, however many come', () => {
    // With a limit of 3 the list is trimmed on reaching 6 items, at pushes 6 and 9, so ten pushes
    // check values() both before and after trimming.
    const records = new RecentRecords<number>(true, 3)
    for (let i = 1; i <= 10; i++) {
      records.push(i)
      // The filter drops the numbers below 1 that the first two pushes produce.
      expect(records.values()).toEqual([i - 2, i - 1, i].filter((n) => n > 0))
    }
    records.clear()
    expect(records.values()).toEqual([])
  })

  it('keep nothing with the control API off', () => {
    const records = new RecentRecords<number>(false)
    records.push(1)
    expect(records.values()).toEqual([])
  })
})
