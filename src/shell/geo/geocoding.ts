// Turning an address text, a place id or a coordinate into a `Place`: with the maps service's
// geocoder, or with the server's place proxy when the configuration asks for it.
import { http } from '../services'
import { currentLocale, t } from '../i18n'
import { negative } from '../notify'
import {
  countryFromComponents,
  formatPoint,
  isEmptyPlace,
  toLatLngLiteral,
  type AddressComponent,
  type GeocodedPlace,
  type Place,
} from './place'

export interface GeocodeRequest {
  place_id?: string | null
  /** A map coordinate: a reverse look-up. */
  latLng?: google.maps.LatLng | google.maps.LatLngLiteral | null
  address?: string | null
  name?: string | null
}

export interface GeocodeContext {
  /** The maps service's geocoder; none before the maps script has loaded. */
  geocoder: Pick<google.maps.Geocoder, 'geocode'> | null
  /** `configs.proxy_autocomplete`. */
  useProxy: boolean
  proxyGeocode: (placeId: string) => Promise<GeocodedPlace>
  setLoading: (loading: boolean) => void
}

/** The server's place record (GET /api/place). */
interface ProxyPlaceResult {
  name?: string
  location?: { lat: number; lng: number }
  address_components?: AddressComponent[]
  types?: string[]
}

/** A `Place` from the server's place proxy; on a failure a notice and the empty record. */
export async function proxyGeocode(placeId: string): Promise<GeocodedPlace> {
  try {
    const response = await http().get('/api/place', {
      params: { place_id: placeId, lang: currentLocale() },
      withoutToken: true,
    })
    const result = (response.data as { result?: ProxyPlaceResult } | null)?.result
    if (!result || typeof result !== 'object') throw new Error(`no place record for "${placeId}"`)
    const location = toLatLngLiteral(result.location)
    return {
      name: result.name ?? '',
      place_id: placeId,
      point: location ? formatPoint(location.lat, location.lng) : '',
      country: countryFromComponents(result.address_components),
      types: result.types ?? [],
    }
  } catch (error) {
    console.error('proxyGeocode', error)
    negative(t('error.address_not_found'))
    return {}
  }
}

type GeocoderOutcome = { results: google.maps.GeocoderResult[] | null; status: string }

function askGeocoder(
  geocoder: Pick<google.maps.Geocoder, 'geocode'>,
  request: google.maps.GeocoderRequest,
): Promise<GeocoderOutcome> {
  return new Promise((resolve) => {
    try {
      const promise = geocoder.geocode(request, (results, status) => resolve({ results, status }))
      // The outcome travels through the callback; the promise form may reject on the same answer.
      if (promise && typeof promise.catch === 'function') promise.catch(() => undefined)
    } catch (error) {
      console.error('geocoder', error)
      resolve({ results: null, status: 'ERROR' })
    }
  })
}

function toPlace(
  result: google.maps.GeocoderResult,
  request: GeocodeRequest,
  asked: google.maps.LatLngLiteral | null,
): Place {
  const found = toLatLngLiteral(result.geometry?.location)
  // A point set by coordinate stays where the passenger put it, not at the address found.
  const coordinate = asked && !request.place_id ? asked : (found ?? asked)
  return {
    name: result.formatted_address || request.address || request.name || '',
    place_id: result.place_id || request.place_id || '',
    point: coordinate ? formatPoint(coordinate.lat, coordinate.lng) : '',
    country: countryFromComponents(result.address_components),
    types: result.types ?? [],
  }
}

export function geocodeWith(context: GeocodeContext, request: GeocodeRequest, all: true): Promise<Place[]>
export function geocodeWith(
  context: GeocodeContext,
  request: GeocodeRequest,
  all?: boolean,
): Promise<GeocodedPlace | Place[]>
export async function geocodeWith(
  context: GeocodeContext,
  request: GeocodeRequest,
  all = false,
): Promise<GeocodedPlace | Place[]> {
  const nothing = (): GeocodedPlace | Place[] => (all ? [] : {})

  if (context.useProxy && request.place_id) {
    const record = await context.proxyGeocode(request.place_id)
    // The proxy answers one record; a caller that asked for all results gets it as a list.
    if (!all) return record
    return isEmptyPlace(record) ? [] : [record]
  }

  const geocoder = context.geocoder
  if (!geocoder) return nothing()

  const asked = toLatLngLiteral(request.latLng)
  let query: google.maps.GeocoderRequest
  if (request.place_id) query = { placeId: request.place_id }
  else if (asked) query = { location: asked }
  else {
    const text = request.address || request.name
    if (!text) return nothing()
    query = { address: text }
  }

  context.setLoading(true)
  const { results, status } = await askGeocoder(geocoder, query)
  context.setLoading(false)

  if (status === 'OK' && results?.length) {
    const places = results.map((result) => toPlace(result, request, asked))
    return all ? places : places[0]
  }
  if (status === 'ZERO_RESULTS' && request.place_id && !all) {
    console.warn(`Geocoder: Something wrong with place_id: ${request.place_id}`)
    return context.proxyGeocode(request.place_id)
  }
  return nothing()
}
