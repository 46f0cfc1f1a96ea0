/*
 * Checks that the phone field's flag really loads: `complete` is also true for a broken image, so
 * the natural width must be above 0 too.
 */
import { expect, openDemo, test } from './fixtures'

test.use({ edition: 'harness' })

test('the phone field shows a real flag image for its country', async ({ page, control }) => {
  await openDemo(page, control, 'BaseInputs')
  const flag = page.locator('img.vm-flag').first()
  await expect(flag).toBeVisible()
  await expect
    .poll(() => flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  await expect(page.locator('.vm-flag--letters')).toHaveCount(0)
})
