/*
 * Checks the texts and numbers shown to the user: dates, the first weekday and phone numbers. The
 * whole file runs with New York as the device zone, so a written offset such as +03:00 differs
 * from the device's own and a mix-up of the two shows. Expected date parts come from the same
 * runtime with no language named, as in `formatDate`, so the tests do not depend on one locale's
 * wording.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { formatDate } from './formatDate'
import { formatPhoneInternational } from './phone'
import { NativeSettingsWeb, shellWeekday } from './plugins/nativeSettings'
import { toFirstWeekday } from './nativeInfo'

const zoneBefore = process.env.TZ
beforeAll(() => {
  // A device far from the ride's own offset.
  process.env.TZ = 'America/New_York'
})
afterAll(() => {
  process.env.TZ = zoneBefore
})

/**
 * Dates are built around the current year because `formatDate` compares with it to choose between
 * year and weekday.
 */
const thisYear = new Date().getFullYear()
const text = (date: Date, options: Intl.DateTimeFormatOptions) => date.toLocaleString(undefined, options)

describe('$formatDate', () => {
  it('shows the time written in the value at its own offset, whatever the device zone', () => {
    const shown = formatDate(`${thisYear}-05-01T10:00:00+03:00`)
    // The expected 10:00 is a New York wall-clock time and `formatDate` formats a UTC one, but
    // both carry the same fields and so give the same text. Month 4 is May, as months count from
    // 0.
    expect(shown).toContain(text(new Date(thisYear, 4, 1, 10, 0), { hour: 'numeric', minute: 'numeric' }))
    expect(shown).toContain(text(new Date(thisYear, 4, 1), { month: 'short' }))
  })

  it('without parseZone shows the instant in the device zone', () => {
    // 10:00 at +03:00 is 03:00 in New York (summer time).
    const shown = formatDate(`${thisYear}-07-01T10:00:00+03:00`, { parseZone: false })
    expect(shown).toContain(text(new Date(thisYear, 6, 1, 3, 0), { hour: 'numeric', minute: 'numeric' }))
  })

  it('shows a written time that the device zone skips as written', () => {
    // New York's clocks jump from 2:00 to 3:00 on 14 March 2027: 2:30 never happens there.
    const shown = formatDate('2027-03-14T02:30:00-05:00')
    // Built and formatted in UTC, since a local Date for 2:30 on that day would move to an hour
    // that exists and the expected text would be wrong.
    const written = new Date(Date.UTC(2027, 2, 14, 2, 30))
    expect(shown).toContain(
      written.toLocaleString(undefined, { hour: 'numeric', minute: 'numeric', timeZone: 'UTC' }),
    )
  })

  it.each([
    { year: thisYear - 1, shows: 'year' },
    { year: thisYear, shows: 'weekday' },
    { year: thisYear + 1, shows: 'weekday' },
  ])('a date of $year shows its $shows and not the other', ({ year, shows }) => {
    const date = new Date(year, 2, 14)
    const yearText = String(year)
    // Taken from the date of the tested year, as 14 March falls on another weekday from one year
    // to the next.
    const weekday = text(date, { weekday: 'short' })
    const shown = formatDate(`${year}-03-14T08:30:00+01:00`, { withTime: false })
    expect(shown.includes(yearText)).toBe(shows === 'year')
    expect(shown.includes(weekday)).toBe(shows === 'weekday')
    // Matches "8:30" and "08:30" alike, so a time left in is found with either way of writing the
    // hour.
    expect(shown).not.toContain('8:30')
  })
})

describe('the first weekday', () => {
  it.each([
    { browser: 1, shell: 2, app: 1, day: 'Monday' },
    { browser: 6, shell: 7, app: 6, day: 'Saturday' },
    { browser: 7, shell: 1, app: 0, day: 'Sunday' },
  ])('$day: the shell counts it $shell, the app $app', ({ browser, shell, app }) => {
    expect(shellWeekday(browser)).toBe(shell)
    // Takes the shell's number, not the browser's: for Sunday, browser 7 becomes shell 1, and 1 -
    // 1 gives the app's 0.
    expect(toFirstWeekday(shell)).toBe(app)
  })

  it.each([
    { language: 'en-US', shell: 1, is24Hour: false },
    { language: 'de-DE', shell: 2, is24Hour: true },
  ])('in a browser the settings follow its language: $language', async ({ language, shell, is24Hour }) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language)
    expect(await new NativeSettingsWeb().get()).toEqual({ firstWeekday: shell, is24Hour })
  })
})

describe('formatPhoneInternational', () => {
  it.each([
    ['+79991234567', '+7 999 123 45 67'],
    ['+4915112345678', '+49 1511 2345678'],
    ['+1 (212) 555-0100', '+1 212 555 0100'],
    ['', ''],
    // what the library cannot read is shown as it came
    ['79991234567', '79991234567'],
  ])('%j → %j', (input, output) => {
    expect(formatPhoneInternational(input)).toBe(output)
  })
})
