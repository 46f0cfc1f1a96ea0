import { describe, expect, it } from 'vitest'
import { callingCodeOf, formatInternational, parsePhone } from './phoneNumbers'
import { flagImage } from './flags'

describe('phone numbers', () => {
  it.each([
    [
      '+49 30 123456',
      'DE',
      { valid: true, regionCode: 'DE', international: '+49 30 123456', e164: '+4930123456' },
    ],
    [
      '030 123456',
      'DE',
      { valid: true, regionCode: 'DE', international: '+49 30 123456', e164: '+4930123456' },
    ],
    [
      '+14155552671',
      'DE',
      { valid: true, regionCode: 'US', international: '+1 415 555 2671', e164: '+14155552671' },
    ],
    // a calling code of one country tells it before the number is complete
    ['+49', 'US', { valid: false, regionCode: 'DE' }],
    ['+90 532', 'DE', { valid: false, regionCode: 'TR' }],
    // +1 is shared by several countries: the area code has not been typed yet
    ['+1', 'DE', { valid: false, regionCode: undefined }],
    ['', 'DE', { valid: false, regionCode: undefined }],
  ])('"%s" with the region %s', (text, region, expected) => {
    const record = parsePhone(text, region)
    expect(record.valid).toBe(expected.valid)
    expect(record.regionCode).toBe(expected.regionCode)
    expect(record.number.input).toBe(text)
    expect(record.number.international).toBe('international' in expected ? expected.international : undefined)
    expect(record.number.e164).toBe('e164' in expected ? expected.e164 : undefined)
  })

  it('gives the calling code of a region', () => {
    expect(callingCodeOf('US')).toBe('+1')
    expect(callingCodeOf('de')).toBe('+49')
    expect(callingCodeOf('XX')).toBe('')
  })

  it('formats a full number, and leaves what it cannot read as it is', () => {
    expect(formatInternational('+4930123456')).toBe('+49 30 123456')
    expect(formatInternational('support line')).toBe('support line')
    expect(formatInternational('')).toBe('')
  })
})

describe('flag images', () => {
  it.each([
    ['en', false, 'common/flags/gb.svg'],
    ['uk', false, 'common/flags/ua.svg'],
    ['de', false, 'common/flags/de.svg'],
    ['ar', false, 'common/img/ar.svg'],
    ['AR', true, 'common/flags/ar.svg'],
    ['DE', true, 'common/flags/de.svg'],
    // a country code is taken as it is: "uk" is not mapped as the language would be
    ['UA', true, 'common/flags/ua.svg'],
    ['gb-sct', true, 'common/flags/gb-sct.svg'],
    // a code cannot lead the image elsewhere
    ['../../api/me', false, 'common/flags/..%2F..%2Fapi%2Fme.svg'],
    ['x?y#z', true, 'common/flags/x%3Fy%23z.svg'],
  ])('%s (country code: %s) shows %s', (code, forceCode, image) => {
    expect(flagImage(code, forceCode)).toBe(image)
  })
})
