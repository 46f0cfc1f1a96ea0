// The rules behind the passenger and class fields of the new-ride form: which text a number field
// accepts, the order the class tiles stand in, a class's name, and choosing a class.
import { te, t } from '../../shell/i18n'
import { transportTypeOrder } from '../../shell/tables/tables'
import type { TransportTypeInfo } from '../../shell/records'

/** The largest count a counter (adults, child seats) takes. */
export const COUNTER_MAX = 999
/** The largest own price: whole numbers of at most 8 digits. */
export const PASSENGER_PRICE_MAX = 99_999_999

const NOT_DIGIT = /\D/g

/** Whether a pressed key may go into a number field: anything that types a character but a digit may not. */
export function keyAllowed(key: string): boolean {
  return key.length !== 1 || (key >= '0' && key <= '9')
}

/**
 * The text a number field keeps after a change: within `max` the text stripped to its digits,
 * else (too big, or no number at all) the last text it accepted. The stripped text is checked
 * again, since dropping a decimal point can make a small number big ("9999.99" gives 999999).
 */
export function acceptedNumberText(text: string, lastAccepted: string, max: number): string {
  if (!(Number(text) <= max)) return lastAccepted
  const digits = text.replace(NOT_DIGIT, '')
  return Number(digits) <= max ? digits : lastAccepted
}

/** What a number field reports for an accepted text: the number, or "" for an empty field. */
export function numberOfText(text: string): number | '' {
  return text === '' ? '' : Number(text)
}

/** The text a number field shows for a value its parent gives. */
export function textOfValue(value: number | string | null | undefined): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * The classes a passenger can choose, in the order the tiles stand: by `transportTypeOrder`, a
 * class missing from it counting as 0, equal places keeping the configuration's order. Delivery
 * classes are not offered.
 */
export function offeredTransportTypes(types: Record<string, TransportTypeInfo> | undefined): string[] {
  return Object.entries(types ?? {})
    .filter(([, info]) => !info?.delivery)
    .map(([id], index) => ({ id, index, place: transportTypeOrder[id] ?? 0 }))
    .sort((a, b) => a.place - b.place || a.index - b.index)
    .map(({ id }) => id)
}

/** A class's name: the `label` of its message group where it has one, else its `common` text. */
export function transportTypeName(id: string): string {
  const label = `transport_types.${id}.label`
  return te(label) ? t(label) : t(`transport_types.${id}.common`)
}

/** The chosen list after a click on a class: taken out if it was in, else added at the end. */
export function toggledTransportType(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((other) => other !== id) : [...chosen, id]
}
