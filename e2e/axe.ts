// Accessibility checks with axe: the serious and critical violations of a page, as "rule: targets".
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

// The host page fixes the viewport's scale on purpose (the phone's web view must not zoom).
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)
}
