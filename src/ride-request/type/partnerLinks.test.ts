/*
 * Checks the two link builders by comparing whole strings, so the order of the query pairs and
 * their escaping count as much as their values. Each table runs one departure that adds to the
 * link and two that leave it bare.
 */
import { describe, expect, it } from 'vitest'
import { carRentalLink, experiencesLink } from './partnerLinks'

const CARS = 'https://cars.example/search'
/**
 * The closing slash matters: it is dropped before "/experiences" is added, but kept when the root
 * is used as it stands, which gives "/?".
 */
const TOURS = 'https://tours.example/'
const UTM_CARS = 'utm_source=vmr-main&utm_medium=tab&utm_campaign=promo&utm_content=button'
const UTM_TOURS =
  'utm_campaign=partner_name%3Avelmora%7Ccamp_name%3Aloc_tab_convertion_button%7Ctype%3Ain_app&utm_content=button&utm_medium=partner&utm_source=velmora'

describe('partner links', () => {
  it.each([
    [
      'a named departure',
      { name: 'Berlin Hbf, Berlin' },
      true,
      `${CARS}?${UTM_CARS}&pickup%5Blocation%5D=Berlin+Hbf%2C+Berlin`,
    ],
    ['an empty departure name', { name: '' }, true, `${CARS}?${UTM_CARS}`],
    ['the link without location', { name: 'Berlin' }, false, `${CARS}?${UTM_CARS}`],
  ])('car rental: %s', (_case, from, withLocation, expected) => {
    expect(carRentalLink(CARS, from, withLocation)).toBe(expected)
  })

  // Only a place id switches to the experiences page; a name alone changes nothing.
  it.each([
    [
      'a departure with a place id',
      { name: 'Rome', place_id: 'p 1' },
      true,
      `${TOURS}experiences?${UTM_TOURS}&googlePlaceId=p+1&realm=person&searchResult=true`,
    ],
    ['a name without a place id', { name: 'Rome' }, true, `${TOURS}?${UTM_TOURS}`],
    ['the link without location', { place_id: 'p1' }, false, `${TOURS}?${UTM_TOURS}`],
  ])('experiences: %s', (_case, from, withLocation, expected) => {
    expect(experiencesLink(TOURS, from, withLocation)).toBe(expected)
  })
})
