/*
 * Pins down the "(lat,lng)" point text in both directions, the country picked from address
 * components, and how a new ride's blank place differs from geocoding's empty record.
 */
import { describe, expect, test } from 'vitest'
import { countryFromComponents, formatPoint, isEmptyPlace, newRidePlace, pointToLatLng } from './place'

describe('point texts', () => {
  // Tiny values must be written out in plain decimals: JavaScript by itself turns 1e-7 into
  // "1e-7", not 0.0000001.
  test.each([
    [55.755826, 37.6173, '(55.755826,37.6173)'],
    [48.1, -0.5, '(48.1,-0.5)'],
    [0, -0, '(0,0)'],
    [1e-7, -2.5e-8, '(0.0000001,-0.000000025)'],
    [-33.86882, 151.20929, '(-33.86882,151.20929)'],
  ])('%s, %s is written %s', (lat, lng, text) => {
    expect(formatPoint(lat, lng)).toBe(text)
  })

  test('a written point reads back as the same coordinate', () => {
    expect(pointToLatLng('(55.755826,37.6173)')).toEqual({ lat: 55.755826, lng: 37.6173 })
    expect(pointToLatLng(formatPoint(-0.0000123, 179.99999))).toEqual({ lat: -0.0000123, lng: 179.99999 })
  })

  // "(,37.6)" is the subtle case: `Number('')` is 0, so a bare conversion would give latitude 0
  // instead of no coordinate.
  test.each(['', '()', '(55.7)', '(abc,37.6)', '(55.7,37.6,1)', '(,37.6)', null, undefined])(
    'a point that holds no coordinate (%j) reads as none, not as NaN',
    (text) => {
      expect(pointToLatLng(text)).toBeNull()
    },
  )
})

describe('country of an address', () => {
  // With two country components the first one wins, so FR is expected over DE.
  test.each([
    [
      [
        { short_name: 'Munich', types: ['locality'] },
        { short_name: 'DE', types: ['country', 'political'] },
      ],
      'DE',
    ],
    [[{ short_name: 'Point Nemo', types: ['natural_feature'] }], ''],
    [[], ''],
    [undefined, ''],
    [
      [
        { short_name: 'FR', types: ['country'] },
        { short_name: 'DE', types: ['country'] },
      ],
      'FR',
    ],
  ])('%j gives "%s"', (components, country) => {
    expect(countryFromComponents(components)).toBe(country)
  })
})

// A new ride's place has its fields, though blank, and doesn't count as empty; a record without
// fields does.
test('the empty place of a new ride is not the empty result of geocoding', () => {
  expect(newRidePlace()).toEqual({ name: '', place_id: '', point: '', chosen_on_map: false })
  expect(isEmptyPlace(newRidePlace())).toBe(false)
  expect(isEmptyPlace({})).toBe(true)
})
