// @vitest-environment node
// The real catalogue files through the real message layer: merged as the loader merges them, read with
// the lookups the screens use. Every language whose two files are present is read; all 30 are expected
// (am ar az bn cs de el en es fi fr he hu it ja ko nl no pl pt ro ru sk sr sv tr uk ur uz zh).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { groupTexts, i18n, t, tPlural, type MessageTree } from './index'
import { mergeTrees } from './merge'
import { connectingText } from '../../rides/show/pendingTexts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'i18n')
const read = (kind: string, code: string) =>
  JSON.parse(readFileSync(join(root, kind, `${code}.json`), 'utf8')) as MessageTree

const PRESENT = readdirSync(join(root, 'app'))
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -'.json'.length))
  .filter((code) => existsSync(join(root, 'shared', `${code}.json`)))
  .sort()

const TREES = new Map(PRESENT.map((code) => [code, mergeTrees(read('shared', code), read('app', code))]))

// Urdu texts come back inside a right-to-left isolate; the comparisons below are of the words.
const words = (text: string) => text.replace(/[\u2067\u2069]/g, '')

function texts(node: MessageTree | string | string[], key = ''): [string, string][] {
  if (typeof node === 'string') return [[key, node]]
  if (Array.isArray(node)) return []
  return Object.entries(node).flatMap(([name, child]) => texts(child, key ? `${key}.${name}` : name))
}

const use = (code: string) => {
  i18n.global.setLocaleMessage(code, TREES.get(code)!)
  i18n.global.locale.value = code
}

beforeAll(() => {
  for (const code of PRESENT) i18n.global.setLocaleMessage(code, TREES.get(code)!)
})
afterAll(() => {
  i18n.global.locale.value = 'en'
})

it('reads at least the English and German catalogues', () => {
  expect(PRESENT).toEqual(expect.arrayContaining(['de', 'en']))
})

// The form each count takes, by plural rule: zero, one, (few,) other.
const FORMS: Record<string, Record<number, number>> = {
  east: { 0: 0, 1: 1, 2: 2, 5: 3, 11: 3, 12: 3, 21: 1, 22: 2, 101: 1, 104: 2, 111: 3 },
  czech: { 0: 0, 1: 1, 2: 2, 5: 3, 11: 3, 12: 3, 21: 3, 22: 3, 101: 3, 104: 3, 111: 3 },
  polish: { 0: 0, 1: 1, 2: 2, 5: 3, 11: 3, 12: 3, 21: 3, 22: 2, 101: 3, 104: 2, 111: 3 },
  other: { 0: 0, 1: 1, 2: 2, 5: 2, 11: 2, 12: 2, 21: 2, 22: 2, 101: 2, 104: 2, 111: 2 },
}
const RULE_OF: Record<string, keyof typeof FORMS> = {
  ru: 'east',
  sr: 'east',
  uk: 'east',
  cs: 'czech',
  sk: 'czech',
  pl: 'polish',
}
const PLURAL_TEXTS = ['count.rides', 'count.years_of_work', 'count.completed_transfers_count']

const LINKED = [
  ...['garvelairlines', 'marradine', 'halmora', 'pellune', 'drevla', 'tamsel'].flatMap((partner) => [
    [`label.airline_card.${partner}.first_name`, 'passenger.first_name'],
    [`label.airline_card.${partner}.surname`, 'passenger.surname'],
  ]),
  ['label.airline_card.brellow.surname', 'passenger.surname'],
  ['label.airline_card.vantrel.surname', 'passenger.surname'],
]

describe.each(PRESENT)('%s', (code) => {
  beforeAll(() => use(code))

  it('quotes its own pay caption in the expired-payment message', () => {
    const pay = words(t('button.pay'))
    const message = words(t('error.payment.outdated'))
    expect(pay).not.toBe('button.pay')
    expect(message).toContain(pay)
    expect(message).not.toMatch(/@:|button\.pay/)
  })

  it('leaves no placeholder once every named value is passed', () => {
    const left: string[] = []
    for (const [key, text] of texts(TREES.get(code)!)) {
      const names = [...text.matchAll(/%\{(\w+)\}/g)].map((m) => m[1])
      const values = Object.fromEntries(names.map((name) => [name, `<${name}>`]))
      const shown = PLURAL_TEXTS.includes(key) ? tPlural(key, 2, values) : t(key, values)
      if (/%\{|@:/.test(shown) || names.some((name) => !shown.includes(`<${name}>`) && name !== 'count'))
        left.push(`${key}: ${shown}`)
    }
    expect(left).toEqual([])
  })

  it.each(PLURAL_TEXTS)('%s takes the form of its rule for each count', (key) => {
    const forms = (texts(TREES.get(code)!).find(([k]) => k === key)?.[1] ?? '').split(' | ')
    const rule = FORMS[RULE_OF[code] ?? 'other']
    for (const [n, index] of Object.entries(rule)) {
      const expected = forms[Math.min(index, forms.length - 1)].replace('%{count}', n)
      expect(words(tPlural(key, Number(n))), `${key} for ${n}`).toBe(expected)
    }
  })

  it('the 14 linked texts read its own passenger labels', () => {
    for (const [link, target] of LINKED) expect(words(t(link)), link).toBe(words(t(target)))
    expect(words(t('passenger.first_name'))).not.toBe('passenger.first_name')
  })

  it('gives the four unit texts when "units" is read whole', () => {
    const units = groupTexts('units')
    expect(Object.keys(units)).toEqual(['days', 'hours', 'minutes', 'seconds'])
    for (const text of Object.values(units)) expect(words(text).trim()).not.toBe('')
  })
})

// The waiting line of a new ride picks its text itself (`connectingText`): "0" below 5 relevant
// carriers, else "1" for a count ending in 1 but not in 11, "2" for every other count. These
// languages tell "1" from "2", so each must read right under that choice.
const WAITING_LANGUAGES = ['ru', 'ro', 'az', 'ur'].filter((code) => PRESENT.includes(code))
const waitingText = (relevant: number, remaining: number) => {
  const { key, count } = connectingText(relevant, remaining)
  return count === undefined ? t(key) : t(key, { count })
}

describe.each(WAITING_LANGUAGES)('%s waiting line', (code) => {
  beforeAll(() => use(code))

  it('reads the singular text for 21 and the plural one for 11 and 111, with the number', () => {
    const singular = words(t('transfer.success.waiting.1', { count: 21 }))
    expect(words(waitingText(30, 21))).toBe(singular)
    for (const n of [11, 111]) {
      const shown = words(waitingText(200, n))
      expect(shown).toContain(String(n))
      expect(shown).not.toBe(singular.replace('21', String(n)))
    }
  })

  it('shows no number with 4 relevant carriers', () => {
    expect(words(waitingText(4, 4))).not.toMatch(/\d/)
  })
})
