// The phone edition's page under its Content Security Policy: a web view gets no headers, so the
// page carries the policy itself, and script that is not the app's or a configured service's
// does not run in it.
import type { Page } from '@playwright/test'
import { appMounted, expect, test } from './fixtures'

/** Notes every violation the page reports, as directive and what was blocked. */
async function watchViolations(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { violations: string[] }).violations = seen
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    )
  })
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations)
}

test('the page carries the policy, and inline or foreign script does not run', async ({ openApp, page }) => {
  await openApp({ storage: { boarding_showed: '1' } })
  await appMounted(page)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  const directives = Object.fromEntries(
    policy!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  )
  expect(directives['script-src'][0]).toBe("'self'")
  expect(directives['script-src']).not.toContain("'unsafe-inline'")
  expect(directives['script-src']).not.toContain("'unsafe-eval'")
  expect(directives['object-src']).toEqual(["'none'"])
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute(
    'content',
    'strict-origin-when-cross-origin',
  )

  const violations = await watchViolations(page)
  const outcome = await page.evaluate(async () => {
    const ran = window as unknown as { inline?: boolean }
    const inline = document.createElement('script')
    inline.textContent = 'window.inline = true'
    document.head.append(inline)
    const foreign = document.createElement('script')
    foreign.src = 'https://scripts.elsewhere.example/x.js'
    const loaded = new Promise((resolve) => {
      foreign.onload = () => resolve('loaded')
      foreign.onerror = () => resolve('refused')
    })
    document.head.append(foreign)
    return { inline: ran.inline ?? false, foreign: await loaded }
  })
  expect(outcome).toEqual({ inline: false, foreign: 'refused' })
  await expect
    .poll(violations)
    .toEqual(
      expect.arrayContaining([
        'script-src-elem inline',
        'script-src-elem https://scripts.elsewhere.example/x.js',
      ]),
    )
})
