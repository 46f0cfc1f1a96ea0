/*
 * Exercises the message layer on small catalogues made up here: plural choice, message syntax,
 * merging, language maps, dates and Urdu isolation. Lookups go through the one shared `i18n`
 * instance, so their groups set a catalogue and then the current language before each test. That
 * state outlives a test, as does the date language set by `applyDateLocale`, which is why both are
 * put back to English.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { computed } from 'vue'
import { groupTexts, i18n, listTexts, t, te, tMarkup, tPlural } from './index'
import { mergeTrees } from './merge'
import { defaultRule, ruleFor } from './plurals'
import { applyDateLocale } from './load'
import { dateLocaleCode, uiKitLocale } from './locales'
import { dateLibrary } from '../dates'

describe('plural rules', () => {
  // Each row maps a count to the index of the form it takes, among as many forms as the text has.
  // Russian 21 takes form 1 like 1, while 11 and 111 take form 3; Polish and Czech send 21 to form
  // 3. With fewer forms the index stops at the last one, so Russian 5 gives 2 when there are
  // three.
  const table: [locale: string, forms: number, counts: Record<number, number>][] = [
    ['en', 3, { 0: 0, 1: 1, 2: 2, 5: 2, 21: 2 }],
    ['en', 2, { 0: 0, 1: 1, 2: 1 }],
    ['ru', 4, { 0: 0, 1: 1, 2: 2, 4: 2, 5: 3, 11: 3, 12: 3, 14: 3, 21: 1, 22: 2, 111: 3, 101: 1 }],
    ['uk', 4, { 21: 1, 112: 3 }],
    ['pl', 4, { 0: 0, 1: 1, 2: 2, 12: 3, 21: 3, 22: 2, 112: 3, 5: 3 }],
    ['cs', 4, { 0: 0, 1: 1, 2: 2, 4: 2, 5: 3, 21: 3 }],
    ['sk', 4, { 3: 2, 22: 3 }],
    // a text written with three forms in a four-form language never reaches a fourth
    ['ru', 3, { 5: 2, 11: 2, 21: 1 }],
  ]
  it.each(table)('%s with %i forms', (locale, forms, counts) => {
    // `Object.entries` turns the counts into string keys, hence `Number(n)`.
    for (const [n, index] of Object.entries(counts))
      expect(ruleFor(locale)(Number(n), forms), `n=${n}`).toBe(index)
  })

  // `toBe` asks for the very same function, not merely one that gives equal results.
  it('languages without a rule of their own use the default one', () => {
    expect(ruleFor('de')).toBe(defaultRule)
    expect(ruleFor('ar')).toBe(defaultRule)
  })
})

describe('message syntax', () => {
  // Each run sets a new catalogue object. `t` remembers plain texts per catalogue object, so
  // nothing remembered from the previous test is read here, even after a test that replaced the
  // English texts.
  beforeEach(() => {
    i18n.global.setLocaleMessage('en', {
      button: { pay: 'Pay' },
      error: { payment: { outdated: 'The payment expired. Press «@:button.pay».' } },
      near: 'Tap "@:button.pay"-button, @:button.pay. or @:button.pay',
      discount: 'Discount %{percentage}%',
      transfer: { flight_number: 'Flight number %{date}' },
      mail: 'Write to help@velmora.test {not a placeholder} 100%',
      count: { rides: 'rides | ride | rides' },
      plural_named: 'no seats | %{count} seat | %{count} seats',
      cancelation_reasons: { zeta: 'Z first', alpha: 'A second' },
      items: ['first', 'second'],
      units: { days: 'd', hours: 'h' },
      footer: { services: { rides: 'Rides for %{count}', pay: '@:button.pay now' } },
      conditions: ['as %{usual}', 'then @:button.pay'],
      terms: "Accept <a href='%{link}' target='_blank'>terms</a>",
    })
    i18n.global.setLocaleMessage('ru', { count: { rides: 'поездок | поездка | поездки | поездок' } })
    i18n.global.locale.value = 'en'
  })

  // A dot belongs to a key only when a word character follows it. In `@:button.pay.` the key
  // therefore ends at `pay` and the last stop stays as text.
  it('expands links anywhere in a sentence, also right before punctuation', () => {
    expect(t('error.payment.outdated')).toBe('The payment expired. Press «Pay».')
    expect(t('near')).toBe('Tap "Pay"-button, Pay. or Pay')
  })

  // Only `%{name}` and `@:key` are special, so braces without a leading "%" and an "@" without a
  // colon are literal.
  it('fills named values and keeps literal "%", "@" and braces', () => {
    expect(t('discount', { percentage: 15 })).toBe('Discount 15%')
    expect(t('mail')).toBe('Write to help@velmora.test {not a placeholder} 100%')
  })

  // The call without a second argument takes the remembering path of `t`, while `{}` goes straight
  // to vue-i18n; both must read the same. Zero is a value and is shown, unlike null.
  it('a named value not passed reads as nothing; one passed and not used is ignored', () => {
    expect(t('transfer.flight_number')).toBe('Flight number ')
    expect(t('transfer.flight_number', {})).toBe('Flight number ')
    expect(t('transfer.flight_number', { date: null, other: 'x' })).toBe('Flight number ')
    expect(t('discount', { percentage: 0 })).toBe('Discount 0%')
  })

  // The same count can take different forms: 21 is the third text in English but the second in
  // Russian. `tPlural` passes the count as a named value too, which fills `%{count}` in "3 seats".
  it('picks plural forms by the current language, with the count as a named value', () => {
    expect([0, 1, 2, 21].map((n) => tPlural('count.rides', n))).toEqual(['rides', 'ride', 'rides', 'rides'])
    expect(tPlural('plural_named', 3)).toBe('3 seats')
    i18n.global.locale.value = 'ru'
    expect([1, 2, 5, 11, 21, 22].map((n) => tPlural('count.rides', n))).toEqual([
      'поездка',
      'поездки',
      'поездок',
      'поездок',
      'поездка',
      'поездки',
    ])
  })

  // The missing text comes back as a non-empty key, so a caller wanting a fallback has to ask `te`
  // first.
  it('a missing key shows itself with a console warning; te tells whether a text exists', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(t('label.nowhere')).toBe('label.nowhere')
    expect(warn).toHaveBeenCalled()
    expect(te('button.pay')).toBe(true)
    expect(te('error.payment.unknown_reason')).toBe(false)
  })

  it('reads groups whole, in catalogue order, and lists in order', () => {
    expect(groupTexts('cancelation_reasons')).toEqual({ zeta: 'Z first', alpha: 'A second' })
    // `toEqual` ignores the order of keys, so the order is checked apart; `zeta` before `alpha`
    // rules out sorting.
    expect(Object.keys(groupTexts('cancelation_reasons'))).toEqual(['zeta', 'alpha'])
    expect(listTexts('items')).toEqual(['first', 'second'])
    expect(groupTexts('units')).toEqual({ days: 'd', hours: 'h' })
  })

  // These reads take the raw tree through `tm` and bypass the message compiler, so placeholders
  // and links arrive unrendered.
  it('whole-group reads give the texts as stored: no values filled, no links resolved', () => {
    expect(groupTexts('footer.services')).toEqual({ rides: 'Rides for %{count}', pay: '@:button.pay now' })
    expect(listTexts('conditions')).toEqual(['as %{usual}', 'then @:button.pay'])
  })

  // Both reads build new containers; handing out the stored ones would let the inserted entry show
  // up in every later read.
  it('a reader changing what it read leaves the stored texts as loaded', () => {
    const list = listTexts('conditions')
    list.splice(1, 0, 'inserted')
    const group = groupTexts('footer.services')
    group.rides = 'changed'
    expect(listTexts('conditions')).toEqual(['as %{usual}', 'then @:button.pay'])
    expect(groupTexts('footer.services').rides).toBe('Rides for %{count}')
  })

  it('a text asked for again follows a catalogue set anew and a change of language, in a render too', () => {
    // The computed value must depend on the language and its catalogue even when the text is
    // already remembered, which works because `t` reads both before it looks in its store.
    const shown = computed(() => t('button.pay'))
    expect(shown.value).toBe('Pay')
    expect(t('button.pay')).toBe('Pay')
    // A new catalogue object starts with an empty store, so the remembered "Pay" is not found for
    // it.
    i18n.global.setLocaleMessage('en', { button: { pay: 'Pay now' } })
    expect(t('button.pay')).toBe('Pay now')
    expect(shown.value).toBe('Pay now')
    i18n.global.setLocaleMessage('ru', { button: { pay: 'Оплатить' } })
    i18n.global.locale.value = 'ru'
    expect(shown.value).toBe('Оплатить')
    i18n.global.locale.value = 'en'
    expect(shown.value).toBe('Pay now')
  })

  // Only the inserted value is escaped, while the message keeps its own tags. An unescaped quote
  // would close the `href` and let the value add an attribute.
  it('escapes values inserted into markup messages', () => {
    expect(tMarkup('terms', { link: "x' onclick='alert(1)" })).toBe(
      "Accept <a href='x&#39; onclick=&#39;alert(1)' target='_blank'>terms</a>",
    )
  })
})

describe('catalogue merge', () => {
  it('keeps keys of both trees and lets the app text win', () => {
    const shared = {
      rating: { types: { vehicle: { name: 'Vehicle' } } },
      button: { ok: 'OK', pay: 'shared pay' },
    }
    const app = { rating: { types: { vehicle: { hint: 'How was the car?' } } }, button: { pay: 'Pay' } }
    // `vehicle` exists in both trees and is joined key by key; `pay` is a text in both, so the
    // app's replaces the shared one.
    expect(mergeTrees(shared, app)).toEqual({
      rating: { types: { vehicle: { name: 'Vehicle', hint: 'How was the car?' } } },
      button: { ok: 'OK', pay: 'Pay' },
    })
  })
})

describe('language maps and dates', () => {
  it.each([
    ['no', 'nb-NO', 'nb'],
    ['zh', 'zh-CN', 'zh-cn'],
    ['uz', 'uz-Latn', 'uz-latn'],
    ['am', 'en-US', 'en'],
    ['sr', 'sr', 'sr-cyrl'],
    ['de', 'de', 'de'],
  ])('%s → Quasar language pack %s, date locale %s', (code, pack, date) => {
    expect(uiKitLocale(code)).toBe(pack)
    expect(dateLocaleCode(code)).toBe(date)
  })

  it('Arabic dates keep the digits 0 to 9 and write short dates day/month/year', async () => {
    const ar = (await import('dayjs/locale/ar.js')).default
    // The third argument registers the Arabic locale without making it the global one;
    // `applyDateLocale` comes after it.
    dayjs.locale(ar, undefined, true)
    applyDateLocale('ar')
    const date = dateLibrary('2026-03-07T10:30:00')
    expect(date.format('L')).toBe('07/03/2026')
    expect(date.format('D MMMM')).toMatch(/^7 /)
    applyDateLocale('en')
  })

  it('the display format is "lll" unless one is given', () => {
    applyDateLocale('en')
    // The timestamp has no offset and is read as local time, so the expected hour is the same in
    // any time zone.
    expect(dateLibrary('2026-03-07T10:30:00').format()).toBe('Mar 7, 2026 10:30 AM')
  })
})

describe('Urdu texts', () => {
  beforeEach(() => {
    i18n.global.setLocaleMessage('ur', {
      button: { pay: 'ادائیگی کریں' },
      error: { payment: { outdated: 'دوبارہ "@:button.pay" دبائیں۔' } },
      count: { years_of_work: 'Velmora کے ساتھ سال | Velmora کے ساتھ سال | Velmora کے ساتھ سال' },
      label: { chat_with: '%{name} کے ساتھ چیٹ کریں' },
      units: { days: 'دن', hours: 'گھنٹے' },
      items: ['پہلا', 'دوسرا'],
    })
    i18n.global.locale.value = 'ur'
  })
  afterEach(() => {
    i18n.global.locale.value = 'en'
  })

  // A sentence that opens with a Latin name or a value must still read right to left.
  it.each([
    [() => t('label.chat_with', { name: 'Ali' }), 'Ali کے ساتھ چیٹ کریں'],
    [() => tPlural('count.years_of_work', 3), 'Velmora کے ساتھ سال'],
    [() => t('button.pay'), 'ادائیگی کریں'],
  ])('each lookup is wrapped in a right-to-left isolate: %#', (lookup, text) => {
    // The rows hold functions because the table is built before `beforeEach` runs; direct calls
    // would look the texts up before Urdu is set.
    expect(lookup()).toBe(`\u2067${text}\u2069`)
  })

  // The linked caption is compiled as an Urdu text of its own, so it brings its own pair of marks
  // inside the sentence's pair. Group and list reads skip the compiler and add the marks
  // themselves.
  it('a linked caption is isolated inside its isolated sentence; group reads are isolated too', () => {
    expect(t('error.payment.outdated')).toBe('\u2067دوبارہ "\u2067ادائیگی کریں\u2069" دبائیں۔\u2069')
    expect(groupTexts('units')).toEqual({ days: '\u2067دن\u2069', hours: '\u2067گھنٹے\u2069' })
    expect(listTexts('items')).toEqual(['\u2067پہلا\u2069', '\u2067دوسرا\u2069'])
  })

  // The English catalogue is the one left by the message syntax tests, so this test has to run
  // after them.
  it('other languages are left as written', () => {
    i18n.global.locale.value = 'en'
    expect(t('button.pay')).toBe('Pay')
  })
})
