// @vitest-environment node
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

import { catalogueFailures } from '../checks/catalogue'
import { parseJson } from '../json'
import { findNode, type Node } from '../tree'
import type { Catalogue, Rule } from '../types'

// Each case is one text of a language, checked as the check reads a catalogue file: beside the real
// English text of its key. The breaking text must fail under exactly that file, key and rule; the
// mended text must pass.
const here = dirname(fileURLToPath(import.meta.url))
/**
 * Three levels up from this directory is the project root. Starting from the module's own path and
 * not from the working directory lets the tests run from anywhere.
 */
const englishFile = (catalogue: Catalogue): Node =>
  parseJson(readFileSync(join(here, '..', '..', '..', 'src', 'i18n', catalogue, 'en.json'), 'utf8')).root

/**
 * Both files are read once, while the module loads, so a missing or unreadable English file stops
 * the whole suite before a case runs.
 */
const ENGLISH: Record<Catalogue, Node> = { app: englishFile('app'), shared: englishFile('shared') }

/**
 * Throws when the key is absent or names a group instead of a text. A mistyped or removed key thus
 * stops its case with a clear message instead of being checked against nothing.
 */
const englishText = (catalogue: Catalogue, key: string): string => {
  const node = findNode(ENGLISH[catalogue], key.split('.'))
  if (node?.kind !== 'text') throw new Error(`no English text at ${key}`)
  return node.value
}

/** A miniature file holding the given texts under their dotted keys. */
const treeOf = (texts: Record<string, string>): Node => {
  const root: Record<string, unknown> = {}
  for (const [key, text] of Object.entries(texts)) {
    const segments = key.split('.')
    let group = root
    // Walks down to the group that holds the last segment, creating groups on the way:
    // "transfer.date_to" becomes { transfer: { date_to: … } }, and a second key under "transfer"
    // joins the same group. No key may be the beginning of another, such as "a" beside "a.b",
    // because a text cannot also be a group.
    for (const segment of segments.slice(0, -1)) group = (group[segment] ??= {}) as Record<string, unknown>
    group[segments[segments.length - 1]] = text
  }
  // Going through JSON text and the parser used for the real files gives nodes of the same shape
  // as those the check meets in practice.
  return parseJson(JSON.stringify(root)).root
}

/**
 * `broken` and `mended` are two forms of one text and should differ in little besides what the
 * rule looks at. Any second fault in `broken` adds a finding and fails the case.
 */
interface Case {
  code: string
  catalogue: Catalogue
  key: string
  broken: string
  mended: string
  rule: Rule
  /** Other texts of the same file the rule reads, the same in both forms. */
  beside?: Record<string, string>
}

/**
 * Takes the text apart from the case, so that one case can be run in both its forms.
 */
function failuresOf({ code, catalogue, key, beside = {} }: Case, text: string) {
  // The text under test is spread last and would win over an entry of the same key in `beside`.
  const texts = { ...beside, [key]: text }
  // English gets the same set of keys as the language, each with its real text, so the two trees
  // never differ in which keys they hold. The keys in `beside` must therefore exist in the English
  // file too.
  const en = Object.fromEntries(Object.keys(texts).map((k) => [k, englishText(catalogue, k)]))
  const trees = new Map([
    ['en', treeOf(en)],
    [code, treeOf(texts)],
  ])
  // These trees hold only the case's own keys, far fewer than the rules name, hence
  // `requireNamedKeys: false`. The messages are dropped, so their wording can change without
  // touching the cases. Findings are not filtered by file: one against the English text would show
  // up here and fail the case as well.
  return catalogueFailures(catalogue, trees, { requireNamedKeys: false }).map(({ file, key, rule }) => ({
    file,
    key,
    rule,
  }))
}

/**
 * The catalogue is bound first so that the tables below need not repeat it. An omitted `beside` is
 * stored as undefined, which the default in `failuresOf` turns into an empty object.
 */
const caseOf =
  (catalogue: Catalogue) =>
  (
    code: string,
    key: string,
    broken: string,
    mended: string,
    rule: Rule,
    beside?: Record<string, string>,
  ): Case => ({
    code,
    catalogue,
    key,
    broken,
    mended,
    rule,
    beside,
  })
const app = caseOf('app')
const shared = caseOf('shared')

/**
 * The rule for waiting text "2" compares it with text "1", so the cases for "2" supply this key
 * through `beside`.
 */
const WAITING_1 = 'transfer.success.waiting.1'

