// @vitest-environment node
import { describe, expect, it } from 'vitest'

import type { Catalogue } from '../types'
import { textRuleFindings } from './index'
import { textContext } from './rule'

/**
 * Runs the text rules on one text and returns their findings. The English text comes from the test
 * row, so a case can pair a key with wording made up for it.
 */
const found = (catalogue: Catalogue, code: string, key: string, text: string, en: string) =>
  textRuleFindings(textContext(catalogue, code, key, text, en))

describe('app text rules', () => {
  // Each row breaks one rule and must satisfy the others. In the two English rows the text equals
  // its English, so the comparison passes and only the fixed wording fails. In the Russian row the
  // second form lacks the product, while the first and fourth are equal and keep the plural rule
  // silent. In the link row the product stands before the anchor, where it does not count.
  it.each([
    // texts fixed in every language, and what English itself must read
    [
      'de',
      'label.vip_concierge',
      'VIP-Concierge',
      'VIP concierge',
      'fixed',
      'must be the English text "VIP concierge" in every language',
    ],
    ['en', 'label.vip_concierge', 'VIP Concierge', 'VIP Concierge', 'fixed', 'must read "VIP concierge"'],
    ['en', 'label.transfer_utm.term', 'UTM Term', 'UTM Term', 'fixed', 'must read "UTM term"'],
    // the product in the keys English names it in, and in no others
    [
      'de',
      'meta.title',
      'Fahrgastkonto',
      'Velmora passenger account',
      'fixed',
      'must name the product "Velmora" in Latin letters',
    ],
    [
      'ru',
      'count.years_of_work',
      'лет с Velmora | год | года с Velmora | лет с Velmora',
      'years with Velmora | year with Velmora | years with Velmora',
      'fixed',
      'every form must name the product "Velmora" in Latin letters',
    ],
    [
      'de',
      'label.account.accept_terms_by_pressing_button',
      "Velmora: <a href='%{link}' target='_blank'>AGB</a>",
      "<a href='%{link}' target='_blank'>Velmora Service Agreement</a>",
      'fixed',
      'the link must name the product "Velmora" in Latin letters',
    ],
    ['de', 'button.close', 'Velmora schließen', 'Close', 'fixed', 'names the product where English does not'],
    [
      'de',
      'label.about',
      'Über uns',
      'About Velmora',
      'fixed',
      'must name the product "Velmora" as English does',
    ],
    // numbers a text keeps; full-width digits state the same number
    [
      'de',
      'label.ride_price_waiting_time',
      '60 Minuten, 30 Minuten',
      '60 min, 30 min, 15 min',
      'figures',
      'must state the numbers of the English text (15, 30, 60), found 30, 60',
    ],
    [
      'de',
      'button.close',
      'Schließen\u200F',
      'Close',
      'characters',
      'must not contain a direction control (found U+200F)',
    ],
  ])('%s %s: %j', (code, key, text, en, rule, message) => {
    // The whole list is compared, so a second finding from any other rule fails the case too.
    expect(found('app', code, key, text, en)).toEqual([{ rule, message }])
  })

  // Near misses that must stay silent. The Japanese full-width digits are turned into ASCII before
  // the numbers are compared. The Hungarian "Velmorá" matches the product pattern. The German
  // forms name the product although the English ones do not, which is allowed because that key is
  // on the product list.
  it.each([
    ['ja', 'label.ride_price_waiting_time', '６０分、３０分、１５分', '60 min, 30 min, 15 min'],
    ['bn', 'button.velmora_voucher', 'ভেলমোরা ভাউচার', 'Velmora voucher'],
    ['hu', 'meta.title', 'Velmorá-fiók', 'Velmora passenger account'],
    [
      'de',
      'count.years_of_work',
      'Jahre bei Velmora | Jahr bei Velmora | Jahre bei Velmora',
      'years | year | years',
    ],
  ])('%s %s: %j passes', (code, key, text, en) => {
    expect(found('app', code, key, text, en)).toEqual([])
  })
})

// These cases use the shared catalogue, where direction controls may stand if they are closed. The
// app catalogue refuses them outright, so the unclosed one below could not be shown there on its
// own.
describe('shared text rules, and those of both catalogues', () => {
  // For "Сумма" the message names three letters: the doubled "м" counts once and the final "а" is
  // left out. The Japanese row lists Latin among the permitted scripts although it is not one of
  // the language's own, because the rule adds it for each language. The Hebrew row opens an
  // embedding with U+202B and never ends it.
  it.each([
    [
      'de',
      'label.locale',
      'Sprache',
      'Language',
      'fixed',
      'must be the English text "Language" in every language',
    ],
    ['en', 'label.distance.km', 'Km', 'Km', 'fixed', 'must read "km"'],
    ['de', 'error.http.414', 'Adresse zu lang', 'URI Too Long', 'fixed', 'must contain "URI"'],
    [
      'de',
      'refund.notice',
      'innerhalb von zwei Tagen',
      'within 48 hours',
      'figures',
      'must state the number 48 in ASCII digits',
    ],
    [
      'en',
      'label.special_discount',
      'Special discount: %{discount}%',
      'x',
      'entities',
      'must hold "&nbsp;" 1 time(s)',
    ],
    [
      'de',
      'label.total',
      'Summe\u200B',
      'Total',
      'characters',
      'must not contain the invisible character U+200B',
    ],
    [
      'de',
      'label.total',
      'Summe ٣',
      'Total',
      'characters',
      'must not contain a non-ASCII digit (found "٣" U+0663)',
    ],
    // both catalogues
    [
      'de',
      'label.total',
      'Сумма',
      'Total',
      'characters',
      'letters outside the Latin script: "С" U+0421, "у" U+0443, "м" U+043C',
    ],
    [
      'ja',
      'label.total',
      '合計 합계',
      'Total',
      'characters',
      'letters outside the Han and Hiragana and Katakana and Latin scripts: "합" U+D569, "계" U+ACC4',
    ],
    [
      'he',
      'label.total',
      '\u202Bסה"כ',
      'Total',
      'characters',
      'a direction embedding or isolate is never closed',
    ],
  ])('%s %s: %j', (code, key, text, en, rule, message) => {
    // One finding exactly, so the rules of both catalogues and the shared ones must not report the
    // same mistake twice.
    expect(found('shared', code, key, text, en)).toEqual([{ rule, message }])
  })
})
