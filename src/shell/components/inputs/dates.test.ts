/*
 * Checks the date field's conversions between stored days, localised text and calendar bounds.
 * Both dayjs's language and the process time zone are global state, so the tests that change them
 * restore them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import 'dayjs/locale/de'
import { displayFormat, formatValue, maskOf, normaliseBound, readTyped, withinBounds } from './dates'

describe('date field formats', () => {
  afterEach(() => {
    dayjs.locale('en')
  })

  it('shows the value in the language short format under a mask of digit places', () => {
    expect(displayFormat()).toBe('MM/DD/YYYY')
    expect(maskOf(displayFormat())).toBe('##/##/####')
    expect(formatValue('2024-03-09', displayFormat())).toBe('03/09/2024')
    dayjs.locale('de')
    expect(displayFormat()).toBe('DD.MM.YYYY')
    expect(maskOf(displayFormat())).toBe('##.##.####')
    expect(formatValue('2024-03-09', displayFormat())).toBe('09.03.2024')
    expect(formatValue('', displayFormat())).toBe('')
  })

  it.each([
    ['03/09/2024', 'MM/DD/YYYY', '2024-03-09'],
    ['09.03.2024', 'DD.MM.YYYY', '2024-03-09'],
    ['2024-03-09', 'DD.MM.YYYY', '2024-03-09'],
    ['03/09/2024  ', 'MM/DD/YYYY', '2024-03-09'],
    ['', 'MM/DD/YYYY', undefined],
    ['ab/cd/efgh', 'MM/DD/YYYY', undefined],
  ])('typed "%s" in %s reads %s', (text, format, value) => {
    // The stored format is accepted whatever the display format is, and whitespace is removed
    // before parsing.
    expect(readTyped(text, format)).toBe(value)
  })
})

describe('calendar bounds', () => {
  const zone = process.env.TZ
  beforeEach(() => {
    // Bounds with an offset become days of the device, so the expected days hold only in a fixed
    // zone.
    process.env.TZ = 'America/New_York'
  })
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each([
    ['a day', '2024-05-02', '2024-05-02'],
    // 03:00 in India is still the evening before in New York
    ['an offset written +0530', '2024-05-02T03:00:00+0530', '2024-05-01'],
    ['an offset written +05:30', '2024-05-02T03:00:00+05:30', '2024-05-01'],
    ['a negative offset', '2024-05-01T22:00:00-0700', '2024-05-02'],
    ['nothing', '', undefined],
  ])('%s', (_case, bound, day) => {
    // 03:00 at +05:30 is 21:30 UTC the day before, 17:30 in New York. 22:00 at −07:00 is 05:00 UTC
    // the next day, 01:00 in New York.
    expect(normaliseBound(bound)).toBe(day)
  })

  it('"now" is the device calendar day of this instant', () => {
    expect(normaliseBound('now', new Date('2024-05-02T02:00:00Z'))).toBe('2024-05-01')
  })

  it.each([
    ['2024-05-01', '2024-05-01', '2024-05-31', true],
    ['2024-04-30', '2024-05-01', undefined, false],
    ['2024-06-01', undefined, '2024-05-31', false],
    ['2030-01-01', undefined, undefined, true],
  ])('%s within %s and %s: %s', (day, min, max, inside) => {
    // Both bounds are inclusive, and an undefined one leaves its side open.
    expect(withinBounds(day, min, max)).toBe(inside)
  })
})
