/*
 * Runs `seedSavedScroll` against a Map-backed store and against stores that throw, checking that
 * it fills only an absent entry and lets no storage error out.
 */
import { describe, expect, it } from 'vitest'
import { SAVED_SCROLL_KEY, seedSavedScroll } from './savedScroll'

function tabStorage(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries))
  return {
    values,
    // Null for an absent key, as real Storage gives: the code compares strictly with null, so
    // undefined would leave the entry unwritten.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  }
}

describe('seedSavedScroll', () => {
  it('gives a first page an empty record that parses', () => {
    const storage = tabStorage()
    seedSavedScroll(() => storage)
    expect(JSON.parse(storage.values.get(SAVED_SCROLL_KEY)!)).toEqual({})
  })

  it('keeps the positions a reload finds', () => {
    const saved = JSON.stringify({ '/trips/list': { left: 0, top: 420 } })
    const storage = tabStorage({ [SAVED_SCROLL_KEY]: saved })
    seedSavedScroll(() => storage)
    expect(storage.values.get(SAVED_SCROLL_KEY)).toBe(saved)
  })

  it.each([
    [
      'storage cannot be reached',
      () => {
        // Throws from the callback itself, before any `getItem`, so this case passes only while
        // `storage()` is called inside the `try`.
        throw new DOMException('denied', 'SecurityError')
      },
    ],
    [
      'storage is full',
      () => ({
        getItem: () => null,
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError')
        },
      }),
    ],
  ])('changes nothing when %s', (_case, storage) => {
    expect(() => seedSavedScroll(storage as never)).not.toThrow()
  })
})
