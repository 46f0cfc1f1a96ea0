/*
 * Drives the BaseInputs and BaseCountdown demos with real typing and clicks. Two things are
 * compared for a field: the text it shows, and the value the form receives, which the demo prints
 * in an element of its own. They differ on purpose, for example when a half-typed phone number
 * stays visible while its value is empty. Tests that depend on the date or on passing time install
 * a fake clock before the demo loads.
 */
import type { Page } from '@playwright/test'
import { expect, openDemo, test } from './fixtures'

test.use({ edition: 'harness' })

/**
 * Written as an escape, since in the source the character could not be told from an ordinary
 * space.
 */
const HAIR_SPACE = '\u200A'

const phoneInput = (page: Page) => page.locator('#phone-field input')
const phoneValue = (page: Page) => page.locator('#phone-value')
const flag = (page: Page) => page.locator('#phone-field .intl-tel-input__country .vm-flag')

test.describe('phone number field', () => {
  test('starts with the user country calling code; a typed number becomes its E.164 value', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'BaseInputs')
    await expect(phoneInput(page)).toHaveValue('+49')
    await expect(flag(page)).toHaveAccessibleName('DE')
    await phoneInput(page).click()
    // The click may put the caret anywhere in the text, so End makes sure that typing goes on
    // after the calling code.
    await page.keyboard.press('End')
    // Keys are sent one by one, so the field reformats as it would for a user. The "x" and "(" are
    // dropped at once, the "-" goes in the reformatting, and 30123456 remains.
    await phoneInput(page).pressSequentially('3012x3-45(6')
    // signs other than digits, "+", "-" and spaces are dropped; the valid number is reformatted
    await expect(phoneInput(page)).toHaveValue('+49 30 123456')
    await expect(phoneValue(page)).toHaveText('+4930123456')
    // while the number is not valid the value is empty
    for (let key = 0; key < 4; key++) await phoneInput(page).press('Backspace')
    await expect(phoneInput(page)).toHaveValue('+49 30 12')
    await expect(phoneValue(page)).toHaveText('')
  })

  test('follows the country of the typed number', async ({ page, control }) => {
    await openDemo(page, control, 'BaseInputs')
    // The calling code is removed as well, so the typed "+44" begins the number and moves the flag
    // from DE to GB.
    await phoneInput(page).fill('')
    await phoneInput(page).pressSequentially('+442079460958')
    await expect(phoneInput(page)).toHaveValue('+44 20 7946 0958')
    await expect(phoneValue(page)).toHaveText('+442079460958')
    await expect(flag(page)).toHaveAccessibleName('GB')
  })

  test('after another country is chosen the form holds no number, as the field shows none', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'BaseInputs')
    await phoneInput(page).click()
    await page.keyboard.press('End')
    await phoneInput(page).pressSequentially('30123456')
    // A value must be there first, or finding it empty after the change of country would prove
    // nothing.
    await expect(phoneValue(page)).toHaveText('+4930123456')

    await page.locator('#phone-field .intl-tel-input__country').click()
    const list = page.locator('.countries-list')
    await expect(list.locator('.vm-modal__title-text')).toHaveText('Country code')
    await expect(
      list.locator('.countries-list__item').filter({ hasText: 'Germany +49' }).locator('.q-icon'),
    ).toHaveText('check')
    await list.getByPlaceholder('Country code search').fill('ES')
    // The search looks at codes and titles without regard to case: Spain matches by its code, the
    // others by the "es" in "Emirates" and "States". The list keeps its own order and does not put
    // the code match first.
    await expect(list.locator('.countries-list__item .q-item__section--main')).toHaveText([
      'United Arab Emirates +971',
      'Spain +34',
      'United States +1',
    ])
    await list.locator('.countries-list__item', { hasText: 'Spain' }).click()
    await expect(list).toHaveCount(0)
    // The new calling code replaces the whole text; the digits typed for Germany are not carried
    // over.
    await expect(phoneInput(page)).toHaveValue('+34')
    await expect(flag(page)).toHaveAccessibleName('ES')
    await expect(phoneValue(page)).toHaveText('')

    // the search is emptied when the list closes
    await page.locator('#phone-field .intl-tel-input__country').click()
    await expect(page.getByPlaceholder('Country code search')).toHaveValue('')
    await page.getByPlaceholder('Country code search').fill('zz')
    await expect(page.locator('.countries-list .not-found')).toContainText('Not found')
    await expect(page.locator('.countries-list .not-found')).toContainText('Please try another')
  })

  test('the bare calling code has no clear button and fails the required rule once left', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'BaseInputs')
    const clear = page.locator('#phone-field .clearable-input__clear')
    await expect(clear).toHaveCount(0)
    await phoneInput(page).click()
    await page.keyboard.press('End')
    // Three digits are enough for the clear button but too few for a valid number, so leaving the
    // field shows the format error and not the required one.
    await phoneInput(page).pressSequentially('301')
    await expect(clear).toBeVisible()
    await phoneInput(page).blur()
    await expect(page.locator('#phone-field')).toContainText('Phone invalid')

    await clear.click()
    // Clearing goes back to the bare calling code, which counts as empty for the required rule, so
    // the message changes.
    await expect(phoneInput(page)).toHaveValue('+49')
    await expect(phoneInput(page)).toBeFocused()
    await expect(clear).toHaveCount(0)
    await expect(page.locator('#phone-field')).toContainText('Please fill in this field')
  })

  test('a parent fills and empties the field through setPhone', async ({ page, control }) => {
    await openDemo(page, control, 'BaseInputs')
    await page.click('#set-phone')
    await expect(phoneInput(page)).toHaveValue('+1 415 555 2671')
    await expect(phoneValue(page)).toHaveText('+14155552671')
    await expect(flag(page)).toHaveAccessibleName('US')
    await page.click('#reset-phone')
    // Unlike the clear button, which leaves "+49", this empties the field completely.
    await expect(phoneInput(page)).toHaveValue('')
    await expect(phoneValue(page)).toHaveText('')
  })

  test('a damaged country record from the server leaves the rest of the list working', async ({
    page,
    control,
  }) => {
    // The fault has to be set before the demo opens, so that its request for the countries gets
    // this answer.
    await control.fault({
      path: '/api/configs/countries',
      status: 200,
      body: {
        countries: [
          null,
          { iso_code: 'DE', title: 'Germany' },
          { title: 'Nowhere' },
          { iso_code: 'XX', title: null },
          { iso_code: 'ES', title: 'Spain' },
        ],
      },
    })
    await openDemo(page, control, 'BaseInputs')
    await page.locator('#phone-field .intl-tel-input__country').click()
    const items = page.locator('.countries-list .countries-list__item .q-item__section--main')
    // Two of the five records remain: the null entry, the one without a code and the one without a
    // title are left out.
    await expect(items).toHaveText(['Germany +49', 'Spain +34'])
    // The search is tried as well because it reads the titles, where a null that got through would
    // matter.
    await page.getByPlaceholder('Country code search').fill('sp')
    await expect(items).toHaveText(['Spain +34'])
    await page.locator('.countries-list__item', { hasText: 'Spain' }).click()
    await expect(flag(page)).toHaveAccessibleName('ES')
  })

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1280, height: 800 } })

    test('the country list is a centred dialog 500 px wide and high', async ({ page, control }) => {
      await openDemo(page, control, 'BaseInputs')
      await page.locator('#phone-field .intl-tel-input__country').click()
      const content = page.locator('.countries-list .vm-modal__content')
      await expect(content).toBeVisible()
      // During the opening animation the box could be measured at a size or place that is not
      // final.
      await expect(page.locator('.q-dialog__inner--animating')).toHaveCount(0)
      const box = (await content.boundingBox())!
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([500, 500])
      expect(Math.round(box.x + box.width / 2)).toBe(640)
    })
  })
})

