// The device services as the rest of the app reaches them outside components (components use
// the global properties the boot steps install).
import { Geolocation } from '@capacitor/geolocation'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { t } from '../i18n'
import { showDialog } from '../components/dialogs/showDialog'
import { createSharedPositionWatch } from './positionWatch'
import { createFileWrite } from './fileWrite'
import { FileOpener } from './plugins/fileOpener'
import { NativeSettings } from './plugins/nativeSettings'

export { formatDate, type FormatDateOptions, type DateValue } from './formatDate'
export { formatPhoneInternational } from './phone'
export type { SharedPositionWatch, PositionCallback, Position } from './positionWatch'
export type { FileWrite } from './fileWrite'
export type { NativeInfo } from './nativeInfo'
export { NATIVE_KEYBOARD_CLASS } from './nativeInfo'
export { NativeSettings } from './plugins/nativeSettings'
export { Compass, deviceCompass, type DeviceCompass } from './plugins/compass'
export { BackgroundLocation } from './plugins/backgroundLocation'

/** The one shared position watch (`$geolocation`). */
export const geolocation = createSharedPositionWatch(Geolocation)

/** Opens the dialog that sends the user to the app's page in the device settings. */
export function askForMediaAccess(onSettings: () => void): void {
  showDialog({
    title: t('error.access_denied'),
    message: t('error.access_denied_settings.media'),
    ok: { label: t('label.settings'), color: 'positive' },
    cancel: { label: t('button.cancel'), color: 'negative' },
  }).onOk(onSettings)
}

/** Saves a file in Documents and opens it (`$fileWrite`). */
export const fileWrite = createFileWrite({
  filesystem: Filesystem,
  opener: FileOpener,
  documents: Directory.Documents,
  askForSettings: askForMediaAccess,
  openSettings: () => NativeSettings.open(),
})

/** The media types of the files the app saves. */
export const FILE_MEDIA_TYPES = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
} as const

/** "<kind>-<time in ms>.<extension>", the name a saved file gets. */
export function savedFileName(
  kind: string,
  extension: keyof typeof FILE_MEDIA_TYPES,
  now = Date.now(),
): string {
  return `${kind}-${now}.${extension}`
}
