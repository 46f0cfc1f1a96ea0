/*
 * Checks how stored campaign marks become the query of a download link, using a stub storage in
 * place of the device's.
 */
import { describe, expect, it } from 'vitest'
import { appLinkWithMarks } from './useAppLinks'

const LINK = 'https://apps.example/velmora'
/**
 * The key is spelled out instead of imported, so renaming the stored entry fails these cases.
 */
const stored = (value: unknown) => ({ getItem: (key: string) => (key === 'utm_fields' ? value : null) })

describe('a download link with the campaign marks', () => {
  // The order comes from LINK_QUERY, not from the record: `utm_campaign` is stored second but
  // written first, as `c`.
  it.each([
    { case: 'no marks stored: the link as it is', value: null, expected: LINK },
    {
      case: 'marks renamed for the store, in their order, empty ones left out',
      value: { utm_source: 'mail', utm_campaign: 'spring', sub_id: 'x1', utm_medium: '', utm_term: 'taxi' },
      expected: `${LINK}?c=spring&clickid=x1&utm_source=mail&utm_term=taxi`,
    },
    {
      case: 'marks kept as JSON text are read the same',
      value: JSON.stringify({ utm_content: 'banner' }),
      expected: `${LINK}?utm_content=banner`,
    },
    {
      case: 'a mark that would add a query of its own stays one value',
      value: { utm_source: 'a&c=evil' },
      expected: `${LINK}?utm_source=a%26c%3Devil`,
    },
    { case: 'unreadable text counts as none', value: '{broken', expected: LINK },
  ])('$case', ({ value, expected }) => {
    expect(appLinkWithMarks(LINK, stored(value))).toBe(expected)
  })
})
