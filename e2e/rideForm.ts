// Filling the new-ride form in browser tests.
import { expect, type MarketplaceControl } from './fixtures'
import type { Page } from '@playwright/test'

export const START = { boarding_showed: '1' }

export async function openForm(
  openApp: (o?: object) => Promise<Page>,
  storage: Record<string, string> = {},
  query = '',
  account?: string,
) {
  const page = await openApp({
    account,
    storage: { ...START, ...storage },
    path: `#/cabinet/transfers/new${query}`,
  })
  await expect(page.getByTestId('new-transfer')).toBeVisible()
  return page
}

/** Types an address into its field and picks the first option that starts with it. */
export async function chooseAddress(page: Page, field: 'from' | 'to', text: string) {
  const input = page.getByTestId(`address-${field}`)
  await input.click()
  await input.fill(text)
  await page
    .getByRole('option', { name: new RegExp(`^${text}`) })
    .first()
    .click()
  await expect(input).toHaveValue(new RegExp(`^${text}`))
}

/** A day some days ahead: the digits typed into a date field (English short format) and the
 * text the field then shows. */
export function dayAhead(days: number): { digits: string; shown: string } {
  const date = new Date(Date.now() + days * 86_400_000)
  const pad = (value: number) => String(value).padStart(2, '0')
  const [month, day, year] = [pad(date.getMonth() + 1), pad(date.getDate()), String(date.getFullYear())]
  return { digits: `${month}${day}${year}`, shown: `${month}/${day}/${year}` }
}

/** Fills a date pair ("date-to", "date-end", "return") with a day ahead and a pick-up time. */
export async function enterDate(page: Page, pair: string, days: number, time = '1030') {
  const date = page.locator(`[data-test="${pair}"] input[data-test="date"]`)
  await date.click()
  await date.pressSequentially(dayAhead(days).digits)
  await expect(date).toHaveValue(dayAhead(days).shown)
  await date.press('Enter')
  const clock = page.locator(`[data-test="${pair}"] input[data-test="time"]`)
  await clock.click()
  await clock.fill('')
  await clock.pressSequentially(time)
  await clock.press('Enter')
}

/** The date shown by a pair's date field. */
export const dateField = (page: Page, pair: string) =>
  page.locator(`[data-test="${pair}"] input[data-test="date"]`)

export async function transfersSent(control: MarketplaceControl) {
  return (await control.requests('/api/transfers')).filter((request) => request.method === 'POST')
}

/** Texts ending with these labels: a tab or button also holds its icon's ligature name. */
export const endingWith = (labels: string[]): RegExp[] => labels.map((label) => new RegExp(`${label}$`))
