/*
 * Checks the date and time pairs of a ride: how two fields become one timestamp, which bounds are
 * enforced and when, and how the quick durations link a start with an end. The helpers type digits
 * as a user would, and the demo page prints the resulting values for comparison. Time zone and
 * clock are fixed before the page opens, so the expected timestamps are the same on every machine.
 * The tests in the width loop run in a narrow and a wide layout; the last one changes the width
 * itself.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, openDemo, test } from './fixtures'

// Berlin is one hour ahead of UTC in January, hence the +01:00 in the expected timestamps.
test.use({ edition: 'harness', timezoneId: 'Europe/Berlin' })

const NOW = new Date('2025-01-10T12:00:00+01:00')
/**
 * The space between number and unit on the duration buttons. It looks like an ordinary one in the
 * source, so it is written as an escape.
 */
const HAIR = '\u200A'

/**
 * A pair is one container with a date and a time field. The inner fields have the same names in
 * every pair, so they must be looked up through it.
 */
const pair = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const dateOf = (page: Page, name: string) => pair(page, name).locator('input[data-test="date"]')
const timeOf = (page: Page, name: string) => pair(page, name).locator('input[data-test="time"]')

/** Types a day into a pair's date field (the English short format) and lets the field read it. */
async function typeDay(page: Page, name: string, digits: string): Promise<void> {
  await dateOf(page, name).click()
  // Month, day, year: "01122025" becomes 01/12/2025, the 12th of January. Nothing is cleared
  // first, so the helper is meant for an empty date field.
  await dateOf(page, name).pressSequentially(digits)
  // The page's timers due within 20 ms run before Enter is pressed.
  await page.clock.runFor(20)
  await page.keyboard.press('Enter')
}

/**
 * Types hours and minutes, "0930" for 09:30, and replaces a time entered before. Without the
 * clearing, the new digits would be added to the old ones.
 */
async function typeTime(page: Page, name: string, digits: string): Promise<void> {
  await timeOf(page, name).click()
  await timeOf(page, name).fill('')
  await timeOf(page, name).pressSequentially(digits)
  await page.keyboard.press('Enter')
}

