// Click breadcrumbs say what was clicked: the element's visible text, or for an icon-only control
// the icon's class. Clicks before the crash-report SDK has loaded are noted here in its form.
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

const PATH_DEPTH = 5
const PATH_LENGTH = 80
const PATH_ATTRIBUTES = ['aria-label', 'type', 'name', 'title', 'alt']

function elementSelector(element: Element): string {
  let selector = element.tagName.toLowerCase()
  if (element.id) selector += `#${element.id}`
  const classes = element.getAttribute('class')?.trim()
  if (classes)
    selector += classes
      .split(/\s+/)
      .map((name) => `.${name}`)
      .join('')
  for (const name of PATH_ATTRIBUTES) {
    const value = element.getAttribute(name)
    if (value) selector += `[${name}="${value}"]`
  }
  return selector
}

/** The element and a few of its ancestors as a selector, as the SDK writes a click's target. */
export function elementPath(element: Element): string {
  const parts: string[] = []
  let length = 0
  for (let at: Element | null = element; at && parts.length < PATH_DEPTH; at = at.parentElement) {
    const part = elementSelector(at)
    if (part === 'html' || (parts.length > 0 && length + parts.length * 3 + part.length >= PATH_LENGTH)) break
    parts.push(part)
    length += part.length
  }
  return parts.reverse().join(' > ')
}

/** The breadcrumb of a click, described at the moment of the click. */
export function clickBreadcrumb(event: Event): Breadcrumb | null {
  if (!(event.target instanceof Element)) return null
  return describeClick(
    { category: 'ui.click', message: elementPath(event.target), timestamp: Date.now() / 1000 },
    { event },
  )
}
