// Turning typed text into address options: the server's address lookup or the maps service's place
// autocomplete, the geocoder when either finds nothing, airports and stations first.
import type { Place } from '../../shell/geo/place'

/** A search answer: a prediction or a geocoded place, with the icon and the name it is shown by. */
export interface AddressOption {
  name: string
  icon: string
  place_id?: string
  description?: string
  point?: string
  country?: string
  types?: string[]
}

type Found = Omit<AddressOption, 'icon' | 'name'> & { name?: string }

export const MAX_QUERY_LENGTH = 255
export const SEARCH_DEBOUNCE_MS = 500
/** The bias of the destination's search around the departure, in metres. */
export const NEARBY_RADIUS_M = 100000

const PLACE_TYPE_ICONS: Record<string, string> = {
  airport: 'local_airport',
  train_station: 'train',
  bus_station: 'directions_bus',
  lodging: 'local_hotel',
}

export function placeTypeIcon(types: readonly string[] | undefined): string {
  const known = (types ?? []).find((type) => type in PLACE_TYPE_ICONS)
  return known ? PLACE_TYPE_ICONS[known] : 'place'
}

const travelHub = (found: Found) =>
  Boolean(found.types?.some((type) => type === 'airport' || type === 'train_station'))

/** Airports and stations first, everything else in the order found. */
export function decorate(found: readonly Found[]): AddressOption[] {
  const hubs = found.filter(travelHub)
  const rest = found.filter((item) => !travelHub(item))
  return [...hubs, ...rest].map((item) => ({
    ...item,
    icon: placeTypeIcon(item.types),
    name: item.description ?? item.name ?? '',
  }))
}

export interface SearchSources {
  /** The server's lookup or the maps service's autocomplete. */
  search: (text: string) => Promise<Found[]>
  /** The geocoder with the text as the address. */
  geocode: (text: string) => Promise<Place[]>
}

/**
 * The options for a text, or none when there is nothing to show: a blank text asks nothing, and a
 * search that finds nothing or fails keeps the options already shown.
 */
export async function searchAddresses(text: string, sources: SearchSources): Promise<AddressOption[] | null> {
  const query = text.slice(0, MAX_QUERY_LENGTH)
  if (!query.trim()) return null
  try {
    let found: Found[] = await sources.search(query)
    if (found.length === 0) found = await sources.geocode(query)
    return found.length ? decorate(found) : null
  } catch (error) {
    console.error('address search', error)
    return null
  }
}
