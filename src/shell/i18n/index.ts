// vue-i18n: one instance, starting in English with no messages until the first load.
// Composition code calls `t`/`te` (or `useI18n`); option-style screens use `$t`.
import { createI18n } from 'vue-i18n'
import { messageCompiler } from './compiler'
import { isolated, LOCALE_CODES } from './locales'
import { ruleFor } from './plurals'

export type MessageTree = { [key: string]: string | string[] | MessageTree }

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: 'en',
  fallbackLocale: false,
  messages: {},
  messageCompiler,
  pluralRules: Object.fromEntries(
    LOCALE_CODES.map((code) => [code, (n: number, forms: number) => ruleFor(code)(n, forms)]),
  ),
  missingWarn: true,
  fallbackWarn: false,
  warnHtmlMessage: false,
})

const composer = i18n.global

/**
 * Texts without named values already looked up, by catalogue and key: a list of cards asks for the
 * same few texts over and over, and each lookup through vue-i18n costs tens of microseconds. A
 * catalogue is only ever set whole (`setLocaleMessage`), never changed in place, so its texts stay
 * true for as long as it is the language's catalogue.
 */
const plainTexts = new WeakMap<object, Map<string, string>>()

/** The text of a key in the current language; a key without a text shows as itself. */
export function t(key: string, named?: Record<string, unknown>): string {
  if (named) return composer.t(key, named)
  // Read here, the language and its catalogue keep a render that shows the text following both.
  const catalogues = composer.messages.value as Record<string, object | undefined>
  const catalogue = catalogues[composer.locale.value]
  if (!catalogue) return composer.t(key)
  let texts = plainTexts.get(catalogue)
  if (!texts) plainTexts.set(catalogue, (texts = new Map()))
  let text = texts.get(key)
  if (text === undefined) texts.set(key, (text = composer.t(key)))
  return text
}

/** The plural form of a key for `count`, with `count` also passed as a named value. */
export function tPlural(key: string, count: number, named: Record<string, unknown> = {}): string {
  return composer.t(key, { count, ...named }, count)
}

/** Whether the current language's merged tree holds a text at the key. */
export function te(key: string): boolean {
  return composer.te(key)
}

function rawAt(key: string): unknown {
  return composer.tm(key) as unknown
}

/**
 * A group read whole, as stored: its keys to their texts in catalogue order, no named values
 * filled and no links resolved (an Urdu text is isolated, as by every lookup). The record is a
 * copy, so a reader may change it freely.
 */
export function groupTexts(key: string): Record<string, string> {
  const raw = rawAt(key)
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {}
  return Object.fromEntries(
    Object.entries(raw as Record<string, unknown>).flatMap(([inner, text]) =>
      typeof text === 'string' ? [[inner, isolated(currentLocale(), text)]] : [],
    ),
  )
}

/** A list group read in order, as stored; a copy, like `groupTexts`. */
export function listTexts(key: string): string[] {
  const raw = rawAt(key)
  if (!Array.isArray(raw)) return []
  return raw
    .filter((text): text is string => typeof text === 'string')
    .map((text) => isolated(currentLocale(), text))
}

export function currentLocale(): string {
  return composer.locale.value
}

/** Escapes a value for insertion into a message that is shown as markup. */
export function escapeMarkup(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** A message shown as markup, with the values inserted into it escaped. */
export function tMarkup(key: string, named: Record<string, unknown> = {}): string {
  return t(key, Object.fromEntries(Object.entries(named).map(([name, value]) => [name, escapeMarkup(value)])))
}
