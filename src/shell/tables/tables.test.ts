/*
 * Checks three table helpers: the number read out of a text, the joined names of transport
 * classes, and the option keys of an offer. The class names come out of the i18n catalogues, so
 * the second group loads the English ones first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { numberFromText } from './tables'
import { transportTypesLabels } from './transportTypesLabels'
import { optionsOfOffer } from './offerOptions'
import { loadEnglishTexts } from '../../test/englishTexts'

describe('numbers in texts', () => {
  it.each([
    ['10%', 10],
    ['1,5', 15],
    ['-15 %', 15],
    ['+7.5', 7.5],
    ['€ 12.50', 12.5],
    ['', 0],
    ['no digits', 0],
    ['1.2.3', Number.NaN],
  ])('"%s" reads %s', (text, value) => {
    // `toBe` compares with Object.is, so the NaN expected for "1.2.3" matches itself, which `===`
    // would never allow.
    expect(numberFromText(text)).toBe(value)
  })
})

describe('transport class labels and offer options', () => {
  beforeAll(loadEnglishTexts)

  it.each([
    [[], 'Any'],
    [['van', 'economy'], 'Van, Economy'],
    [['limousine'], 'VIP'],
  ])('%j reads "%s"', (ids, text) => {
    expect(transportTypesLabels(ids)).toBe(text)
  })

  it('keeps the options set on the offer, in display order, the state-using carrier last', () => {
    // `with_name_sign` is true but not among the option keys, so it must not show up in the
    // result.
    const offer = {
      air_conditioner: true,
      wifi: true,
      armored: false,
      safety_partition: true,
      with_name_sign: true,
      carrier: { using_state: true },
    }
    expect(optionsOfOffer(offer)).toEqual(['wifi', 'safety_partition', 'air_conditioner', 'using_state'])
    // Only a strict `true` counts, so the text 'yes' is dropped.
    expect(optionsOfOffer({ wifi: 'yes', carrier: { using_state: false } })).toEqual([])
  })
})
