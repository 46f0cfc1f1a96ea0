// The loyalty card rules of the airline partner editions: what a ride earns in each programme, the
// holder-name rules, and how a typed name is stored.
import { t, tMarkup } from '../../shell/i18n'
import type { AirlineCardSettings } from '../../shell/editions'
import type { RuleResult } from '../../shell/components/inputs/validationRules'

export type AirlineCardField = 'airline_card' | 'airline_card_name' | 'airline_card_surname'

/** Reads "2023-04-01T00:00:00+0530", whose offset has no colon, as an instant (ms). */
export function parseFixedOffset(text: string): number {
  return Date.parse(text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'))
}

const PELLUNE_CHANGE = '2023-04-01T00:00:00+0530'
const DREVLA_BONUS = { from: '2023-11-01T00:00:00+0000', to: '2023-12-31T23:59:59+0000' }

export function pelluneMilesCount(now: number): number {
  return now < parseFixedOffset(PELLUNE_CHANGE) ? 10 : 6
}

export function drevlaMilesCount(now: number): number {
  return now > parseFixedOffset(DREVLA_BONUS.from) && now < parseFixedOffset(DREVLA_BONUS.to) ? 15 : 10
}

/** The line telling what a ride earns in the edition's programme. */
export function earningsText(edition: string, now: number, korvaneMiles: number): string {
  switch (edition) {
    case 'korvane':
      return t(`label.airline_card.korvane.text_${korvaneMiles}`)
    case 'marradine':
      return t('label.airline_card.marradine.text', { miles: 4 })
    case 'pellune':
      return t('label.airline_card.pellune.text', { miles: pelluneMilesCount(now) })
    case 'drevla':
      return t('label.airline_card.drevla.text', { miles: drevlaMilesCount(now) })
    default:
      return t(`label.airline_card.${edition}.text`)
  }
}

/** The pellune programme's sign-up line, or none without an http(s) address to link to. */
export function signUpMarkup(edition: string, settings: AirlineCardSettings | undefined): string | null {
  if (edition !== 'pellune' || !settings?.link) return null
  try {
    const url = new URL(settings.link)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
    return tMarkup('label.airline_card.pellune.link', { link: url.href })
  } catch {
    return null
  }
}

/** A holder name as stored: in capitals, and in the quellin edition only the initial typed last. */
export function storedHolderName(edition: string, field: AirlineCardField, typed: string): string {
  const value = edition === 'quellin' && field === 'airline_card_name' ? typed.slice(-1) : typed
  return value.toUpperCase()
}

const LATIN_ONLY = /^[A-Z\s]*$/

/** The rules of a holder name, checked only while a card number is entered. */
export function holderNameRules(
  cardNumber: () => string,
  settings: AirlineCardSettings | undefined,
): ((value: unknown) => RuleResult)[] {
  const text = (value: unknown) => String(value ?? '').toUpperCase()
  return [
    (value) =>
      !cardNumber() || !settings?.onlyLatin || LATIN_ONLY.test(text(value)) || t('error.use_only_latin'),
    (value) => !cardNumber() || Boolean(text(value)) || t('error.required_field'),
  ]
}
