// Server records as far as the shell reads them; screens extend them with the members they read.
export type AccountGroup =
  | 'partner/main_manager'
  | 'partner/booking_manager'
  | 'partner/promo_manager'
  | 'partner/employee'
  | (string & {})

/**
 * No member is guaranteed, not even `id`, and members outside this list arrive as `unknown`, so a
 * reader has to narrow them before use.
 */
export interface Partner {
  id?: number
  /**
   * The `string & {}` part accepts any string while editors still suggest the two literals, so
   * code that branches on the type needs a path for other values.
   */
  type?: 'vip' | 'family' | (string & {})
  ui_type?: 'family' | (string & {})
  marketing?: boolean
  default_promo_code?: unknown
  invitation_promo_code?: unknown
  [key: string]: unknown
}

/**
 * Only `id` is certain; a missing `groups` or `partner` is as valid as an empty one.
 */
export interface Account {
  id: number
  email?: string | null
  phone?: string | null
  full_name?: string | null
  groups?: AccountGroup[]
  require_contacts?: boolean
  terms_accepted?: boolean
  features_inform?: string[]
  wrong_email?: boolean
  spam_reported?: boolean
  partner?: Partner | null
  [key: string]: unknown
}

export interface Currency {
  iso_code: string
  title?: string
  symbol?: string
  [key: string]: unknown
}

export interface TransportTypeInfo {
  pax_max?: number
  luggage_max?: number
  capacity_max?: number
  [key: string]: unknown
}

/**
 * Every setting is optional, and `initPaymentSDK` treats an absent payment flag as switched off.
 */
export interface Configs {
  preferred_locale?: string
  preferred_currency?: Currency
  preferred_distance_unit?: string
  supported_currencies?: Currency[]
  supported_distance_units?: string[]
  available_locales?: { code: string; title: string }[]
  transport_types?: Record<string, TransportTypeInfo>
  /**
   * The inline type import is erased on compilation, so this module loads nothing from the
   * analytics code.
   */
  analytics?: import('./analytics').AnalyticsIds
  /** The affiliate network whose scripts the site renders, if any. */
  render_cpa_scripts?: 'travelpayouts' | 'gdeslon' | false | null
  support_widget?: { widget_url?: string; [key: string]: unknown } | null
  onesignal_app_id?: string
  stripe_credentials?: { public_key?: string }
  can_pay_by_googlepay?: boolean
  can_pay_by_applepay?: boolean
  proxy_autocomplete?: boolean
  hide_facebook?: boolean
  user_country?: string
  base_url?: string
  [key: string]: unknown
}

export interface Country {
  iso_code: string
  title: string
}
