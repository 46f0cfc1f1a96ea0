// The "Vehicle info" rows of an offer's details: each fact that has a value, in a fixed order.
import type { Vehicle } from '../records'

export type VehicleFact =
  'brand_name' | 'model' | 'transport_type_id' | 'pax_max' | 'luggage_max' | 'year' | 'color'

const FACT_ORDER: VehicleFact[] = [
  'brand_name',
  'model',
  'transport_type_id',
  'pax_max',
  'luggage_max',
  'year',
  'color',
]

export interface VehicleFactRow {
  fact: VehicleFact
  /** The value as shown; the colour row also shows its dot. */
  value: string
}

/** 0, an empty text and null are no value; the Model row reads the model's name. */
export function vehicleFacts(
  vehicle: Vehicle | null | undefined,
  t: (key: string) => string,
): VehicleFactRow[] {
  if (!vehicle) return []
  return FACT_ORDER.flatMap((fact) => {
    const raw = vehicle[fact]
    if (!raw) return []
    let value: string
    if (fact === 'color') value = t(`colors.${String(raw)}`)
    else if (fact === 'transport_type_id') value = t(`transport_types.${String(raw)}.common`)
    else if (fact === 'model') value = vehicle.model_name ?? ''
    else value = String(raw)
    return value ? [{ fact, value }] : []
  })
}
