// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { LANGUAGES, PLURAL_FORMS } from './languages'
import { textRuleFindings } from './rules'
import { textContext } from './rules/rule'
import type { Catalogue } from './types'

/**
 * Runs only the text rules of a key and language, and keeps just their messages. The comparison of
 * placeholders, links and plural counts with English is left out, so a sample may differ from its
 * English text in those. The first group pins the size of the language table and its four-form
 * languages. The other two feed single texts through the rules, one for settings that the table
 * varies and one for rules of a single language.
 */
const messages = (catalogue: Catalogue, code: string, key: string, text: string, en: string) =>
  textRuleFindings(textContext(catalogue, code, key, text, en)).map((f) => f.message)

describe('the language table', () => {
  // A guard against accidental edits: adding a language or moving one to another plural class must
  // be matched here.
  it('holds the 30 locale codes, six of them with four plural forms', () => {
    expect(Object.keys(LANGUAGES)).toHaveLength(30)
    // The table names a plural class for each language, and `PLURAL_FORMS` turns that class into a
    // number of forms.
    const four = Object.entries(LANGUAGES).filter(([, l]) => PLURAL_FORMS[l.plural] === 4)
    // The codes are sorted first, so the order of entries in the table does not matter.
    expect(four.map(([code]) => code).sort()).toEqual(['cs', 'pl', 'ru', 'sk', 'sr', 'uk'])
  })
})

// What each language's entry changes in the text rules: the same text passes in one language and fails
// in another.
describe('rules that read the language table', () => {
  // English puts the link in straight quotes. The cases keep the link and change only the quotes
  // around it, which shows that each language is held to its own marks.
  const outdated = 'The link has expired. Press "@:button.pay" again.'
  // The gap between "1" and "hour" is a hair space, written as an escape because it can hardly be
  // told from a plain space. German must keep it, French passes with a plain space, and Japanese
  // may not have it.
  const times = 'for 1\u200Ahour'

  // Each row holds code, catalogue, key, text, English text and expected messages. In
  // `%%{percentage}` the first percent sign is the visible one and the second opens the
  // placeholder, so Turkish passes with the sign in front. German needs it directly behind, and
  // the space in `%{percentage} %` is enough to fail. In the Russian plural rows the first form
  // must equal the fourth: "поездок" does, "поездки" does not. `as const` keeps the catalogue
  // names as literal types, which the helper's parameter requires.
  it.each([
    // how the pay button's caption is quoted
    ['de', 'app', 'error.payment.outdated', 'Drücken Sie „@:button.pay“.', outdated, []],
    [
      'de',
      'app',
      'error.payment.outdated',
      'Drücken Sie "@:button.pay".',
      outdated,
      ['must contain "„@:button.pay“"'],
    ],
    ['fr', 'app', 'error.payment.outdated', 'Appuyez sur «\u00A0@:button.pay\u00A0».', outdated, []],
    [
      'fr',
      'app',
      'error.payment.outdated',
      'Appuyez sur «@:button.pay».',
      outdated,
      ['must quote "@:button.pay" in « » with spaces inside'],
    ],
    ['es', 'app', 'error.payment.outdated', 'Pulse «@:button.pay».', outdated, []],
    // percent sign, UTC offset and card mask
    ['tr', 'app', 'label.discount_with_percentage', 'İndirim %%{percentage}', 'Discount %{percentage}%', []],
    [
      'de',
      'app',
      'label.discount_with_percentage',
      'Rabatt %{percentage} %',
      'Discount %{percentage}%',
      ['must contain the percent sign right after "%{percentage}"'],
    ],
    [
      'ar',
      'app',
      'transfer.cancelation_policy.available_until',
      '(ت ع م %{utc_offset})',
      '(UTC%{utc_offset})',
      [],
    ],
    [
      'he',
      'app',
      'transfer.cancelation_policy.available_until',
      '(UTC %{utc_offset})',
      '(UTC%{utc_offset})',
      ['must contain "UTC" directly followed by "%{utc_offset}"'],
    ],
    ['el', 'app', 'confirm.delete_card', 'Διαγραφή ---- %{number};', 'Delete •••• %{number}?', []],
    [
      'el',
      'app',
      'confirm.delete_card',
      'Διαγραφή •••• %{number};',
      'Delete •••• %{number}?',
      ['must contain four hyphens and a space before "%{number}"'],
    ],
    ['cs', 'app', 'confirm.delete_card', 'Smazat kartu %{number}?', 'Delete •••• %{number}?', []],
    // digits
    [
      'ar',
      'app',
      'label.ride_id',
      'رحلة ٣',
      'Ride 3',
      ['must not contain a non-ASCII digit (found "٣" U+0663)'],
    ],
    ['de', 'app', 'label.ride_id', 'Fahrt ٣', 'Ride 3', []],
    ['ja', 'shared', 'label.code', 'コード１', 'Code 1', []],
    [
      'zh',
      'shared',
      'label.code',
      '代码１',
      'Code 1',
      ['must not contain a non-ASCII digit (found "１" U+FF11)'],
    ],
    // spaces and invisible characters
    ['fr', 'app', 'button.close', 'Fermer\u00A0!', 'Close!', []],
    [
      'de',
      'shared',
      'button.close',
      'Schließen\u00A0!',
      'Close!',
      ['must not contain a no-break space (found U+00A0)'],
    ],
    ['pl', 'shared', 'label.weight', '5\u00A0kg', '5 kg', []],
    [
      'de',
      'shared',
      'times.1',
      'für 1 Stunde',
      times,
      ['must contain a hair space (U+200A) between the number and the unit'],
    ],
    ['fr', 'shared', 'times.1', 'pour 1 heure', times, []],
    [
      'ja',
      'shared',
      'times.1',
      '1\u200A時間',
      times,
      ['must not contain a hair space (the number stands against the unit) (found U+200A)'],
    ],
    ['ar', 'shared', 'footer.services.helicopter_transfer', '\u200Fالمجموع', 'Total', []],
    ['he', 'shared', 'label.total', '\u202Bסה"כ\u202C', 'Total', []],
    [
      'de',
      'shared',
      'label.total',
      '\u200FSumme',
      'Total',
      ['must not contain the invisible character U+200F'],
    ],
    // keys where a language departs from a fixed text, name or number
    ['ru', 'shared', 'label.airline_card.korvane.text_5', 'Мили «Корвейн»', 'Korvane miles', []],
    [
      'de',
      'shared',
      'label.airline_card.korvane.text_5',
      'Korvane-Meilen',
      'Korvane miles',
      ['must be the English text "Korvane miles" in every language'],
    ],
    ['bn', 'shared', 'label.accept_terms', 'ভেলমোরা শর্তাবলী', 'Velmora terms', []],
    [
      'de',
      'shared',
      'label.accept_terms',
      'AGB',
      'Velmora terms',
      ['must name the product "Velmora" in Latin letters'],
    ],
    ['no', 'shared', 'label.auth.code_was_sent.call', 'en firesifret kode', 'a 4-digit code', []],
    [
      'de',
      'shared',
      'label.auth.code_was_sent.call',
      'ein Code',
      'a 4-digit code',
      ['must state the number 4 in ASCII digits'],
    ],
    ['am', 'shared', 'footer.services.vip_transfer', 'ቪአይፒ ዝውውር', 'VIP transfer', []],
    // four plural forms: the zero form is the many form
    ['ru', 'app', 'count.rides', 'поездок | поездка | поездки | поездок', 'rides | ride | rides', []],
    [
      'ru',
      'app',
      'count.rides',
      'поездки | поездка | поездки | поездок',
      'rides | ride | rides',
      ['the zero form must equal the many form'],
    ],
  ] as const)('%s %s %s: %j', (code, catalogue, key, text, en, expected) => {
    // The whole list is compared, so a passing sample must not trip any other text rule either.
    // Keep that in mind when changing a sample, as a new character can bring in a second message.
    expect(messages(catalogue, code, key, text, en)).toEqual(expected)
  })
})