test.describe('date field', () => {
  test.beforeEach(async ({ page }) => {
    // "Today" is 15 May 2024 for the page. Noon is far from midnight, so a few hours' difference
    // in time zone does not change the day.
    await page.clock.install({ time: new Date('2024-05-15T12:00:00') })
  })

  test('the calendar offers no day before today when the earliest day is "now"', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'BaseInputs')
    await page.locator('#date-field input').click()
    const calendar = page.locator('.date-input__calendar')
    await expect(calendar).toBeVisible()
    // The pattern is anchored so that a short number, such as 2, does not also match 12 or 20.
    const day = (n: number) =>
      calendar.locator('.q-date__calendar-item').filter({ hasText: new RegExp(`^${n}$`) })
    // The limit includes today: the 14th is out of range and the 15th can be chosen.
    await expect(day(14)).toHaveClass(/q-date__calendar-item--out/)
    await expect(day(15)).toHaveClass(/q-date__calendar-item--in/)
    await day(20).click()
    await expect(calendar).toHaveCount(0)
    await expect(page.locator('#date-value')).toHaveText('2024-05-20')
    await expect(page.locator('#date-field input')).toHaveValue('05/20/2024')
  })

  test('a typed date is the value "YYYY-MM-DD"; leaving half-way restores the shown date', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'BaseInputs')
    const input = page.locator('#date-field input')
    await input.click()
    // Only digits are typed; the field puts in the slashes itself.
    await input.pressSequentially('06012024')
    await expect(input).toHaveValue('06/01/2024')
    // Moves the page's clock on, so that timers due within 20 ms have fired before the value is
    // read.
    await page.clock.runFor(20)
    await expect(page.locator('#date-value')).toHaveText('2024-06-01')
    await page.keyboard.press('Enter')
    await input.blur()

    await input.click()
    await input.fill('')
    // A month alone is no date, so leaving brings back the last full one and the value stays as it
    // was. The clear button below, in contrast, does empty both.
    await input.pressSequentially('07')
    await input.blur()
    await expect(input).toHaveValue('06/01/2024')
    await expect(page.locator('#date-value')).toHaveText('2024-06-01')

    await page.locator('#date-field .date-input__clear').click()
    await expect(page.locator('#date-value')).toHaveText('')
    await expect(input).toHaveValue('')
  })

  test('a value set from outside shows after updateValue', async ({ page, control }) => {
    await openDemo(page, control, 'BaseInputs')
    await page.click('#set-date')
    await expect(page.locator('#date-field input')).toHaveValue('12/24/2024')
  })
})

test('a countdown shows its largest unit joined by a hair space, and reaches zero', async ({
  page,
  control,
}) => {
  await page.clock.install({ time: new Date('2024-05-15T12:00:00') })
  await openDemo(page, control, 'BaseCountdown')
  // With the clock paused before the start, the countdown moves only through `runFor` and the
  // figures are exact.
  await page.clock.pauseAt(new Date('2024-05-15T12:01:00'))
  await page.click('#start-90')
  await expect(page.locator('#countdown')).toHaveText(`1${HAIR_SPACE}min`)
  // 90 s show as 1 min, without the remainder. After 31 s, 59 are left, less than a minute, so the
  // unit changes to seconds.
  await page.clock.runFor(31_000)
  await expect(page.locator('#countdown')).toHaveText(`59${HAIR_SPACE}s`)
  // The new countdown replaces the one with 59 s left, and only this one reaches its end, so the
  // demo counts a single finish.
  await page.click('#start-2')
  await page.clock.runFor(2_000)
  await expect(page.locator('#countdown')).toHaveText(`0${HAIR_SPACE}s`)
  await expect(page.locator('#finished')).toHaveText('1')
})
