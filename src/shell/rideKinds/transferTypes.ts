// The form's ride kinds, which of them an edition offers, and the two cookies that remember them.
import { Cookies } from 'quasar'
import { isNativeApp } from '../editions'

export const TRANSFER_TYPES = ['route', 'taxi', 'hourly', 'delivery', 'car_rental', 'experience'] as const
export type TransferType = (typeof TRANSFER_TYPES)[number]

export const TRANSFER_TYPE_COOKIE = 'transferType'
export const EXPAND_PRICES_COOKIE = 'expandPricesOnShortForm'
/** Both cookies are kept for a year on the whole site. */
export const KIND_COOKIE_OPTIONS = { expires: 365, path: '/' }

export function allowedTransferTypes(withDelivery: boolean, nativeApp = isNativeApp): TransferType[] {
  return [
    'route',
    'taxi',
    'hourly',
    ...(withDelivery ? (['delivery'] as const) : []),
    ...(nativeApp ? (['car_rental', 'experience'] as const) : []),
  ]
}

/**
 * The kind to start with: the query's `transfer_type`, else the cookie, else the fallback; a
 * candidate the edition does not offer gives "route".
 */
export function chooseTransferType(
  candidates: { query?: unknown; cookie?: unknown; fallback?: unknown },
  withDelivery: boolean,
  nativeApp = isNativeApp,
): TransferType {
  const present = (value: unknown) =>
    value !== undefined && value !== null && value !== '' ? value : undefined
  const candidate = present(candidates.query) ?? present(candidates.cookie) ?? candidates.fallback
  const allowed: readonly unknown[] = allowedTransferTypes(withDelivery, nativeApp)
  return allowed.includes(candidate) ? (candidate as TransferType) : 'route'
}

/** `chooseTransferType` with the kind the cookie remembers. */
export function startingTransferType(query: unknown, fallback: unknown, withDelivery: boolean): TransferType {
  return chooseTransferType({ query, cookie: Cookies.get(TRANSFER_TYPE_COOKIE), fallback }, withDelivery)
}

/** The two ends of a ride as far as the form knows them. */
export interface RideEnds {
  from?: { point?: string } | null
  to?: { point?: string } | null
}

/** The short form may show prices once the ride has its start and, unless hourly, its end. */
export function canExpandPrices(kind: string | undefined, transfer: RideEnds | null | undefined): boolean {
  return Boolean(transfer?.from?.point && (kind === 'hourly' || transfer?.to?.point))
}

export function rememberTransferType(kind: string): void {
  Cookies.set(TRANSFER_TYPE_COOKIE, kind, KIND_COOKIE_OPTIONS)
}

/** The cookie is there while prices may expand; the app itself never reads it. */
export function rememberExpandPrices(expand: boolean): void {
  if (expand) Cookies.set(EXPAND_PRICES_COOKIE, 'true', KIND_COOKIE_OPTIONS)
  else Cookies.remove(EXPAND_PRICES_COOKIE, { path: KIND_COOKIE_OPTIONS.path })
}
