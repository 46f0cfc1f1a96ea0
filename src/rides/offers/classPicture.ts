// The picture of a transport class, for a vehicle without photos: the book-now pictures are
// raster, the carriers' drawings vector.
import type { TransportTypeId } from '../records'

export function classPicture(
  transportTypeId: TransportTypeId | null | undefined,
  isBookNow: boolean,
): string {
  const id = encodeURIComponent(transportTypeId || 'economy')
  return `common/transport_types/${id}.${isBookNow ? 'png' : 'svg'}`
}
