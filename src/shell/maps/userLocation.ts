// The user's position for a map that centres on it: the device's when the phone app may read it,
// else (and always on the web) the IP look-up's.
import { Geolocation } from '@capacitor/geolocation'
import { isNativeApp } from '../editions'
import { lookupIpLocation } from '../geo/ipLocation'

export async function getUserLocation(): Promise<google.maps.LatLngLiteral> {
  if (isNativeApp) {
    let granted = false
    try {
      granted = (await Geolocation.checkPermissions()).location === 'granted'
    } catch (error) {
      console.error('location permission', error)
    }
    if (granted) {
      const position = await Geolocation.getCurrentPosition()
      return { lat: position.coords.latitude, lng: position.coords.longitude }
    }
  }
  const located = await lookupIpLocation()
  return { lat: located.latitude, lng: located.longitude }
}
