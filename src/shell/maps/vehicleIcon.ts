// The vehicle images of driver markers: one per vehicle class and colour, with the driver id in
// the address so that each driver's image can be turned by a style rule of its own.

/** The vehicle colour keys (the shared catalogue names each under `colors.<key>`). */
export const VEHICLE_COLOURS = [
  'beige',
  'black',
  'blue',
  'brown',
  'gold',
  'green',
  'gray',
  'orange',
  'purple',
  'red',
  'silver',
  'white',
  'yellow',
  'other',
] as const
export type VehicleColour = (typeof VEHICLE_COLOURS)[number]

/** Vehicle classes of the images and the transport classes each stands for. */
export const VEHICLE_CLASSES = {
  sedan: ['economy', 'comfort', 'business', 'premium', 'helicopter'],
  suv: ['suv', 'van'],
  vip: ['limousine'],
  bus: ['bus'],
  minibus: ['minibus'],
} as const
export type VehicleClass = keyof typeof VEHICLE_CLASSES

export interface VehicleLike {
  color?: unknown
  transport_type_id?: unknown
}

export function vehicleClassOf(transportTypeId: unknown): VehicleClass {
  for (const [vehicleClass, types] of Object.entries(VEHICLE_CLASSES) as [
    VehicleClass,
    readonly string[],
  ][]) {
    if (types.includes(transportTypeId as string)) return vehicleClass
  }
  return 'sedan'
}

/**
 * The colour key of a vehicle's colour. The server passes on what the carrier entered, and the
 * value goes into an image address and a style rule, so anything but a known key is "gray".
 */
export function vehicleColourOf(color: unknown): VehicleColour {
  const key = typeof color === 'string' ? color.trim().toLowerCase() : ''
  return (VEHICLE_COLOURS as readonly string[]).includes(key) ? (key as VehicleColour) : 'gray'
}

/** "common/vehicles/<class>/<colour>.svg?driver_id=<id>" for a vehicle (or none) and a driver. */
export function getVehicleIconUrl(
  vehicle: VehicleLike | null | undefined,
  driverId: string | number,
): string {
  const vehicleClass = vehicle ? vehicleClassOf(vehicle.transport_type_id) : 'sedan'
  const colour = vehicleColourOf(vehicle?.color)
  return `common/vehicles/${vehicleClass}/${colour}.svg?driver_id=${encodeURIComponent(String(driverId))}`
}
