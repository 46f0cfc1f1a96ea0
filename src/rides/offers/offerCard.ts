// What both offer cards are handed: the prices in the passenger's currency and the facts that
// choose what the photo area shows.
import type { FormattedMoney, Vehicle } from '../records'
import type { ListedOffer } from './bookNowOffers'
import { hasCarrierRatings } from './carrierRatings'

/** The text of a card price: the preferred currency's, else the default. */
export function cardPriceText(money: FormattedMoney | null | undefined): string | null {
  if (!money) return null
  return money.preferred || money.default || null
}

export interface CardProps {
  offer: ListedOffer
  vehicle: Vehicle | null
  offerPrice: string
  offerPriceWithoutDiscount: string | null
  isVehicleWithPhotos: boolean
  hasRating: boolean
}

export function cardProps(offer: ListedOffer): CardProps {
  const vehicle = offer.vehicle ?? null
  return {
    offer,
    vehicle,
    offerPrice: cardPriceText(offer.price?.for_offer_card) ?? '',
    offerPriceWithoutDiscount: cardPriceText(offer.price?.for_offer_card_without_discount),
    isVehicleWithPhotos: (vehicle?.photos?.length ?? 0) > 0,
    hasRating: hasCarrierRatings(offer.carrier?.ratings),
  }
}

/** The props both cards take. */
export interface OfferCardProps {
  offer: ListedOffer
  offerPrice: string
  offerPriceWithoutDiscount?: string | null
  watertaxi?: boolean
  showNameSign: boolean
  isVehicleWithPhotos?: boolean
  hasRating?: boolean
  vehicle?: Vehicle | null
}

export const OFFER_CARD_DEFAULTS = {
  offerPriceWithoutDiscount: null,
  watertaxi: false,
  isVehicleWithPhotos: false,
  hasRating: false,
  vehicle: null,
} as const
