// Whether this start shows the first-launch intro: the phone app, on a device that has seen
// neither the intro nor a first launch.
import { isNativeApp } from '../editions'

export function introPending(storage: Pick<Storage, 'getItem'> = localStorage): boolean {
  if (!isNativeApp) return false
  try {
    return !storage.getItem('boarding_showed') && !storage.getItem('first_launch_at')
  } catch {
    // storage that cannot be read: the intro was seen, as on a device that keeps nothing
    return false
  }
}
