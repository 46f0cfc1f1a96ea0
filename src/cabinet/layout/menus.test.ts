import { beforeAll, describe, expect, it } from 'vitest'
import { t as translate } from '../../shell/i18n'
import { loadEnglishTexts } from '../../test/englishTexts'
import {
  footerTabs,
  headerBackMode,
  isFooterTabActive,
  isMenuTabActive,
  mainMenuTabs,
  type RouteFacts,
} from './menuTabs'
import { balanceItems, collectedMilesText } from './companyMoney'
import { pageTitleKey } from './pageTitle'
import type { CabinetPartner } from '../records'

/**
 * Returning the key lets the tests compare labels without loading any texts.
 */
const t = (key: string) => key
const route = (name: string, params: Record<string, unknown> = {}, query: Record<string, unknown> = {}) =>
  ({ name, params, query }) as RouteFacts

/**
 * Runs the tabs through isMenuTabActive as a drawn menu would, and returns every active label, so
 * two tabs lit at once would fail a case as surely as none.
 */
const activeLabels = (facts: RouteFacts, isMarketing = true) =>
  mainMenuTabs({ route: facts, isMarketing, requireContacts: false, t })
    .filter((tab) => isMenuTabActive(tab, facts.name))
    .map((tab) => tab.label)

describe('the main menu', () => {
  it.each([
    ['trips.new', route('trips.new'), ['menu.new']],
    ['the active list by parameter', route('trips.list', { tab: 'active' }), ['menu.upcoming_requests']],
    ['the past list by query', route('trips.list', {}, { tab: 'archive' }), ['menu.past_requests']],
    ['the list without a tab', route('trips.list'), []],
    ['a ride', route('trips.show', { id: '5' }), []],
    ['a report', route('reports.utms'), ['page_header.reports.index']],
    ['a settings page', route('settings.account'), ['page_header.settings.index']],
  ])('on %s the active tab is %j', (_where, facts, active) => {
    // Both rides tabs lead to trips.list, so the route name cannot tell them apart: the tab
    // parameter decides, then the query, and with neither no tab is active. A single ride at
    // trips.show has no tab value and lights nothing either.
    expect(activeLabels(facts)).toEqual(active)
  })

  it.each([
    [true, false, ['book', 'requests', 'history', 'attach_money', 'settings'], false],
    [false, true, ['book', 'requests', 'history', 'settings'], true],
  ])(
    'marketing %s, contacts required %s: icons %j, Settings opens sign-in: %s',
    (isMarketing, requireContacts, icons, gated) => {
      const tabs = mainMenuTabs({ route: route('trips.new'), isMarketing, requireContacts, t })
      // Icons stand for the tabs here. Without marketing the reports entry is false in the list
      // and is filtered out, leaving four tabs in the same order.
      expect(tabs.map((tab) => tab.icon)).toEqual(icons)
      // Settings stays last whether or not reports is there, and it alone carries needLogin,
      // copied from requireContacts.
      expect(tabs.at(-1)).toMatchObject({ to: { name: 'settings.employees.list' }, needLogin: gated })
    },
  )

  it('a tab without its own test is active while the route name begins with its target', () => {
    const tab = { label: 'x', icon: 'x', to: { name: 'settings.reasons' } }
    // The fallback compares prefixes: settings.account shares only the settings. part with
    // settings.reasons, so it does not match.
    expect([isMenuTabActive(tab, 'settings.reasons'), isMenuTabActive(tab, 'settings.account')]).toEqual([
      true,
      false,
    ])
    // An explicit false must win over a matching name. The ?? operator falls back only on null or
    // undefined; with || this would come out true.
    expect(isMenuTabActive({ ...tab, active: false }, 'settings.reasons')).toBe(false)
  })
})

