// The route table. Every screen is loaded the first time its route is entered.
import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import { isSiteHostedCabinet } from '../editions'
import { handOverToSite } from './siteHandover'
import { reportsAreaGuard, settingsAreaGuard } from './areaGuards'
import { store } from '../store'

/**
 * Both fields are optional, and their absence has an effect: without `backTo`, `up()` does
 * nothing, and without `offline`, the global guard refuses the route while the network is down.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /** The logical parent, used by `up()`. */
    backTo?: { name: string }
    /** The route may be opened while the device is offline. */
    offline?: boolean
  }
}

/**
 * Builds a whole `meta` object, to be used as it is or spread beside `offline`. The name has to
 * match a record in this table, because `parentOf` finds the parent's path, and so the parameters
 * to carry over, by that name.
 */
const back = (name: string) => ({ backTo: { name } })

/**
 * Returns a `beforeEnter` guard. In the site-hosted cabinet it starts a page load and yields
 * false, which cancels the in-app navigation; elsewhere it lets the screen open. Global guards run
 * first, so the offline and sign-in rules are settled before any handover.
 */
const siteHandover = (target: 'new' | 'account') => (to: RouteLocationNormalized) =>
  isSiteHostedCabinet ? handOverToSite(target, to) : true

export const routes: RouteRecordRaw[] = [
  {
    path: '/cabinet',
    component: () => import('../../cabinet/layout/CabinetLayout.vue'),
    children: [
      {
        path: 'transfers',
        name: 'trips',
        // The redirect applies only when this record itself is the target; the children still
        // render inside this component.
        component: () => import('../../rides/TripsWrapper.vue'),
        redirect: { name: 'trips.list' },
        children: [
          {
            path: ':id(\\d+)',
            name: 'trips.show',
            // Digits only, so the three sibling paths stay apart: `transfers/17` opens this ride,
            // `transfers/new` the form, and `transfers/abc` the list with `tab` set to "abc".
            component: () => import('../../rides/show/TransferShowPage.vue'),
            meta: { ...back('trips.list'), offline: true },
          },
          {
            path: ':id(\\d+)/details',
            name: 'trips.details',
            // The parent's path also has `:id`, so `parentOf` copies it: going up from
            // `transfers/17/details` leads to `transfers/17`.
            component: () => import('../../rides/details/TransferDetailsPage.vue'),
            meta: back('trips.show'),
          },
          {
            path: 'new',
            name: 'trips.new',
            component: () => import('../../ride-request/New.vue'),
            beforeEnter: siteHandover('new'),
          },
          {
            path: ':tab?',
            name: 'trips.list',
            // `offline` must stay on this route: it is `OFFLINE_START`, and without the flag the
            // guard would send an offline start here again and again.
            component: () => import('../../rides/list/TripsPage.vue'),
            meta: { offline: true },
          },
        ],
      },
      {
        path: 'support',
        name: 'support',
        component: () => import('../../rides/support/Support.vue'),
        meta: { offline: true },
      },
      {
        path: 'reports',
        name: 'reports.index',
        // The guard sits on the parent record, so it runs on entering the area from outside and
        // not on moving from one report to another.
        component: () => import('../../cabinet/reports/ReportsLayout.vue'),
        redirect: { name: 'reports.transfers' },
        beforeEnter: reportsAreaGuard,
        children: [
          {
            path: 'transfers',
            name: 'reports.transfers',
            // The parent is a logical one and need not follow the path: going up from a report
            // leaves this area for the settings index, where `settingsAreaGuard` applies.
            component: () => import('../../cabinet/reports/MarketingTransfers.vue'),
            meta: back('settings.index'),
          },
          {
            path: 'utms',
            name: 'reports.utms',
            component: () => import('../../cabinet/reports/Utms.vue'),
            meta: back('settings.index'),
          },
          {
            path: 'promo_codes',
            name: 'reports.promo_codes',
            component: () => import('../../cabinet/reports/PromoCodes.vue'),
            meta: back('settings.index'),
          },
        ],
      },
      {
        path: 'settings',
        name: 'settings',
        component: () => import('../../cabinet/settings/SettingsLayout.vue'),
        redirect: { name: 'settings.index' },
        beforeEnter: settingsAreaGuard,
        children: [
          {
            path: '',
            name: 'settings.index',
            // The empty path gives this child the same address as its parent, `/cabinet/settings`.
            // It opens offline, but none of its sibling screens does.
            component: () => import('../../cabinet/settings/Index.vue'),
            meta: { offline: true },
          },
          {
            path: 'branches',
            name: 'settings.departments',
            component: () => import('../../cabinet/settings/Departments.vue'),
            meta: back('settings.index'),
          },
          {
            path: 'reasons',
            name: 'settings.reasons',
            component: () => import('../../cabinet/settings/Reasons.vue'),
            meta: back('settings.index'),
          },
          {
            path: 'employees',
            name: 'settings.employees.list',
            component: () => import('../../cabinet/settings/employees/List.vue'),
            meta: back('settings.index'),
          },
          {
            path: 'employees/new',
            name: 'settings.employees.new',
            component: () => import('../../cabinet/settings/employees/New.vue'),
            meta: back('settings.employees.list'),
          },
          {
            path: 'employees/:id(\\d+)',
            name: 'settings.employees.show',
            component: () => import('../../cabinet/settings/employees/Show.vue'),
            meta: back('settings.employees.list'),
          },
          {
            path: 'passengers',
            name: 'settings.passengers.list',
            component: () => import('../../cabinet/settings/passengers/Passengers.vue'),
            meta: back('settings.index'),
          },
          {
            path: 'passengers/new',
            name: 'settings.passengers.new',
            // Shares its component with `settings.passengers.show`; here `route.params` has no
            // `id`. vue-router may reuse the instance between the two routes, so setup code alone
            // can't be relied on to notice the change.
            component: () => import('../../cabinet/settings/passengers/Show.vue'),
            meta: back('settings.passengers.list'),
          },
          {
            path: 'passengers/:id(\\d+)',
            name: 'settings.passengers.show',
            component: () => import('../../cabinet/settings/passengers/Show.vue'),
            meta: back('settings.passengers.list'),
          },
          {
            path: 'notifications',
            name: 'settings.notifications',
            component: () => import('../../cabinet/settings/Notifications.vue'),
            meta: back('settings.index'),
          },
          {
            path: 'invitation_promo_code',
            name: 'settings.invitation_promo_code',
            component: () => import('../../cabinet/settings/InvitationPromoCode.vue'),
            meta: back('settings.index'),
          },
          {
            path: 'account',
            name: 'settings.account',
            // The global guard sends signed-out users of the web cabinet here, and exempts this
            // name from that rule so that the redirect ends.
            component: () => import('../../cabinet/settings/Account.vue'),
            meta: back('settings.index'),
            beforeEnter: siteHandover('account'),
          },
          {
            path: 'partner',
            name: 'settings.partner',
            component: () => import('../../cabinet/settings/Partner.vue'),
            meta: back('settings.index'),
          },
        ],
      },
    ],
  },
  {
    path: '/transfers/share/:shareUuid',
    name: 'share.transfer',
    component: () => import('../../rides/share/ShareTransferPage.vue'),
    meta: {
      // The parent depends on who is looking at the time of use.
      get backTo() {
        // Has to be a getter on the record: a plain value would be fixed when this module loads,
        // and the merged `route.meta` holds a copy taken when the route was resolved. `backToOf`
        // reads the record first for this reason.
        return { name: store.getters.account ? 'trips.list' : 'trips.new' }
      },
    },
  },
  // Targets of the session end: the site edition's start page and, after an account deletion,
  // sign-in on the account page.
  { path: '/index', name: 'index', redirect: { name: 'trips.new' } },
  { path: '/auth', name: 'auth', redirect: { name: 'settings.account', query: { auth: 'true' } } },
  {
    path: '/:pathMatch(.*)*',
    // A function, so the account is checked at each redirect. For a signed-in user outside the web
    // cabinet, `toTransfer` makes the global guard ask `activeRidesTarget`: one active ride opens
    // that ride, several the list, none the form. Its answer carries no query, so the guard does
    // not ask twice.
    redirect: () => ({
      name: store.getters.account ? 'trips.list' : 'trips.new',
      query: { toTransfer: 'true' },
    }),
  },
]