describe("a language's own rules", () => {
  // The same character can be required under one key and refused under another. Czech needs two
  // no-break spaces in the app download text, so binding only "a" fails, while one in
  // `button.close` is a fault. French accepts a plain space before "?" in general but wants a
  // no-break space in the airport question. In Spanish, `¿De verdad? Sí!` has two closing marks
  // and one opening mark. The Hebrew word carries several vowel points, and the message names the
  // first one found, U+05B0.
  it.each([
    [
      'cs',
      'app',
      'label.download_the_app_and_earn',
      'Stáhněte si aplikaci a\u00A0vydělávejte s\u00A0námi',
      [],
    ],
    [
      'cs',
      'app',
      'label.download_the_app_and_earn',
      'Stáhněte si aplikaci a\u00A0vydělávejte s námi',
      ['must bind the words "a" and "s" to the next word with a no-break space each (two in all)'],
    ],
    ['cs', 'app', 'button.close', 'Zavřít\u00A0okno', ['must not contain a no-break space (found U+00A0)']],
    ['fr', 'app', 'label.question', 'Vraiment ?', []],
    ['fr', 'app', 'label.question', 'Vraiment?', ['every "?" must follow a space']],
    ['fr', 'app', 'label.suggest_new_request.from', 'Un transfert depuis %{airport}\u00A0?', []],
    [
      'fr',
      'app',
      'label.suggest_new_request.from',
      'Un transfert depuis %{airport} ?',
      ['must contain a no-break space before "?"'],
    ],
    ['es', 'app', 'label.question', '¿De verdad? ¡Sí!', []],
    [
      'es',
      'app',
      'label.question',
      '¿De verdad? Sí!',
      ['every question and exclamation must open with "¿" or "¡"'],
    ],
    [
      'es',
      'shared',
      'label.question',
      'De verdad?',
      ['every question and exclamation must open with "¿" or "¡"'],
    ],
    [
      'ro',
      'app',
      'label.city',
      'Bucureşti',
      ['must not contain ş or ţ with a cedilla (use the comma below: ș ț) (found "ş" U+015F)'],
    ],
    [
      'uk',
      'app',
      'label.connect',
      'З’єднуємо',
      ['must not contain a typographic apostrophe (use the plain apostrophe) (found "’" U+2019)'],
    ],
    ['uk', 'app', 'label.connect', "З'єднуємо", []],
    ['he', 'app', 'label.ride', 'נְסִיעָה', ['must not contain Hebrew vowel points (found U+05B0)']],
    [
      'he',
      'shared',
      'units.hours',
      'שע׳',
      [
        'must not contain the Hebrew geresh or gershayim (use the ASCII apostrophe and quote) (found "׳" U+05F3)',
      ],
    ],
    [
      'el',
      'shared',
      'label.question',
      'Σίγουρα?',
      ['must not contain "?" (Greek asks with ";") (found "?" U+003F)'],
    ],
    [
      'ur',
      'app',
      'label.question',
      'واقعی?',
      ['must not contain "?" (use the Arabic question mark "؟") (found "?" U+003F)'],
    ],
    ['ar', 'shared', 'label.question', 'حقا؟', []],
  ] as const)('%s %s %s: %j', (code, catalogue, key, text, expected) => {
    // One English text serves every row, although it matches few of them. That works because these
    // rules do not compare placeholders: the French row with `%{airport}` passes against
    // "Really?", which has none.
    expect(messages(catalogue, code, key, text, 'Really?')).toEqual(expected)
  })
})
