/*
 * Serves the dist-harness build from a local marketplace, opens the BaseModal demo in a
 * phone-sized touch page and clicks its long variant. Console output and page errors are printed,
 * followed by the modal and dialog counts; a screenshot is saved before both are closed.
 */
import { chromium } from '@playwright/test'
import { startMarketplace } from './marketplace/server'
const server = await startMarketplace({ port: 0, distDir: 'dist-harness', control: true })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true })
page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)))
page.on('pageerror', (e) => console.log('pageerror', e.message))
await page.goto(server.url + 'e2e/harness/index.html?demo=BaseModal')
await page.waitForTimeout(1000)
await page.click('#open-long')
await page.waitForTimeout(1500)
console.log(await page.locator('.vm-modal').count(), await page.locator('.q-dialog').count())
await page.screenshot({ path: '/tmp/h.png' })
await browser.close(); await server.close()
