/*
 * Checks the airline loyalty-card fields of a ride request, first through what the component
 * renders for a given edition and date, then through the plain functions for campaign dates,
 * holder names and name rules, and last through typing into the fields. Component tests go through
 * one mounting helper that plays the parent form: it stores every value the fields emit and hands
 * the card back as a new prop. Date-dependent tests must set the fake clock before mounting,
 * because the earnings line is fixed when the fields open.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInApp } from '../../test/mount'
import { loadEnglishTexts } from '../../test/englishTexts'
import type { AirlineCardSettings } from '../../shell/editions'
import AirlineCardFields from './AirlineCardFields.vue'
import { holderNameRules, parseFixedOffset, storedHolderName } from './airlineCard'
import { useAirlineBonusPeriod } from './useAirlineBonusPeriod'

// Assertions compare rendered English wording, so the texts have to be loaded before the first
// mount.
beforeAll(loadEnglishTexts)
// Several tests pin the clock to a campaign date; without this reset that date would leak into the
// tests after them.
afterEach(() => vi.useRealTimers())

const ALL: AirlineCardSettings = { onlyLatin: true, name: true, surname: true, text: true }
const LATIN_MESSAGE = 'Please use only Latin characters to fill in the field'

interface Card {
  airline_card: string
  airline_card_name: string
  airline_card_surname: string
}

function mountFields(
  name: string,
  settings: AirlineCardSettings = ALL,
  card: Partial<Card> = {},
  props: Record<string, boolean> = {},
) {
  // The defaults give a card with nothing filled in, and a test overrides just the values it cares
  // about. The handler below writes into this same object, so it holds the current state of the
  // form.
  const transfer = { airline_card: '', airline_card_name: '', airline_card_surname: '', ...card }
  const mounted = mountInApp(AirlineCardFields, {
    props: {
      transfer,
      ...props,
      // the holder stores each value, as the ride form does
      'onUpdate-value': (field: keyof Card, value: string) => {
        // The change is passed on as a fresh copy, because Vue compares props by identity and
        // would see no change in the same object. The handler reads the mounted constant, which is
        // assigned after mounting returns, so an event emitted during mounting would reach it too
        // early.
        transfer[field] = value
        void mounted.wrapper.setProps({ transfer: { ...transfer } })
      },
    },
    global: { provide: { subdomain: { name, airlineCard: settings } } },
  })
  return mounted
}

const field = (wrapper: ReturnType<typeof mountFields>['wrapper'], name: string) =>
  wrapper.find(`input[data-test="${name}"]`)

describe('what a ride earns', () => {
  // The pellune rows lie one second apart around 18:30 UTC, which is midnight of 1 April at
  // +05:30, and the count drops there from 10 to 6. The korvane rows fall inside and after its
  // campaign, giving 5 and 3.
  it.each([
    [
      'korvane',
      '2023-06-01T12:00:00Z',
      'Earn up to 5 «Korvane Bonus» miles for each 100 RUB paid for your transfer',
    ],
    [
      'korvane',
      '2023-07-01T12:00:00Z',
      'Earn 3 «Korvane Bonus» miles for each 100 RUB paid for your transfer',
    ],
    [
      'marradine',
      '2024-01-01T00:00:00Z',
      'Earn 4 Sorvent Miles for each 1 USD or the equivalent in foreign currency paid for your transfer',
    ],
    ['pellune', '2023-03-31T18:29:59Z', 'Earn 10 Club Pellune points on every INR 100 spent'],
    ['pellune', '2023-03-31T18:30:00Z', 'Earn 6 Club Pellune points on every INR 100 spent'],
    ['drevla', '2023-12-01T00:00:00Z', 'Earn 15 DREVLA Miles for each 1 EUR paid for your transfer'],
    ['drevla', '2024-01-01T00:00:00Z', 'Earn 10 DREVLA Miles for each 1 EUR paid for your transfer'],
    ['quellin', '2024-01-01T00:00:00Z', 'Get 1 point for each 1 Euro spent on transfer'],
  ])('%s on %s', (name, now, text) => {
    // The clock is set before mounting; a later change would not alter the line, as the next test
    // shows.
    vi.useFakeTimers({ now: new Date(now) })
    const { wrapper } = mountFields(name)
    expect(wrapper.find('[data-test="airline-card-earnings"] span').text()).toBe(text)
  })

  // 20:59:00 UTC is 23:59:00 on 30 June at +03:00, 59 seconds before the campaign ends. The clock
  // then moves past the end and typing a number changes the props, yet the line must still promise
  // 5 miles.
  it('keeps the line it showed when the fields were opened', async () => {
    vi.useFakeTimers({ now: new Date('2023-06-30T20:59:00Z') })
    const { wrapper } = mountFields('korvane')
    vi.setSystemTime(new Date('2023-07-01T00:00:00Z'))
    await field(wrapper, 'airline-card').setValue('123')
    expect(wrapper.find('[data-test="airline-card-earnings"]').text()).toContain('up to 5')
  })

  it('shows no line when the edition does not say what a ride earns', () => {
    const { wrapper } = mountFields('korvane', { ...ALL, text: false })
    expect(wrapper.find('[data-test="airline-card-earnings"]').exists()).toBe(false)
  })

  it('the korvane information icon asks the banner for its conditions', async () => {
    const { wrapper, bus } = mountFields('korvane')
    const shown = vi.fn()
    bus.on('show-korvane-modal', shown)
    await wrapper.find('[data-test="airline-card-conditions"]').trigger('click')
    // An empty argument list is part of the check: the event must carry no payload. The drevla
    // mount after it shows that the icon depends on the edition.
    expect(shown).toHaveBeenCalledWith()
    expect(mountFields('drevla').wrapper.find('[data-test="airline-card-conditions"]').exists()).toBe(false)
  })

  // A null in the last column means that the whole sign-up line is absent, not just its address.
  // In the second row the quotes come back as %22, so the address stays one attribute value.
  it.each([
    ['an https address', 'https://club.pellune.example/join', 'https://club.pellune.example/join'],
    [
      'an address that would close the attribute',
      'https://club.pellune.example/"onmouseover="x',
      'https://club.pellune.example/%22onmouseover=%22x',
    ],
    ['a script address', 'javascript:alert(1)', null],
  ])('the pellune sign-up link with %s', (_name, link, href) => {
    const { wrapper } = mountFields('pellune', { ...ALL, link })
    const line = wrapper.find('[data-test="airline-card-sign-up"]')
    expect(line.exists()).toBe(href !== null)
    if (href === null) return
    expect(line.text()).toBe('Not a member yet? Join Club Pellune now!')
    // Comparing the whole attribute set also catches a stray attribute such as onmouseover, which
    // a check of href alone would miss.
    expect(line.find('a').attributes()).toEqual({ href, target: '_blank' })
  })
})

describe('the campaign period', () => {
  // Both ends are exclusive. The start, midnight of 11 May at +03:00, is 21:00:00 UTC on 10 May:
  // that very second still gives 3 miles and the next one gives 5. The exact end, 20:59:59 UTC on
  // 30 June, gives 3 again.
  it.each([
    ['just inside the start', '2023-05-10T21:00:01Z', true, 5],
    ['at the start', '2023-05-10T21:00:00Z', false, 3],
    ['at the end', '2023-06-30T20:59:59Z', false, 3],
    ['after it', '2023-07-01T00:00:00Z', false, 3],
  ])('%s', (_name, now, isBonusTime, miles) => {
    vi.useFakeTimers({ now: new Date(now) })
    expect(useAirlineBonusPeriod()).toEqual({
      bonusDates: { from: '2023-05-11T00:00:00+0300', to: '2023-06-30T23:59:59+0300' },
      isBonusTime,
      korvaneMilesCount: miles,
    })
  })

  // Date.parse is not bound to accept an offset without a colon, hence a parser of its own.
  // Midnight of 1 April minus 5 h 30 min is 18:30 UTC on 31 March.
  it('reads offsets without a colon', () => {
    expect(parseFixedOffset('2023-04-01T00:00:00+0530')).toBe(Date.parse('2023-03-31T18:30:00Z'))
  })
})

describe('holder names', () => {
  // The quellin first name keeps one character, the last one typed, so "jo" becomes "O". Its
  // surname and the korvane first name are kept whole and turned into capitals.
  it.each([
    ['quellin', 'airline_card_name', 'jo', 'O'],
    ['quellin', 'airline_card_surname', 'doe', 'DOE'],
    ['korvane', 'airline_card_name', 'jo', 'JO'],
  ] as const)('%s %s typed "%s" is stored as "%s"', (edition, field, typed, stored) => {
    expect(storedHolderName(edition, field, typed)).toBe(stored)
  })

  const latinRules = holderNameRules(() => '123', { onlyLatin: true })
  // A space is allowed, but a hyphen and an apostrophe count as non-Latin just like "ü". An empty
  // name gets the message about filling in, not the one about letters.
  it.each([
    ['Müller', LATIN_MESSAGE],
    ['MULLER', true],
    ['muller', true],
    ['Anne-Marie', LATIN_MESSAGE],
    ["O'Neil", LATIN_MESSAGE],
    ['MARY ANN', true],
    ['', 'Please fill in this field'],
  ])('"%s" gives %s', (value, result) => {
    // A rule returns true or a message, and the first message in rule order is the one expected.
    // When all rules pass, find gives undefined, which the next line turns back into true.
    const failed = latinRules.map((rule) => rule(value)).find((outcome) => outcome !== true)
    expect(failed ?? true).toBe(result)
  })

  it('accepts any letters where the programme does not ask for Latin ones, and nothing without a card', () => {
    expect(holderNameRules(() => '123', { onlyLatin: false }).map((rule) => rule('Müller'))).toEqual([
      true,
      true,
    ])
    // With an empty card number even a name that breaks the Latin rule passes, so a user without a
    // card is not held up by these fields.
    expect(holderNameRules(() => '', { onlyLatin: true }).map((rule) => rule('Müller'))).toEqual([true, true])
  })
})

describe('the card fields', () => {
  it('typing two letters into the quellin first-name field stores only the second, as a capital', async () => {
    const { wrapper } = mountFields('quellin', ALL, { airline_card: '4711' })
    // The two calls stand for two keystrokes, each carrying the full text of the input at that
    // moment.
    await field(wrapper, 'airline-card-name').setValue('j')
    await field(wrapper, 'airline-card-name').setValue('jo')
    expect(wrapper.emitted('update-value')!.at(-1)).toEqual(['airline_card_name', 'O'])
  })

  it('the names wait for a card number', async () => {
    const { wrapper } = mountFields('drevla')
    expect(field(wrapper, 'airline-card-name').attributes('disabled')).toBeDefined()
    await field(wrapper, 'airline-card').setValue('4711')
    // The full event list is compared, so entering a number must not emit anything for the names.
    expect(wrapper.emitted('update-value')).toEqual([['airline_card', '4711']])
    expect(field(wrapper, 'airline-card-name').attributes('disabled')).toBeUndefined()
  })

  it('clearing the card number empties both names and removes their messages', async () => {
    const { wrapper } = mountFields('drevla', ALL, { airline_card: '4711' })
    await field(wrapper, 'airline-card-surname').setValue('Müller')
    await field(wrapper, 'airline-card-surname').trigger('blur')
    const surname = wrapper.findAllComponents({ name: 'QInput' }).at(-1)!
    // Validation is called directly, so the message is there whatever the field does on blur. The
    // surname is the last input on the page.
    await (surname.vm as unknown as { validate(): Promise<boolean> }).validate()
    await flushPromises()
    expect(wrapper.text()).toContain(LATIN_MESSAGE)

    await field(wrapper, 'airline-card').setValue('')
    await flushPromises()
    // The two resets must be the latest events, with the first name before the surname.
    expect(wrapper.emitted('update-value')!.slice(-2)).toEqual([
      ['airline_card_name', ''],
      ['airline_card_surname', ''],
    ])
    expect(wrapper.text()).not.toContain(LATIN_MESSAGE)
  })

  // The number is required for drevla but optional for korvane, where an empty one passes without
  // a message.
  it.each([
    ['drevla', 'Please fill in this field'],
    ['korvane', ''],
  ])('the %s card number on its own gives "%s"', async (edition, message) => {
    const { wrapper } = mountFields(edition)
    const card = wrapper.findAllComponents({ name: 'QInput' })[0]!
    await (card.vm as unknown as { validate(): Promise<boolean> }).validate()
    await flushPromises()
    expect(wrapper.find('.q-field__messages').text()).toBe(message)
  })

  // Without the right to edit, an empty card has nothing to show and disappears, while a stored
  // number stays visible but read-only.
  it.each([
    ['no stored number', '', false],
    ['a stored number', '4711', true],
  ])('in the details editor, without the right to change it, a card with %s', (_name, number, shown) => {
    const { wrapper } = mountFields('korvane', ALL, { airline_card: number }, { cardEditable: false })
    expect(field(wrapper, 'airline-card').exists()).toBe(shown)
    if (shown) expect(field(wrapper, 'airline-card').attributes('readonly')).toBeDefined()
  })

  it('shows only the name fields the programme asks for, with the type of number it uses', () => {
    // The settings leave out the name flag, and a missing flag counts as not asked for. A missing
    // type falls back to a number input, as the empty settings below show.
    const { wrapper } = mountFields('korvane', { type: 'text', surname: true })
    expect(field(wrapper, 'airline-card').attributes('type')).toBe('text')
    expect(field(wrapper, 'airline-card-name').exists()).toBe(false)
    expect(field(wrapper, 'airline-card-surname').exists()).toBe(true)
    expect(field(mountFields('drevla', {}).wrapper, 'airline-card').attributes('type')).toBe('number')
  })
})
