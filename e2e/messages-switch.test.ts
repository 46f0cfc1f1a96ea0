/*
 * Switches the page between English and German while it is open and compares snapshots of the same
 * five texts. `innerText` reads once without retrying, so every snapshot follows a retrying
 * assertion that the first text has already changed.
 */
import { expect, openDemo, test } from './fixtures'

test.use({ edition: 'harness' })

const ids = ['plain', 'plural', 'linked', 'named', 'shared']

test('switching the language at run time changes every text shown at once', async ({ page, control }) => {
  await openDemo(page, control, 'LocaleSwitch')
  const texts = () => Promise.all(ids.map((id) => page.locator(`#${id}`).innerText()))
  await expect(page.locator('#plain')).toHaveText('Pay')
  const english = await texts()
  expect(english[3]).toContain('15%')

  await page.click('#to-de')
  await expect(page.locator('#plain')).toHaveText('Bezahlen')
  const german = await texts()
  // `ids[i]` is the assertion's message, so a failure names the element that kept its English
  // text.
  german.forEach((text, i) => expect(text, ids[i]).not.toBe(english[i]))
  // the linked caption follows the language
  expect(german[2]).toContain('„Bezahlen“')
  expect(german[3]).toContain('15%')
  expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('de')

  await page.click('#to-en')
  await expect(page.locator('#plain')).toHaveText('Pay')
  expect(await texts()).toEqual(english)
})
