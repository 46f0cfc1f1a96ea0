// What a ride of the list offers besides opening it: deletion after the red confirmation, and the
// chat with its carrier, whose header the ride's first offer gives.
import { ref } from 'vue'
import type { HttpClient } from '../../shell/http/client'
import { t } from '../../shell/i18n'
import { showDialog } from '../../shell/components/dialogs/showDialog'
import type { OffersAnswer, Transfer, Vehicle } from '../records'

export interface ListChat {
  transferId: number
  offerId: number
  recipientName: string
  carrierVehicle: Vehicle | null
}

export interface RideActionsHooks {
  client: () => HttpClient
  removeRide: (id: number) => void
}

export function useRideActions({ client, removeRide }: RideActionsHooks) {
  /** The chat open over the list, if any. */
  const chat = ref<ListChat | null>(null)

  /** Asks first; a refused deletion has shown the client's notice and keeps the ride. */
  function deleteRide(ride: Pick<Transfer, 'id'>): void {
    showDialog({
      message: t('confirm.delete_transfer'),
      ok: { label: t('button.delete_transfer'), color: 'negative' },
    }).onOk(async () => {
      try {
        await client().delete(`/api/transfers/${ride.id}`)
        removeRide(ride.id)
      } catch (error) {
        console.error('deleting the ride failed', error)
      }
    })
  }

  async function openChat(ride: Pick<Transfer, 'id'>): Promise<void> {
    try {
      const response = await client().get<OffersAnswer>(`/api/transfers/${ride.id}/offers`)
      const offer = response.data.offers?.[0]
      // No offer, no carrier to talk to: nothing opens.
      if (!offer) return
      chat.value = {
        transferId: ride.id,
        offerId: offer.id,
        recipientName: offer.carrier?.title ?? '',
        carrierVehicle: offer.vehicle ?? null,
      }
    } catch (error) {
      console.error('opening the chat failed', error)
    }
  }

  return { chat, openChat, deleteRide }
}
