// The settings area's menus as data: the rows of the settings index and the wide tab bar over the
// other settings pages, by the account's kind.
import type { MenuTab } from '../layout/menuTabs'

/** One row of the settings menu. */
export interface SettingsLink {
  /** The page it opens; also the key of its title. */
  name: string
  icon: string
  shown: boolean
  badge?: boolean
  /** A tap opens sign-in instead of the page. */
  needLogin?: boolean
}

export interface AccountFacts {
  isMainManager: boolean
  isFamily: boolean
  isMarketing: boolean
  wrongContacts: boolean
  requireContacts: boolean
  hasInvitationPromoCode: boolean
  partnerEdition: boolean
}

export function settingsLinks(facts: AccountFacts): SettingsLink[] {
  const manager = facts.isMainManager
  const company = manager && !facts.isFamily
  return [
    {
      name: 'settings.account',
      icon: 'account',
      shown: true,
      badge: facts.wrongContacts,
      needLogin: facts.requireContacts,
    },
    { name: 'settings.notifications', icon: 'notifications', shown: true },
    { name: 'settings.departments', icon: 'people', shown: company },
    { name: 'settings.reasons', icon: 'list', shown: manager, needLogin: facts.requireContacts },
    { name: 'settings.employees.list', icon: 'users', shown: manager, needLogin: facts.requireContacts },
    { name: 'settings.passengers.list', icon: 'pax_alt', shown: company },
    // The desktop menu offers Reports to every marketing account; here only its main managers.
    { name: 'reports.index', icon: 'attach_money', shown: facts.isMarketing && manager },
    {
      name: 'settings.invitation_promo_code',
      icon: 'free_trips',
      shown: facts.hasInvitationPromoCode && !facts.partnerEdition,
    },
    { name: 'settings.partner', icon: 'person', shown: company },
  ]
}

/** The row's title: its page's, but the account row of an account that still needs a contact offers sign-in. */
export function settingsLinkTitle(
  link: SettingsLink,
  getTitlePage: (name: string) => string,
  t: (key: string) => string,
): string {
  return link.name === 'settings.account' && link.needLogin
    ? t('label.auth.login_or_signup')
    : getTitlePage(link.name)
}

const tab = (name: string, activePrefix: string, label: string, routeName: string): MenuTab => ({
  label,
  icon: '',
  to: { name },
  active: routeName.startsWith(activePrefix),
})

/** The wide tab bar: a family account's two tabs whatever its role, a main manager's five, else none. */
export function settingsTabs(
  kind: { isFamily: boolean; isMainManager: boolean },
  routeName: string,
  t: (key: string) => string,
): MenuTab[] {
  if (kind.isFamily)
    return [
      tab(
        'settings.employees.list',
        'settings.employees',
        t('page_header.settings.employees.list_family'),
        routeName,
      ),
      tab('settings.reasons', 'settings.reasons', t('page_header.settings.reasons_family'), routeName),
    ]
  if (!kind.isMainManager) return []
  return [
    tab('settings.employees.list', 'settings.employees', t('page_header.settings.employees.list'), routeName),
    tab('settings.reasons', 'settings.reasons', t('page_header.settings.reasons'), routeName),
    tab('settings.departments', 'settings.departments', t('page_header.settings.departments'), routeName),
    tab(
      'settings.passengers.list',
      'settings.passengers',
      t('page_header.settings.passengers.list'),
      routeName,
    ),
    tab('settings.partner', 'settings.partner', t('page_header.settings.partner'), routeName),
  ]
}
