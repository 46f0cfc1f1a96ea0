// Click breadcrumbs say what was clicked: the element's visible text, or for an icon-only control
// the icon's class.
import type { Breadcrumb, BreadcrumbHint } from '@sentry/vue'

export const CLICK_TEXT_LENGTH = 30

const ICON = '.q-icon, i, svg'

/**
 * What a click on `element` is worth noting: its text (cut), else the class of its first icon (a
 * click that lands on the icon itself counts as one inside the control).
 */
export function clickLabel(element: Element): string {
  const text = ((element as HTMLElement).innerText ?? element.textContent ?? '').trim()
  if (text) return text.slice(0, CLICK_TEXT_LENGTH)
  const icon = element.matches(ICON) ? element : element.querySelector(ICON)
  return icon?.getAttribute('class')?.trim() ?? ''
}

export function describeClick(breadcrumb: Breadcrumb, hint?: BreadcrumbHint): Breadcrumb {
  if (breadcrumb.category !== 'ui.click') return breadcrumb
  const target = (hint?.event as Event | undefined)?.target
  if (!(target instanceof Element)) return breadcrumb
  const label = clickLabel(target)
  if (label) breadcrumb.message = `${breadcrumb.message ?? ''} ${label}`
  return breadcrumb
}
