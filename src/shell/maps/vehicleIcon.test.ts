/*
 * Checks that a driver's image address is always built from known class and colour keys plus an
 * encoded id, and that such an address stays whole inside a style selector. The first group feeds
 * vehicle records through getVehicleIconUrl and compares the complete string. The second takes
 * addresses of that form, and one hostile one, through rotationRule. The two belong together
 * because the selector matches the address literally.
 */
import { describe, expect, test } from 'vitest'
import { existsSync } from 'node:fs'
import { getVehicleIconUrl, VEHICLE_CLASSES, VEHICLE_COLOURS } from './vehicleIcon'
import { cssString, rotationRule } from './styleRules'

describe('vehicle image of a driver', () => {
  // A helicopter is listed under sedan, while an airplane is in no class and reaches the same
  // sedan by the fallback. 'Silver' matches once lower-cased.
  test.each([
    [null, 7, 'common/vehicles/sedan/gray.svg?driver_id=7'],
    [{ color: 'black', transport_type_id: 'limousine' }, 7, 'common/vehicles/vip/black.svg?driver_id=7'],
    [{ color: 'white', transport_type_id: 'helicopter' }, 8, 'common/vehicles/sedan/white.svg?driver_id=8'],
    [{ color: 'red', transport_type_id: 'van' }, 9, 'common/vehicles/suv/red.svg?driver_id=9'],
    [{ transport_type_id: 'minibus' }, 10, 'common/vehicles/minibus/gray.svg?driver_id=10'],
    [{ color: 'Silver', transport_type_id: 'bus' }, 11, 'common/vehicles/bus/silver.svg?driver_id=11'],
    [{ color: 'blue', transport_type_id: 'airplane' }, 12, 'common/vehicles/sedan/blue.svg?driver_id=12'],
  ])('%j of driver %s is %s', (vehicle, driverId, url) => {
    expect(getVehicleIconUrl(vehicle, driverId)).toBe(url)
  })

  // 'teal' is harmless text but not in VEHICLE_COLOURS, so it turns gray like the others.
  test.each(['"] body [x="', '../../../index', 'black.svg#', 'teal'])(
    'a colour that is no colour key (%j) shows the gray vehicle',
    (color) => {
      expect(getVehicleIconUrl({ color, transport_type_id: 'economy' }, 3)).toBe(
        'common/vehicles/sedan/gray.svg?driver_id=3',
      )
    },
  )

  test('a driver id cannot add to the image address', () => {
    expect(getVehicleIconUrl(null, '5&x=1#y')).toBe('common/vehicles/sedan/gray.svg?driver_id=5%26x%3D1%23y')
  })

  // The path is relative, so the tests must run from the project root. Collecting names makes a
  // failure list each absent image.
  test('every class has an image in every colour', () => {
    const missing = Object.keys(VEHICLE_CLASSES).flatMap((vehicleClass) =>
      VEHICLE_COLOURS.filter(
        (colour) => !existsSync(`public/common/vehicles/${vehicleClass}/${colour}.svg`),
      ).map((colour) => `${vehicleClass}/${colour}`),
    )
    expect(missing).toEqual([])
  })
})

describe('rotation rules of marker images', () => {
  test('select the image by its whole address and turn it by the angle', () => {
    expect(rotationRule('common/vehicles/vip/black.svg?driver_id=7', 90)).toBe(
      'img[src="common/vehicles/vip/black.svg?driver_id=7"] { transform: rotate(90deg); }',
    )
    expect(rotationRule('common/location_icons/heading.svg', -20, 0.5)).toBe(
      'img[src="common/location_icons/heading.svg"] { transition: transform 0.5s; transform: rotate(-20deg); }',
    )
  })

  test('an address from outside cannot end the selector, and a heading that is no number is 0', () => {
    const rule = rotationRule('x.svg"] , body { display: none } [x="\n', '45deg); color: red; (')
    // Read the quoted address as a style parser does: it ends at the first unescaped quote.
    const start = 'img[src="'.length
    let end = start
    // A backslash skips two characters, so an escaped quote does not end the scan.
    while (rule[end] !== '"') end += rule[end] === '\\' ? 2 : 1
    expect(rule.slice(0, start)).toBe('img[src="')
    expect(rule.slice(end)).toBe('"] { transform: rotate(0deg); }')
    expect(rule.slice(start, end)).not.toMatch(/[\n\r]/)
    expect(cssString('a"b\\c')).toBe('"a\\"b\\\\c"')
  })
})
