/*
 * Checks which choice lists are asked for by account type, and that one failing list does not
 * disturb the others. The fake client looks its answer up by address, and loadOptions fills the
 * reactive options that the tests read afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpClient } from '../../shell/http/client'
import { useFilterOptions } from './useFilterOptions'

const ANSWERS: Record<string, Record<string, unknown[]>> = {
  '/api/employees': { employees: [{ id: 1, full_name: 'Aino' }] },
  '/api/transfer_reasons': { transfer_reasons: [{ id: 11, title: 'Client meeting' }] },
  '/api/branches': { branches: [{ id: 2, title: 'Engineering' }] },
}

function setUp({ manager = true, family = false, failing = '' } = {}) {
  const get = vi.fn(async (url: string) => {
    if (url === failing) throw new Error('500')
    return { data: ANSWERS[url] }
  })
  const filter = useFilterOptions({
    client: () => ({ get }) as unknown as HttpClient,
    isPartnerManager: () => manager,
    isFamily: () => family,
  })
  // The requests start together, so the addresses are sorted to keep the comparison independent of
  // their order.
  return { ...filter, asked: () => get.mock.calls.map(([url]) => url).sort() }
}

describe('the filter choices', () => {
  it.each([
    ['a company manager', {}, ['/api/branches', '/api/employees', '/api/transfer_reasons']],
    [
      'a family account, which has no departments',
      { family: true },
      ['/api/employees', '/api/transfer_reasons'],
    ],
    ['someone who manages no company', { manager: false }, []],
  ])('%s asks for %j', async (_who, options, urls) => {
    const { loadOptions, asked } = setUp(options)
    await loadOptions()
    expect(asked()).toEqual(urls)
  })

  it('a list that fails stays empty and leaves the others filled', async () => {
    const { loadOptions, options } = setUp({ failing: '/api/transfer_reasons' })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // fetchList catches its own error, so this resolves although one of the three requests
    // rejects.
    await loadOptions()
    expect(options.reasons).toEqual([])
    expect(options.employees).toEqual([{ id: 1, full_name: 'Aino' }])
    expect(options.branches).toEqual([{ id: 2, title: 'Engineering' }])
    // One log entry, for the reasons alone, shows that the other two lists loaded without an
    // error.
    expect(logged).toHaveBeenCalledTimes(1)
    logged.mockRestore()
  })
})
