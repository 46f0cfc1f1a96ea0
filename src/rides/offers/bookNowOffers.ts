// Book-now offers: one per transport class the ride can be booked in at a fixed price, built on
// the device from the ride record so that they go through the same cards, details and checkout as
// the carriers' offers. They are rebuilt from each load of the ride, so a class whose price is gone
// is no longer offered at its old price.
import dayjs from 'dayjs'
import type { BookNowPrice, Carrier, Offer, Transfer, TransportTypeId, Vehicle } from '../records'
import { isPerformedStatus } from '../show/offerUpdates'

/** What the device says of a class it has no carrier for. */
export const BOOK_NOW_RATING = 4.5

export type BookNowCarrier = Omit<Carrier, 'id'> & { id: TransportTypeId }

/** A fixed-price offer of one transport class; its id is the class id, a text. */
export type BookNowOffer = Omit<Offer, 'id' | 'carrier'> & {
  id: TransportTypeId
  isBookNowOffer: true
  carrier: BookNowCarrier
  vehicle: Vehicle
}

export type ListedOffer = Offer | BookNowOffer

export function isBookNowOffer(offer: ListedOffer | null | undefined): offer is BookNowOffer {
  return (offer as BookNowOffer | null | undefined)?.isBookNowOffer === true
}

export interface BookNowDeps {
  /** The vehicle name of a class: the catalogue's description of it. */
  t: (key: string) => string
  /** `configs.transport_types`: seats and luggage per class. */
  transportTypes: Record<string, { pax_max?: number; luggage_max?: number } | undefined>
  now?: () => Date
}

export function bookNowOffer(
  transfer: Pick<Transfer, 'book_now_expiration'>,
  transportTypeId: TransportTypeId,
  entry: BookNowPrice,
  { t, transportTypes, now = () => new Date() }: BookNowDeps,
): BookNowOffer {
  const at = dayjs(now())
  const info = transportTypes[transportTypeId]
  return {
    isBookNowOffer: true,
    id: transportTypeId,
    status: 'new',
    created_at: at.format('YYYY-MM-DDTHH:mm:ssZ'),
    updated_at: null,
    available_until: transfer.book_now_expiration ?? null,
    currency: entry.currency,
    price: {
      amount: entry.amount,
      for_offer_card: entry.for_offer_card ?? undefined,
      for_offer_card_without_discount: entry.for_offer_card_without_discount ?? null,
      original: entry.original ?? undefined,
      service_fee: entry.service_fee ?? null,
      discount: entry.discount ?? null,
      vip_concierge_price: entry.vip_concierge_price ?? null,
    },
    refund_tariffs: entry.refund_tariffs ?? [],
    ratings: null,
    wifi: false,
    charger: false,
    refreshments: false,
    wheelchair: false,
    with_name_sign: false,
    carrier: {
      id: transportTypeId,
      approved: true,
      // The same in every app language: it names the language spoken, not a text of the app.
      languages: [{ code: 'en', title: 'English' }],
      ratings: {
        average: BOOK_NOW_RATING,
        vehicle: BOOK_NOW_RATING,
        driver: BOOK_NOW_RATING,
        communication: BOOK_NOW_RATING,
      },
    },
    vehicle: {
      name: t(`transport_type_descriptions.${transportTypeId}`),
      photos: [],
      transport_type_id: transportTypeId,
      year: at.format('YYYY'),
      pax_max: info?.pax_max,
      luggage_max: info?.luggage_max,
    },
  }
}

/** The book-now offers of a ride not yet booked, in the key order of its prices. */
export function bookNowOffersOf(
  transfer: Pick<Transfer, 'status' | 'book_now_offers' | 'book_now_expiration'>,
  deps: BookNowDeps,
): BookNowOffer[] {
  if (isPerformedStatus(transfer.status) || !transfer.book_now_offers) return []
  return Object.entries(transfer.book_now_offers).flatMap(([id, entry]) =>
    entry ? [bookNowOffer(transfer, id, entry, deps)] : [],
  )
}
