// The server's records as far as the ride display components read them.
import type { VehicleColour } from '../../shell/maps/vehicleIcon'

/** A money value the server has already formatted; it is shown as given and never computed with. */
export interface FormattedMoney {
  /** The amount in the ride's or offer's own currency; "0" when there is no amount. */
  default: string
  /** The same amount in the user's preferred currency. */
  preferred?: string | null
  /** A further amount text that only the checkout reads. */
  partner_base_price?: string | null
}

/** A ride's `status` as the server gives it. */
export type TransferStatusCode =
  | 'new'
  | 'performed'
  | 'pending_confirmation'
  | 'completed'
  | 'not_completed'
  | 'canceled'
  | 'rejected'
  | 'outdated'

/** The status a ride shows. */
export type DisplayStatus =
  | 'wait_for_offers'
  | 'choose_offer_and_book'
  | 'performed'
  | 'in_progress'
  | Exclude<TransferStatusCode, 'new' | 'performed'>

/** The kind of a ride as the route summary reads it. */
export type TransferKind = 'one_way' | 'round_trip' | 'hourly' | 'delivery'

/** A vehicle's colour key. */
export type ColorKey = VehicleColour

/** An offer's `vehicle`, as far as its class and capacity are shown. */
export interface OfferVehicle {
  transport_type_id: string
  pax_max?: number
  luggage_max?: number
  /** Set for a delivery class, whose capacity is a weight. */
  delivery?: boolean
  /** Kilograms a delivery class carries. */
  capacity_max?: number
}
