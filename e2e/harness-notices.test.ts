/*
 * Shows one positive and one negative notice together, then compares their icons and computed
 * styles.
 */
import { expect, openDemo, test } from './fixtures'

test.use({ edition: 'harness' })

test('a negative notice differs from others only by its attention icon', async ({ page, control }) => {
  await openDemo(page, control, 'Notices')
  await page.click('#positive')
  await page.click('#negative')
  const plain = page.locator('.q-notification', { hasText: 'Saved' })
  const negative = page.locator('.q-notification', { hasText: 'Something failed' })
  // the newest notice comes first
  await expect(page.locator('.q-notification')).toHaveText(['Something failed', 'Saved'])
  await expect(plain.locator('img')).toHaveCount(0)
  await expect(negative.locator('img[src$="common/icons/attention.svg"]')).toBeVisible()
  // Takes the computed values, so it compares what is drawn whatever classes set it. Both notices
  // must give the same triple, and its second entry, the width, is also pinned to 343px.
  const look = (el: typeof plain) =>
    el.evaluate((node) => {
      const style = getComputedStyle(node)
      return [style.backgroundColor, style.width, style.fontWeight]
    })
  expect(await look(negative)).toEqual(await look(plain))
  expect((await look(plain))[1]).toBe('343px')
})
