// The form's ride kinds and which of them an edition offers.
import { isNativeApp } from '../../editions'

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
