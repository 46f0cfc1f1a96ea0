// The two services behind the phone app's partner tabs (car rental and experiences) and the links
// the form hands over to them. Their addresses, names and analytics keys are build settings.
export interface PartnerService {
  /** The search address (car rental) or the root address (experiences). */
  url: string
  /** Shown in the "provided by" line. */
  site: string
  /** The `partner` value of the partner analytics events. */
  analyticsKey: string
}

export const CAR_RENTAL_SERVICE: PartnerService = {
  url: import.meta.env.VITE_CAR_RENTAL_URL ?? '',
  site: import.meta.env.VITE_CAR_RENTAL_SITE ?? '',
  analyticsKey: import.meta.env.VITE_CAR_RENTAL_ANALYTICS_KEY ?? 'car_rental',
}

export const EXPERIENCES_SERVICE: PartnerService = {
  url: import.meta.env.VITE_EXPERIENCES_URL ?? '',
  site: import.meta.env.VITE_EXPERIENCES_SITE ?? '',
  analyticsKey: import.meta.env.VITE_EXPERIENCES_ANALYTICS_KEY ?? 'experiences',
}

export interface DeparturePoint {
  name?: string
  place_id?: string
}

/** application/x-www-form-urlencoded: a space as "+", brackets, colons and bars escaped. */
const encode = (pairs: [string, string][]): string => new URLSearchParams(pairs).toString()

export function carRentalLink(base: string, from: DeparturePoint | null, withLocation: boolean): string {
  const pairs: [string, string][] = [
    ['utm_source', 'vmr-main'],
    ['utm_medium', 'tab'],
    ['utm_campaign', 'promo'],
    ['utm_content', 'button'],
  ]
  if (withLocation && from?.name) pairs.push(['pickup[location]', from.name])
  return `${base}?${encode(pairs)}`
}

export function experiencesLink(root: string, from: DeparturePoint | null, withLocation: boolean): string {
  const pairs: [string, string][] = [
    ['utm_campaign', 'partner_name:velmora|camp_name:loc_tab_convertion_button|type:in_app'],
    ['utm_content', 'button'],
    ['utm_medium', 'partner'],
    ['utm_source', 'velmora'],
  ]
  const byPlace = withLocation && Boolean(from?.place_id)
  if (byPlace) pairs.push(['googlePlaceId', from!.place_id!], ['realm', 'person'], ['searchResult', 'true'])
  const address = byPlace ? `${root.replace(/\/+$/, '')}/experiences` : root
  return `${address}?${encode(pairs)}`
}

export function partnerLink(
  isCarRental: boolean,
  from: DeparturePoint | null,
  withLocation: boolean,
): string {
  return isCarRental
    ? carRentalLink(CAR_RENTAL_SERVICE.url, from, withLocation)
    : experiencesLink(EXPERIENCES_SERVICE.url, from, withLocation)
}