describe('the phone tab bar', () => {
  it.each([
    ['trips.new', true, 'book'],
    ['trips.list', true, 'trips'],
    ['trips.show', true, 'trips'],
    ['trips.details', true, 'trips'],
    ['support', true, 'support'],
    ['settings.index', true, 'settings'],
    ['settings.employees.show', true, 'settings'],
    ['settings.account', false, 'settings'],
    ['reports.transfers', true, undefined],
  ])('on %s (signed in: %s) the active tab is %s', (name, signedIn, key) => {
    // Filtering rather than finding the first match proves that no second tab is active on the
    // same route. Reports has no tab in the phone bar, hence the empty result for
    // reports.transfers.
    const active = footerTabs(signedIn).filter((tab) => isFooterTabActive(tab, name))
    expect(active.map((tab) => tab.key)).toEqual(key ? [key] : [])
  })

  it.each([
    [true, 'settings.index'],
    [false, 'settings.account'],
  ])('signed in %s: Settings leads to %s', (signedIn, target) => {
    // A guest's tab leads straight to settings.account. Either target begins with settings, so the
    // tab is active on both.
    expect(footerTabs(signedIn).at(-1)?.to).toBe(target)
  })
})

describe('the header’s back button', () => {
  it.each([
    ['trips.show', true, true, false],
    ['trips.list', false, true, true],
    ['trips.new', false, true, false],
    ['trips.details', true, true, true],
    ['settings.account', true, true, true],
    ['settings.account', true, false, false],
    ['settings.notifications', true, false, true],
  ])('%s (parent %s, signed in %s): %s', (name, parent, signedIn, shown) => {
    // The order of the checks matters: trips.show is refused although it has a parent, and
    // trips.list is granted without one. The guest rule covers settings.account alone, so
    // settings.notifications still follows its parent when signed out.
    expect(headerBackMode(name, parent, signedIn)).toBe(shown)
  })
})

describe('page titles', () => {
  // The titles are compared as English text, so the texts must be loaded before translate is
  // called.
  beforeAll(() => loadEnglishTexts())
  it.each([
    ['settings.reasons', false, 'Reasons for travel'],
    ['settings.reasons', true, 'Trip types'],
    ['settings.employees.list', false, 'Employees'],
    ['settings.employees.list', true, 'Users'],
    ['settings.employees.new', true, 'Invite'],
    ['settings.employees.show', false, 'Employee'],
    ['settings.employees.show', true, 'User'],
    ['settings.departments', true, 'Departments'],
    ['settings.passengers.list', true, 'Passengers'],
    ['settings.account', true, 'Account settings'],
    ['reports.utms', false, 'UTM marks and widgets'],
  ])('%s, family %s: %j', (name, family, title) => {
    expect(translate(pageTitleKey(name, family))).toBe(title)
  })
})

describe('the company’s money and miles', () => {
  // The text is built from the amount, so an item showing the wrong record's money would be
  // noticed.
  const money = (amount: number) => ({ default: `€${amount}`, amount })
  it.each<[string, CabinetPartner | null, boolean, string[]]>([
    ['both', { balance: money(10), credit_limit: money(500) }, true, ['Balance €10', 'Limit €500']],
    ['a zero balance', { balance: money(0), credit_limit: money(500) }, true, ['Limit €500']],
    ['no limit record', { balance: money(7) }, true, ['Balance €7']],
    ['both zero', { balance: money(0), credit_limit: money(0) }, true, []],
    ['an account that may not see it', { balance: money(10), credit_limit: money(500) }, false, []],
    ['no company', null, true, []],
  ])('%s', (_what, partner, allowed, shown) => {
    // Joins label and text into one string, so one comparison covers which items appear, their
    // order and the amount beside each label.
    const items = balanceItems(partner, allowed).map(
      (item) => `${item.label === 'label.balance' ? 'Balance' : 'Limit'} ${item.text}`,
    )
    expect(items).toEqual(shown)
  })

  it.each<[CabinetPartner | null, boolean, string]>([
    [{ bonus_miles: '1,200 miles' }, true, '1,200 miles'],
    [{ bonus_miles: 0 }, true, '0'],
    [{ bonus_miles: '' }, true, ''],
    [{ bonus_miles: null }, true, ''],
    [{ bonus_miles: '1,200 miles' }, false, ''],
  ])('miles %j, family %s: %j', (partner, family, text) => {
    // Zero miles still read 0, unlike a zero balance, which is hidden: only null, undefined and
    // the empty string count as no miles. Without the family flag even a filled value gives an
    // empty text.
    expect(collectedMilesText(partner, family)).toBe(text)
  })
})
