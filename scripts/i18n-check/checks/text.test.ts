// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { textContext } from '../rules/rule'
import type { Catalogue } from '../types'
import { textFindings } from './text'

/**
 * Runs the complete set of checks on one text and reduces the findings to pairs of rule and
 * message. The English text defaults to the text itself, so the comparisons with English stay
 * silent unless a case passes its own. The cases compare the whole result, so they also show that
 * no other check objects to the sample.
 */
const found = (catalogue: Catalogue, code: string, key: string, text: string, en = text) =>
  textFindings(textContext(catalogue, code, key, text, en)).map(({ rule, message }) => [rule, message])

/**
 * The one shared key that is listed as plural, which makes the checks split its text into forms.
 */
const COMPLETED = 'count.completed_transfers_count'
/**
 * The last form holds `%{count}`, and that is what switches on the check of each form for the
 * count. The first two forms write their number out.
 */
const EN_COMPLETED = '0 completed rides | 1 completed ride | %{count} completed rides'

describe('textFindings', () => {
  // Two spaces trim to nothing, so the function returns before the other checks run.
  it('reports an empty text alone', () => {
    expect(found('app', 'de', 'button.close', '  ', 'Close')).toEqual([['empty', 'empty text']])
  })

  it.each([
    ['app', 'de', 'button.close', 'Schlie\tßen', [['line', 'holds a tab']]],
    ['app', 'fi', 'refund.notice', 'a\nb', [['line', 'holds a line break']]],
    // the one shared text that Finnish writes on two lines
    ['shared', 'fi', 'refund.notice', 'Palautus 48\ntunnin kuluessa', []],
    ['shared', 'de', 'refund.notice', 'Erstattung in 48\nStunden', [['line', 'holds a line break']]],
  ] as const)('lines: %s %s %s %j', (catalogue, code, key, text, expected) => {
    expect(found(catalogue, code, key, text)).toEqual(expected)
  })

  // The brace and at sign checks look at what is left once placeholders and links are cut out.
  // From `%{price} bezahlen {price}` the first part goes and ` bezahlen {price}` remains, so only
  // the bare braces are reported.
  it.each([
    ['%{price} bezahlen {price}', [['syntax', 'a brace outside a "%{name}" placeholder']]],
    ['%{price} bezahlen, siehe a@b.de', [['syntax', 'an "@" that is not a link "@:key"']]],
    ['%{price} bezahlen | zahlen', [['plural', 'a vertical bar in a text that is not plural']]],
  ])('characters with a meaning in %j', (text, expected) => {
    expect(found('app', 'de', 'label.note', text, 'Pay %{price}')).toEqual(expected)
  })

  // `Fahrten | Fahrt |Fahrten` gives two findings for one missing space. The split yields
  // "Fahrten" and "Fahrt |Fahrten", which is two forms instead of three, and the second still
  // holds a bar.
  it.each([
    ['de', 'Fahrten | Fahrt | Fahrten', []],
    ['de', 'Fahrten | Fahrt', [['plural', '2 plural form(s) separated by " | "; de needs 3']]],
    ['ru', 'поездок | поездка | поездки', [['plural', '3 plural form(s) separated by " | "; ru needs 4']]],
    [
      'de',
      'Fahrten | Fahrt |Fahrten',
      [
        ['plural', '2 plural form(s) separated by " | "; de needs 3'],
        ['plural', 'a vertical bar that is not a " | " separator'],
      ],
    ],
    ['de', 'Fahrten |  | Fahrten', [['plural', 'an empty plural form']]],
  ])('plural forms, %s %j', (code, text, expected) => {
    expect(found('app', code, 'count.rides', text, 'rides | ride | rides')).toEqual(expected)
  })

  // In a text that is not plural the names are counted, so a second `%{price}` is an extra one
  // although English has that name too.
  it.each([
    ['%{price} bezahlen', []],
    ['Bezahlen', [['placeholders', 'lacks %{price}']]],
    ['%{preis} bezahlen', [['placeholders', 'lacks %{price}; has extra %{preis}']]],
    ['%{price} bezahlen, %{price}', [['placeholders', 'has extra %{price}']]],
  ])('placeholders of %j against "Pay %{price}"', (text, expected) => {
    expect(found('app', 'de', 'button.pay_price', text, 'Pay %{price}')).toEqual(expected)
  })

  // Plural texts compare the set of names, so three Russian forms with `%{count}` match the single
  // one in English. The check by form comes on top: `0 | 1 | 2` lacks the name altogether and also
  // fails for form 3, counted from 1.
  it.each([
    // a form that only one count reaches may write its number out
    ['de', '0 abgeschlossene Fahrten | 1 abgeschlossene Fahrt | %{count} abgeschlossene Fahrten', []],
    [
      'de',
      '0 | 1 | 2',
      [
        ['placeholders', 'lacks %{count}'],
        ['placeholders', 'form(s) 3 must show the count as %{count}'],
      ],
    ],
    // the Russian "one" form also serves 21, 31, …
    [
      'ru',
      '0 поездок | 1 поездка | %{count} поездки | %{count} поездок',
      [['placeholders', 'form(s) 2 must show the count as %{count}']],
    ],
    ['ru', '0 поездок | %{count} поездка | %{count} поездки | %{count} поездок', []],
  ])('the shared plural text, %s %j', (code, text, expected) => {
    expect(found('shared', code, COMPLETED, text, EN_COMPLETED)).toEqual(expected)
  })

  it.each([
    ['Drücken Sie „@:button.pay“', []],
    ['Drücken Sie „Bezahlen“', [['links', 'lacks "@:button.pay"']]],
  ])('links of %j', (text, expected) => {
    expect(found('app', 'de', 'label.note', text, 'Press "@:button.pay"')).toEqual(expected)
  })

  // The second text holds the same link as English, so the comparison of links finds no
  // difference. Only the stricter rule for a text that is nothing but a link catches the added
  // word.
  it('keeps a text that is only a link exactly that link', () => {
    const key = 'label.airline_card.drevla.first_name'
    expect(found('shared', 'de', key, '@:passenger.first_name', '@:passenger.first_name')).toEqual([])
    expect(found('shared', 'de', key, 'Vorname @:passenger.first_name', '@:passenger.first_name')).toEqual([
      ['links', 'must be the link "@:passenger.first_name" and nothing else, as in English'],
    ])
  })

  // The catalogue decides first: an app text may hold no entity at all, whatever English has. A
  // shared English text is judged by its key, and a shared translation by its difference from
  // English. The last two cases share a key and an English text. Turkish may add `&#37;`, while
  // German fails twice, for the extra entity and for the sign standing before the number.
  it.each([
    [
      'app',
      'de',
      'label.note',
      'a&nbsp;b',
      'a b',
      [['entities', 'a character entity "&nbsp;"; write the character itself']],
    ],
    [
      'shared',
      'en',
      'label.note',
      'a&amp;b',
      'a&amp;b',
      [['entities', 'a character entity "&amp;" in a text shown as plain text']],
    ],
    [
      'shared',
      'de',
      'label.special_discount',
      'Rabatt: %{discount}%',
      'Discount:&nbsp;%{discount}%',
      [['entities', 'lacks "&nbsp;"']],
    ],
    // Turkish writes the percent sign before the number, as an entity in the invitation texts
    ['shared', 'tr', 'invitation_promo_code.title', '&#37;%{percentage} indirim', '%{percentage}% off', []],
    [
      'shared',
      'de',
      'invitation_promo_code.title',
      '&#37;%{percentage} Rabatt',
      '%{percentage}% off',
      [
        ['entities', 'has extra "&#37;"'],
        ['fixed', 'must contain the percent sign right after "%{percentage}"'],
      ],
    ],
  ] as const)('entities: %s %s %s %j', (catalogue, code, key, text, en, expected) => {
    expect(found(catalogue, code, key, text, en)).toEqual(expected)
  })

  // The tab, the tag and the Cyrillic letter each break a different rule. "characters" comes last
  // because the text rules of the key and language close the list of checks.
  it('reports every fault of a text, in the order of the checks', () => {
    expect(
      found('app', 'de', 'button.close', 'Schließen\t<b>x</b> ж', 'Close').map(([rule]) => rule),
    ).toEqual(['line', 'markup', 'characters'])
  })
})