// Runs ahead of every test here, and so before any page opens and sets its first timer.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW })
})

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } })

    test('a date without a time is no value yet; with the time it is one timestamp, reported once', async ({
      page,
      control,
    }) => {
      await openDemo(page, control, 'RideDates')
      await expect(pair(page, 'date-to').locator('.q-field__label')).toHaveText(['Ride date', 'Pick-up time'])
      await typeDay(page, 'date-to', '01122025')
      await expect(dateOf(page, 'date-to')).toHaveValue('01/12/2025')
      await expect(page.locator('#value-date')).toHaveText('')
      await typeTime(page, 'date-to', '0930')
      await expect(page.locator('#value-date')).toHaveText('2025-01-12T09:30:00+01:00')
      await typeTime(page, 'date-to', '1045')
      await expect(page.locator('#value-date')).toHaveText('2025-01-12T10:45:00+01:00')
      // Two times were entered, but the event is listed once: changing a complete value does not
      // report it again.
      await expect(page.locator('#analytics')).toHaveText('passenger_enter_datetime')
      // an hour that does not exist empties the value and keeps the date
      await typeTime(page, 'date-to', '2515')
      await expect(page.locator('#value-date')).toHaveText('')
      await expect(dateOf(page, 'date-to')).toHaveValue('01/12/2025')
    })

    test('a start before the earliest date is refused with its message on the check, then on every change', async ({
      page,
      control,
    }) => {
      // Encoding is needed for the plus sign of the offset, which would be read as a space in a
      // query.
      await openDemo(page, control, 'RideDates', `min=${encodeURIComponent('2025-01-12T10:00:00+01:00')}`)
      await typeDay(page, 'date-to', '01122025')
      // One minute before the bound of 10:00, the nearest time that is refused.
      await typeTime(page, 'date-to', '0959')
      await timeOf(page, 'date-to').blur()
      // checked only when the form is
      await expect(pair(page, 'date-to').locator('[data-test="bound"]')).toHaveCount(0)
      await page.click('#check')
      await expect(page.locator('#checked')).toHaveText('invalid')
      const bound = pair(page, 'date-to').locator('[data-test="bound"]')
      await expect(bound).toHaveText('Date must be after Jan 12, 2025 10:00 AM')
      await expect(bound).toHaveCSS('font-size', '12px')
      await expect(bound).toHaveCSS('color', 'rgb(193, 0, 21)')
      // There is one message for the pair, but both of its fields are marked.
      await expect(pair(page, 'date-to').locator('.q-field--error')).toHaveCount(2)

      // The bound itself is allowed: 10:00 is not before 10:00.
      await typeTime(page, 'date-to', '1000')
      await timeOf(page, 'date-to').blur()
      await expect(bound).toHaveCount(0)
      // No second click on the check follows. After the first one the pair judges each change
      // itself, so the message returns.
      await typeTime(page, 'date-to', '0959')
      await timeOf(page, 'date-to').blur()
      await expect(bound).toHaveText('Date must be after Jan 12, 2025 10:00 AM')
    })

    test('a return ride: the start may not pass the return, the return may start any time of the start day', async ({
      page,
      control,
    }) => {
      await openDemo(page, control, 'RideDates')
      await expect(pair(page, 'return')).toHaveCount(0)
      await page.getByRole('checkbox', { name: 'Add return way' }).click()
      await expect(pair(page, 'date-return').locator('.q-field__label')).toHaveText([
        'Return ride date',
        'Pick-up time',
      ])
      await expect(page.getByLabel('Return flight number', { exact: true })).toHaveAttribute(
        'data-test',
        'flight-return',
      )

      await typeDay(page, 'date-to', '01122025')
      await typeTime(page, 'date-to', '1000')
      // The return is put on the day of the start but two hours earlier, 08:00 against 10:00. It
      // is accepted as a value, and the check then blames the start.
      await typeDay(page, 'date-return', '01122025')
      await typeTime(page, 'date-return', '0800')
      await expect(page.locator('#value-return')).toHaveText('2025-01-12T08:00:00+01:00')
      // One event per pair, in the order in which the pairs were completed.
      await expect(page.locator('#analytics')).toHaveText(
        'passenger_enter_datetime,passenger_enter_datetime_return',
      )
      await page.click('#check')
      await expect(pair(page, 'date-to').locator('[data-test="bound"]')).toHaveText(
        'Date must be before Jan 12, 2025 8:00 AM',
      )
      // The conflict is shown once, at the start, and the return stays unmarked.
      await expect(pair(page, 'date-return').locator('[data-test="bound"]')).toHaveCount(0)
      // moving the return later takes the start's message away
      await typeTime(page, 'date-return', '1100')
      // The start was not touched, yet its message goes, since 10:00 now lies before 11:00. Its
      // bound has to follow the value of the other pair.
      await expect(pair(page, 'date-to').locator('[data-test="bound"]')).toHaveCount(0)
    })

    test('an empty time found on the check opens its picker; Enter closes it', async ({ page, control }) => {
      await openDemo(page, control, 'RideDates')
      await typeDay(page, 'date-to', '01122025')
      await dateOf(page, 'date-to').blur()
      await page.click('#check')
      await expect(page.locator('#checked')).toHaveText('invalid')
      // Quasar shows the popup on a timer
      await page.clock.runFor(500)
      const picker = page.locator('.time-input__picker')
      await expect(picker).toBeVisible()
      await expect(picker.locator('.q-time')).toBeVisible()
      await expect(pair(page, 'date-to').getByText('Please fill in this field')).toBeVisible()
      // Puts the focus into the time field, so that Enter is handled there.
      await timeOf(page, 'date-to').click()
      await page.keyboard.press('Enter')
      // The closing takes time on the page clock as well, so the clock is moved again before the
      // picker is expected to be gone.
      await page.clock.runFor(500)
      await expect(picker).toHaveCount(0)
    })

    test('the hourly hire: quick durations set the start and end and show them in both pairs', async ({
      page,
      control,
    }) => {
      await openDemo(page, control, 'RideDates', 'kind=hourly')
      await expect(pair(page, 'date-to').locator('.q-field__label')).toHaveText(['Start date', 'Time'])
      await expect(pair(page, 'date-end').locator('.q-field__label')).toHaveText(['End date', 'Time'])
      await expect(page.getByRole('checkbox', { name: 'Add return way' })).toHaveCount(0)
      const buttons = page.locator('[data-test="durations"] .q-btn')
      await expect(buttons).toHaveText([
        `for 30${HAIR}min`,
        `for 1${HAIR}hour`,
        `for 2${HAIR}hours`,
        `for 3${HAIR}hours`,
      ])

      // only an end at 18:00: two hours move the start back from it
      await typeDay(page, 'date-end', '01102025')
      // With no start yet, the end is the fixed point: 18:00 less two hours gives 16:00 on the
      // same day.
      await typeTime(page, 'date-end', '1800')
      await page.getByRole('button', { name: `for 2${HAIR}hours` }).click()
      await expect(page.locator('#value-date')).toHaveText('2025-01-10T16:00:00+01:00')
      await expect(dateOf(page, 'date-to')).toHaveValue('01/10/2025')
      await expect(timeOf(page, 'date-to')).toHaveValue('16:00')
      // The mark is checked in the attribute for screen readers and in the colour, as either could
      // change without the other.
      await expect(page.getByRole('button', { name: `for 2${HAIR}hours` })).toHaveAttribute(
        'aria-pressed',
        'true',
      )
      await expect(page.getByRole('button', { name: `for 2${HAIR}hours` })).toHaveCSS(
        'background-color',
        'rgb(25, 118, 210)',
      )

      // with a start, the end follows it
      await page.getByRole('button', { name: `for 3${HAIR}hours` }).click()
      // Now both ends are set and the start wins: 16:00 plus three hours gives 19:00, and the
      // 18:00 typed before is overwritten.
      await expect(page.locator('#value-date-end')).toHaveText('2025-01-10T19:00:00+01:00')
      await expect(timeOf(page, 'date-end')).toHaveValue('19:00')
      await expect(page.getByRole('button', { name: `for 2${HAIR}hours` })).toHaveAttribute(
        'aria-pressed',
        'false',
      )

      // a minute more and no button is marked
      await typeTime(page, 'date-end', '1901')
      // From 16:00 to 19:01 are 181 minutes. A button is marked for an exact match, and the
      // nearest one stands for 180.
      await expect(page.locator('[data-test="durations"] [aria-pressed="true"]')).toHaveCount(0)
    })

    test('a flight number turns to upper case with its space, and the block passes the accessibility check', async ({
      page,
      control,
    }) => {
      await openDemo(page, control, 'RideDates')
      // Exact, because the name is also contained in "Return flight number", the label used for
      // the way back.
      const flight = page.getByLabel('Flight number', { exact: true })
      await expect(flight).toHaveAttribute('data-test', 'flight-to')
      await expect(flight).toHaveAttribute('placeholder', 'BA 2273')
      await flight.click()
      // Typed key by key, so the field reshapes the text as it grows: "ba2273" ends as "BA 2273",
      // and the value held is the reshaped one.
      await flight.pressSequentially('ba2273')
      await expect(flight).toHaveValue('BA 2273')
      await expect(page.locator('#value-flight')).toHaveText('BA 2273')

      const results = await new AxeBuilder({ page }).include('main').analyze()
      expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([])
    })
  })
}

test.describe('the quick durations on a phone', () => {
  test('scroll sideways in one row without a scroll bar; on a wide screen they fit', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'RideDates', 'kind=hourly')
    const row = page.locator('[data-test="durations"]')
    // Gives two facts: whether the content is wider than the row, and how much height is lost to a
    // horizontal scroll bar. The wanted result on a phone is true and 0, scrolling without a
    // visible bar.
    const fits = () =>
      row.evaluate((el: HTMLElement) => [el.scrollWidth > el.clientWidth, el.offsetHeight - el.clientHeight])
    expect(await fits()).toEqual([true, 0])
    const tops = await row
      .locator('.q-btn')
      .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().top))
    // All buttons share one top edge, so none has wrapped onto a second line.
    expect(new Set(tops).size).toBe(1)
    await page.setViewportSize({ width: 1280, height: 900 })
    // Polled, because the layout may settle a moment after the resize.
    await expect.poll(fits).toEqual([false, 0])
  })
})
