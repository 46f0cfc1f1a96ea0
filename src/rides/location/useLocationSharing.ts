// Sharing the passenger's live position with the driver of the current trip. Switching on waits
// for a first position and then for the server; only once the server has accepted does the
// passenger hear that the driver sees them. A refusal stops the position watch again, so nothing
// is sent while the switch shows off.
import { ref } from 'vue'
import type { Transfer } from '../records'
import type { HttpClient } from '../../shell/http/client'
import { t } from '../../shell/i18n'

export interface LocationSender {
  /** Resolves once the first position was handled; rejects (after its prompt) with `reportErrors`. */
  watchPosition(reportErrors?: boolean): Promise<void>
  clearWatchPosition(): void
}

export interface LocationSharingHooks {
  transfer: () => Transfer
  sender: LocationSender
  client: () => HttpClient
  notify: (message: string) => void
  change: (sharing: boolean) => void
  sendAnalytics: (name: string, values: Record<string, unknown>) => void
}

const action = (on: boolean) => (on ? 'turn_on' : 'turn_off')

export function useLocationSharing(hooks: LocationSharingHooks) {
  const isLoading = ref(false)

  function togglePassengerLocationSharing(flag: boolean): Promise<unknown> {
    const trip = hooks.transfer().current_trip_id
    return hooks
      .client()
      .post(`/api/trips/${trip}/toggle_passenger_location_sharing`, { share_passenger_location: flag })
  }

  async function setShareMyLocation(flag: boolean): Promise<void> {
    if (isLoading.value) return
    hooks.sendAnalytics('passenger_click_share_switch', { action: action(flag) })
    isLoading.value = true
    try {
      if (flag) {
        await hooks.sender.watchPosition(true)
        try {
          await togglePassengerLocationSharing(true)
        } catch (error) {
          hooks.sender.clearWatchPosition()
          throw error
        }
        hooks.notify(t('notice.driver_see_your_location'))
      } else {
        await togglePassengerLocationSharing(false)
        hooks.sender.clearWatchPosition()
        hooks.notify(t('notice.driver_stopped_see_your_location'))
      }
      hooks.change(flag)
    } catch (error) {
      // A refused position has shown its prompt, a refused request the HTTP client's notice.
      console.error('switching location sharing failed', error)
    } finally {
      isLoading.value = false
    }
  }

  /** The switch has appeared: report what it shows, and resume sending when sharing is on. */
  function start(): void {
    const sharing = Boolean(hooks.transfer().share_passenger_location)
    hooks.sendAnalytics('passenger_see_share_switch', { action: action(sharing) })
    if (sharing) void hooks.sender.watchPosition(false).catch(() => {})
  }

  return { isLoading, setShareMyLocation, togglePassengerLocationSharing, start }
}
