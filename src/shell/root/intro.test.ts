import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../../test/storage'

const device = vi.hoisted(() => ({ native: true }))
vi.mock('../editions', async (original) => ({
  ...(await original<typeof import('../editions')>()),
  get isNativeApp() {
    return device.native
  },
}))
import { introPending } from './intro'

describe('introPending', () => {
  it.each([
    ['a first launch of the phone app', true, {}, true],
    ['the intro seen before', true, { boarding_showed: '1' }, false],
    ['a launch before the intro existed', true, { first_launch_at: '2024-01-01T00:00:00Z' }, false],
    ['the web edition', false, {}, false],
  ])('%s', (_name, native, stored, pending) => {
    device.native = native
    expect(introPending(memoryStorage(stored))).toBe(pending)
  })

  it('storage that cannot be read counts as seen', () => {
    device.native = true
    const broken = {
      getItem: () => {
        throw new Error('denied')
      },
    }
    expect(introPending(broken)).toBe(false)
  })
})
