// What the ride display components read beyond the ride record (src/rides/records.ts).
import type { VehicleColour } from '../../shell/maps/vehicleIcon'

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