/**
 * Some pairs differ only in a sign or letter that is hard to see: the broken Russian "Закрыть" has
 * a Latin "a" among Cyrillic letters, so retyping or normalising these texts can undo a case. As
 * an example of a trace, "30 zile" fails for Romanian because the pattern finds a number from 20
 * up, a space and a lower-case word other than "de"; in "30 de zile" the word after the number is
 * "de", and nothing matches.
 */
const APP_CASES: Case[] = [
  // quotation marks of the language
  app(
    'ru',
    'label.payment.vip_concierge_service',
    'Сервис "VIP concierge"',
    'Сервис «VIP concierge»',
    'quotes',
  ),
  app('es', 'transfer.date_to', 'Fecha de "Ida"', 'Fecha de «Ida»', 'quotes'),
  app('fr', 'transfer.date_to', 'Date «aller»', 'Date « aller »', 'quotes'),
  app('fi', 'transfer.date_to', '"Meno"päivä', 'Menopäivä', 'quotes'),
  app('ja', 'transfer.date_return', '"復路"の日付', '「復路」の日付', 'quotes'),
  // the dash between the two clauses
  app(
    'de',
    'label.get_notifications_with_our_app',
    'Benachrichtigungen über die App—keine Angebote verpassen',
    'Benachrichtigungen über die App – keine Angebote verpassen',
    'punctuation',
  ),
  app(
    'es',
    'label.get_notifications_with_our_app',
    'Reciba avisos en la app — no se pierda las ofertas',
    'Reciba avisos en la app. No se pierda las ofertas',
    'punctuation',
  ),
  app(
    'ur',
    'label.get_notifications_with_our_app',
    'ایپ پر اطلاعات پائیں - بہترین آفر نہ چھوڑیں',
    'ایپ پر اطلاعات پائیں- بہترین آفر نہ چھوڑیں',
    'punctuation',
  ),
  app(
    'zh',
    'label.get_notifications_with_our_app',
    '通过应用获取通知—不要错过最佳报价',
    '通过应用获取通知——不要错过最佳报价',
    'punctuation',
  ),
  // ride numbers
  app('de', 'label.transfer_show_with_id', 'Fahrtanfrage #%{id}', 'Fahrtanfrage Nr%{id}', 'fixed'),
  app('ru', 'share.ride_number', 'Поездка #%{id}', 'Поездка №%{id}', 'fixed'),
  app('ur', 'label.ride_id_canceled', 'سواری #%{id} منسوخ', '%{id} سواری منسوخ ہو گئی', 'fixed'),
  app(
    'ja',
    'label.ride_id_canceled',
    '送迎#%{id}はキャンセルされました',
    '送迎番号 %{id} はキャンセルされました',
    'fixed',
  ),
  // texts quoted whole
  app(
    'pl',
    'count.rides',
    'przejazdów | przejazd | przejazdów | przejazdów',
    'przejazdów | przejazd | przejazdy | przejazdów',
    'fixed',
  ),
  app('sr', 'label.url', 'URL', 'URL адреса', 'fixed'),
  app('uk', 'button.pay', 'Оплатити', 'Сплатити', 'fixed'),
  // waiting texts "1" and "2": one text, or singular and plural
  app(
    'ru',
    'transfer.success.waiting.2',
    'Соединяем вас с %{count} ближайшим перевозчиком',
    'Соединяем вас с %{count} ближайшими перевозчиками',
    'fixed',
    { [WAITING_1]: 'Соединяем вас с %{count} ближайшим перевозчиком' },
  ),
  app(
    'bn',
    'transfer.success.waiting.2',
    'কাছের %{count} পরিবাহকের সাথে সংযোগ হচ্ছে',
    'কাছের %{count} টি পরিবাহকের সাথে সংযোগ হচ্ছে',
    'fixed',
    { [WAITING_1]: 'কাছের %{count} টি পরিবাহকের সাথে সংযোগ হচ্ছে' },
  ),
  // signs beside placeholders
  app(
    'ar',
    'transfer.cancelation_policy.available_until',
    'إلغاء مجاني حتى %{date_refund} (توقيت %{utc_offset})',
    'إلغاء مجاني حتى %{date_refund} (ت ع م %{utc_offset})',
    'fixed',
  ),
  app('tr', 'label.discount_with_percentage', 'İndirim %{percentage}%', 'İndirim %%{percentage}', 'fixed'),
  app('zh', 'confirm.delete_card', '要删除卡 •••• %{number} 吗？', '要删除卡......%{number} 吗？', 'fixed'),
  // "24/7" kept
  app(
    'pl',
    'tooltip.vip_concierge.special_persona_care',
    'Całodobowa opieka osobista',
    'Specjalna opieka osobista 24/7',
    'figures',
  ),
  // no partner edition named
  app(
    'de',
    'button.invoice_ulvaro',
    'Proforma-Rechnung für ulvaroforbusiness herunterladen',
    'Proforma-Rechnung herunterladen',
    'fixed',
  ),
  // a placeholder apart from the letters around it; the Hebrew prefix with its hyphen
  app('am', 'label.chat_with', 'ከ%{name} ጋር ይወያዩ', 'ከ %{name} ጋር ይወያዩ', 'joins'),
  app(
    'bn',
    'transfer.cancelation_policy.available_until',
    '%{date_refund}পর্যন্ত বিনামূল্যে বাতিল (UTC%{utc_offset})',
    '%{date_refund} পর্যন্ত বিনামূল্যে বাতিল (UTC%{utc_offset})',
    'joins',
  ),
  app(
    'he',
    'label.suggest_new_request.from',
    'צריכים העברה מ %{airport}?',
    'צריכים העברה מ-%{airport}?',
    'joins',
  ),
  // Romanian "de" after counts from 20
  app(
    'ro',
    'label.refund_request_to_payment_system',
    'Cererea a fost trimisă; poate dura până la 30 zile.',
    'Cererea a fost trimisă; poate dura până la 30 de zile.',
    'fixed',
  ),
  // scripts: Latin alone only for texts kept English; no word in two scripts
  app('ar', 'share.pax', 'Pass', 'باكس', 'characters'),
  app('ru', 'button.close', 'Зaкрыть', 'Закрыть', 'characters'),
  // the sentence signs of the language's own script
  app('ur', 'placeholder.message', 'براہ کرم اپنا پیغام لکھیں.', 'براہ کرم اپنا پیغام لکھیں۔', 'punctuation'),
  app(
    'bn',
    'placeholder.message',
    'অনুগ্রহ করে আপনার বার্তা লিখুন.',
    'অনুগ্রহ করে আপনার বার্তা লিখুন।',
    'punctuation',
  ),
  app('am', 'placeholder.message', 'እባክዎ, መልእክትዎን ያስገቡ', 'እባክዎ፣ መልእክትዎን ያስገቡ', 'punctuation'),
  app(
    'ja',
    'placeholder.message',
    'はい,メッセージを入力してください',
    'はい、メッセージを入力してください',
    'punctuation',
  ),
  app('zh', 'placeholder.message', '请输入您的消息.', '请输入您的消息。', 'punctuation'),
  // French no-break spaces only where they bind the named words
  app('fr', 'button.close', 'Fermer\u00A0la fenêtre', 'Fermer la fenêtre', 'characters'),
]

