// The cabinet's menus as data: the main menu of the desktop row, the phone tab bar, and which tab
// is active on a route. The components only draw them.
import type { RouteLocationNamedRaw } from 'vue-router'

/** One tab of a `WebMenu`. */
export interface MenuTab {
  /** Already translated; also the tab's key in the row. */
  label: string
  icon: string
  to: RouteLocationNamedRaw & { name: string }
  /** The tab's own active test; without it, active while the route name begins with `to.name`. */
  active?: boolean
  /** A tap opens sign-in instead of navigating. */
  needLogin?: boolean
}

/** What the menus read of the current route. */
export interface RouteFacts {
  name: string
  params: Record<string, unknown>
  query: Record<string, unknown>
}

export function isMenuTabActive(tab: MenuTab, routeName: string): boolean {
  return tab.active ?? routeName.startsWith(tab.to.name)
}

/** The rides tab of the route, from its parameter or, failing that, its query. */
const ridesTab = (route: RouteFacts): unknown => route.params.tab || route.query.tab

export interface MainMenuFacts {
  route: RouteFacts
  isMarketing: boolean
  requireContacts: boolean
  t: (key: string) => string
}

export function mainMenuTabs({ route, isMarketing, requireContacts, t }: MainMenuFacts): MenuTab[] {
  const tabs: (MenuTab | false)[] = [
    {
      label: t('menu.new'),
      icon: 'book',
      to: { name: 'trips.new' },
      active: route.name.startsWith('trips.new'),
    },
    {
      label: t('menu.upcoming_requests'),
      icon: 'requests',
      to: { name: 'trips.list', params: { tab: 'active' } },
      active: ridesTab(route) === 'active',
    },
    {
      label: t('menu.past_requests'),
      icon: 'history',
      to: { name: 'trips.list', params: { tab: 'archive' } },
      active: ridesTab(route) === 'archive',
    },
    isMarketing && {
      label: t('page_header.reports.index'),
      icon: 'attach_money',
      to: { name: 'reports.index' },
      active: route.name.startsWith('reports'),
    },
    {
      label: t('page_header.settings.index'),
      icon: 'settings',
      to: { name: 'settings.employees.list' },
      active: route.name.startsWith('settings'),
      needLogin: requireContacts,
    },
  ]
  return tabs.filter((tab): tab is MenuTab => Boolean(tab))
}

export type FooterTabKey = 'book' | 'trips' | 'support' | 'settings'

export interface FooterTab {
  key: FooterTabKey
  to: string
  icon: string
}

export function footerTabs(signedIn: boolean): FooterTab[] {
  return [
    { key: 'book', to: 'trips.new', icon: 'book' },
    { key: 'trips', to: 'trips.list', icon: 'requests' },
    { key: 'support', to: 'support', icon: 'support' },
    { key: 'settings', to: signedIn ? 'settings.index' : 'settings.account', icon: 'settings' },
  ]
}

export function isFooterTabActive(tab: FooterTab, routeName: string): boolean {
  if (routeName === tab.to) return true
  if (tab.key === 'trips') return routeName === 'trips.show' || routeName === 'trips.details'
  if (tab.key === 'settings') return routeName.startsWith('settings')
  return false
}

/**
 * Whether the phone header has its back button: never on the ride page (it has its own header),
 * always on the rides list (its tabs stand there), else where the route names a logical parent,
 * but not on the account page of a guest (it is their sign-in page).
 */
export function headerBackMode(routeName: string, hasParent: boolean, signedIn: boolean): boolean {
  if (routeName === 'trips.show') return false
  if (routeName === 'trips.list') return true
  if (routeName === 'settings.account' && !signedIn) return false
  return hasParent
}
