// Geocoding for option-style components: address text, place id or coordinate into a `Place`.
import { defineComponent, markRaw } from 'vue'
import { mapsLibrary } from '../maps/library'
import { requireMapsScript } from '../maps/loader'
import { geocodeWith, proxyGeocode, type GeocodeRequest } from './geocoding'
import { countryFromComponents, pointToLatLng, type GeocodedPlace, type Place } from './place'

export const geocodeMixin = defineComponent({
  data: () => ({
    /** The maps service's geocoder; none until `initGeocode` ran with the maps script loaded. */
    geocodeFunction: null as google.maps.Geocoder | null,
    /** True while a geocoder request runs. */
    geocoderLoading: false,
  }),
  computed: {
    useProxyAutocomplete(): boolean {
      return Boolean(this.$store?.getters.configs?.proxy_autocomplete)
    },
  },
  mounted() {
    // The geocoder comes with the maps script, which loads with its first user.
    requireMapsScript()
  },
  methods: {
    initGeocode(): void {
      const maps = mapsLibrary()
      // The service's own object, kept out of the reactive wrapping.
      if (maps) this.geocodeFunction = markRaw(new maps.Geocoder())
    },
    /**
     * A `Place` for the request, or with `all` the list of every result. Nothing found gives the
     * empty record, or the empty list.
     */
    geocode(request: GeocodeRequest, all = false): Promise<GeocodedPlace | Place[]> {
      return geocodeWith(
        {
          geocoder: this.geocodeFunction,
          useProxy: this.useProxyAutocomplete,
          proxyGeocode: (placeId) => this.proxyGeocode(placeId),
          setLoading: (loading) => {
            this.geocoderLoading = loading
          },
        },
        request,
        all,
      )
    },
    proxyGeocode(placeId: string): Promise<GeocodedPlace> {
      return proxyGeocode(placeId)
    },
    countryFromComponents,
    pointToLatLng,
  },
})
