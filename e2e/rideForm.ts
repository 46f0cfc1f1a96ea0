// Filling the new-ride form in browser tests.
import { expect, type MarketplaceControl } from './fixtures'
import type { Page } from '@playwright/test'

export const START = { boarding_showed: '1' }

export async function openForm(openApp: (o?: object) => Promise<Page>, storage: Record<string, string> = {}) {
  const page = await openApp({ storage: { ...START, ...storage }, path: '#/cabinet/transfers/new' })
  await expect(page.getByTestId('new-transfer')).toBeVisible()
  return page
}

/** Types an address into its field and picks the first option that starts with it. */
export async function chooseAddress(page: Page, field: 'from' | 'to', text: string) {
  const input = page.getByTestId(`address-${field}`)
  await input.click()
  await input.fill(text)
  await page.getByRole('option', { name: new RegExp(`^${text}`) }).first().click()
  await expect(input).toHaveValue(new RegExp(`^${text}`))
}

/** A date-time field value some days ahead, in the field's own format. */
export function daysAhead(days: number): string {
  const date = new Date(Date.now() + days * 86_400_000)
  date.setHours(10, 30, 0, 0)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T10:30`
}

export async function transfersSent(control: MarketplaceControl) {
  return (await control.requests('/api/transfers')).filter((request) => request.method === 'POST')
}

/** Texts ending with these labels: a tab or button also holds its icon's ligature name. */
export const endingWith = (labels: string[]): RegExp[] => labels.map((label) => new RegExp(`${label}$`))