function describeCases(title: string, cases: readonly Case[]) {
  describe(title, () => {
    // The first three items of each row fill the placeholders of the title, and the fourth carries
    // the whole case. `as const` keeps each row a tuple, so the callback's parameters have their
    // own types instead of a union.
    it.each(cases.map((c) => [c.code, c.key, c.rule, c] as const))(
      '%s %s [%s]: the breaking text fails, the mended one passes',
      (code, key, rule, c) => {
        // The whole list is compared, not searched: a broken text that trips a second rule, or the
        // same rule twice, fails the case even though the expected finding is there.
        expect(failuresOf(c, c.broken)).toEqual([{ file: `${c.catalogue}/${code}.json`, key, rule }])
        // The mended text has to pass every rule that applies to its key, not just the one named
        // in the case.
        expect(failuresOf(c, c.mended)).toEqual([])
      },
    )
  })
}

const SHARED_CASES: Case[] = [
  // no zero-width space, in any language: it breaks search and copying
  shared('he', 'label.search', 'חיפוש\u200B', 'חיפוש', 'characters'),
  shared('hu', 'label.search', 'Kere\u200Bsés', 'Keresés', 'characters'),
  // right-to-left marks where the language puts them, and nowhere else
  shared('ar', 'error.http.402', 'الدفع مطلوب', '\u200F\u200Fالدفع مطلوب', 'characters'),
  shared('ar', 'label.search', '\u200Fبحث', 'بحث', 'characters'),
  shared(
    'he',
    'error.http.500',
    'שגיאת שרת, נסו שוב מאוחר יותר',
    'שגיאת שרת,\u200F נסו שוב מאוחר יותר',
    'characters',
  ),
  shared(
    'ar',
    'label.airline_card.pellune.link',
    'لست عضوا بعد؟ <a href="%{link}" target="_blank">انضم إلى Club Pellune</a> الآن!',
    'لست عضوا بعد؟ <a href="%{link}" target="_blank">\u200Fانضم إلى Club Pellune\u200F</a> الآن!',
    'fixed',
  ),
  // texts some languages keep in English and the others translate
  shared('ru', 'button.ok', 'OK', 'ОК', 'fixed'),
  shared('sv', 'button.filter', 'Filtrera', 'Filter', 'fixed'),
  shared('am', 'button.ok', 'OK', 'እሺ', 'fixed'),
  shared('ro', 'error.http.409', 'Conflictul', 'Conflict', 'fixed'),
  shared('ur', 'label.id', '#', 'نمبر', 'fixed'),
  // units, percent sign, ranges, colons
  shared('ru', 'units.hours', 'ч', 'ч.', 'punctuation'),
  shared('nl', 'units.hours', 'h', 'u', 'fixed'),
  shared(
    'tr',
    'invitation_promo_code.friend_discount',
    'Arkadaşınız da ilk siparişinde <b>%{percentage}% indirim</b> alır.',
    'Arkadaşınız da ilk siparişinde <b>&#37;%{percentage} indirim</b> alır.',
    'fixed',
  ),
  shared(
    'fi',
    'invitation_promo_code.friend_discount',
    'Ystäväsi saa <b>%{percentage}% alennuksen</b> ensimmäisestä matkastaan.',
    'Ystäväsi saa <b>%{percentage} % alennuksen</b> ensimmäisestä matkastaan.',
    'fixed',
  ),
  shared(
    'ja',
    'transfer.child_seats_convertible.description',
    '9–25 kg、0–7歳',
    '9〜25 kg、0〜7歳',
    'punctuation',
  ),
  shared(
    'es',
    'transfer.child_seats_convertible.description',
    '9–25 kg, 0–7 años',
    'de 9 a 25 kg, de 0 a 7 años',
    'punctuation',
  ),
  shared(
    'it',
    'refund.list_caption',
    'Ti rimborseremo la differenza se l’altra offerta',
    'Ti rimborseremo la differenza se l’altra offerta:',
    'punctuation',
  ),
  shared('de', 'footer.contacts.address', 'Adresse:', 'Adresse', 'punctuation'),
  // the programme's name quoted as the language quotes it; the earn texts keep rates and codes
  shared(
    'fr',
    'label.airline_card.korvane.text_3',
    'Gagnez 3 miles «Korvane Bonus» pour 100 RUB payés',
    'Gagnez 3 miles « Korvane Bonus » pour 100 RUB payés',
    'quotes',
  ),
  shared(
    'de',
    'label.airline_card.korvane.text_3',
    'Sammeln Sie 3 „Korvane Bonus“-Meilen pro 100 RUB',
    'Sammeln Sie 3 «Korvane Bonus»-Meilen pro 100 RUB',
    'quotes',
  ),
  shared(
    'de',
    'label.airline_card.obrino.text',
    'Sammeln Sie 1 Meile pro 20 Rubel',
    'Sammeln Sie 1 Meile pro 20 RUB',
    'figures',
  ),
  shared(
    'de',
    'label.airline_card.obrino.text',
    'Sammeln Sie 1 Meile pro 25 RUB',
    'Sammeln Sie eine Meile pro 20 RUB',
    'figures',
  ),
  shared(
    'ru',
    'label.auth.check_your_spam_folder',
    'Если вы не видите сообщения, проверьте папку "Спам".',
    'Если вы не видите сообщения, проверьте папку «Спам».',
    'quotes',
  ),
  shared(
    'fr',
    'label.auth.check_your_spam_folder',
    "Si vous ne voyez pas le message, vérifiez votre dossier d'indésirables.",
    'Si vous ne voyez pas le message, vérifiez votre dossier d’indésirables.',
    'characters',
  ),
  // Cyrillic texts write in Latin letters only the names and codes English has
  shared(
    'ru',
    'error.http.505',
    'Версия HTTP (protocol) не поддерживается',
    'Версия HTTP не поддерживается',
    'characters',
  ),
  shared('sr', 'label.search', 'Претрага filter', 'Претрага', 'characters'),
  // sentence signs in both catalogues
  shared('es', 'label.search', 'Buscar?', '¿Buscar?', 'characters'),
  shared('zh', 'label.search', '搜索,筛选', '搜索，筛选', 'punctuation'),
]

// The tables are plain data until these calls register a test for each row, so a case added to
// either table runs without further wiring.
describeCases('app rules of the languages', APP_CASES)
describeCases('shared rules of the languages', SHARED_CASES)
