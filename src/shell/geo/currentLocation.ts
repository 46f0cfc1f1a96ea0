// The device position, and what the passenger is told when it is not available.
import { Dialog } from '@capacitor/dialog'
import { Geolocation } from '@capacitor/geolocation'
import { isNativeApp } from '../editions'
import { t } from '../i18n'
import { negative } from '../notify'
import { NativeSettings } from '../device/plugins/nativeSettings'

export interface DevicePosition {
  coords: { latitude: number; longitude: number }
}

/** The device position: the native geolocation in the phone app, the browser's on the web. */
export async function getCurrentLocation(): Promise<DevicePosition> {
  if (isNativeApp) return Geolocation.getCurrentPosition()
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('no geolocation service')
  }
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject))
}

/** Reports that the position is not available and, in the phone app, offers the app's settings. */
export function showErrorLocation(error: unknown): void {
  console.error('location unavailable', error)
  if (!isNativeApp) {
    negative(t('error.enable_location_or_download_app'))
    return
  }
  Dialog.confirm({
    title: t('error.action_unavailable'),
    message: t('error.enable_location_in_settings'),
    okButtonTitle: t('label.settings'),
    cancelButtonTitle: t('button.cancel'),
  })
    .then(({ value }) => (value ? NativeSettings.open() : undefined))
    .catch((failure: unknown) => console.error('location settings', failure))
}
