// The ride details' map layer: shown at once when the details were opened to show the map, with
// the notice that the driver sends no position yet; closing it then goes back to the ride page.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import type { Offer, Transfer } from '../records'
import type { Dismiss, NotifyFn } from '../../shell/notify'
import { t } from '../../shell/i18n'
import { driverNoticeDue } from './detailsForm'

export interface DetailsMapOptions {
  /** The details were opened with the query `show_map`. */
  openedForMap: boolean
  transfer: Transfer | null
  performedOffer: Offer | null
  notify: NotifyFn
  back: () => void
}

export function useDetailsMap({ openedForMap, transfer, performedOffer, notify, back }: DetailsMapOptions) {
  const mapShown = ref(openedForMap)
  let driverNotice: Dismiss | null = null
  if (openedForMap && transfer && driverNoticeDue(transfer, Boolean(performedOffer?.driver?.location))) {
    driverNotice = notify({
      message: t('notice.driver_location'),
      // Below the map's close button, which sits in the top corner.
      position: 'bottom',
      timeout: 0,
      actions: [{ icon: 'close', color: 'white', round: true, 'aria-label': t('button.close') }],
    })
  }
  // The notice lasts until it is closed or the details go.
  if (getCurrentInstance()) onBeforeUnmount(() => driverNotice?.())

  function closeMap(): void {
    mapShown.value = false
    if (openedForMap) back()
  }

  return { mapShown, closeMap }
}
