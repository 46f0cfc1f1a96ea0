/*
 * Checks the field that names the passenger of a business booking: first the comparison with saved
 * passengers, then the component with the card it opens. The card is looked up in the whole
 * document, not in the wrapper, so the field is attached to the body and the body is emptied after
 * each test. The clock is fake throughout, so the helpers that open the card and type a name also
 * have to move time forward. The card must be opened before anything is typed into it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInApp } from '../../test/mount'
import { serveHttp } from '../../test/http'
import { loadEnglishTexts } from '../../test/englishTexts'
import PartnerPassenger from './PartnerPassenger.vue'
import { isSavedAlready, type SavedPassenger } from './partnerPassenger'

beforeAll(loadEnglishTexts)
beforeEach(() => vi.useFakeTimers())
// Lookups take the first match in the document, so a card left over from an earlier test would be
// found instead of the current one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Both saved passengers share a surname, so a search for "schm" finds two rows and one for "Jan
 * Schmidt" finds one.
 */
const ANNA: SavedPassenger = {
  id: 701,
  full_name: 'Anna Schmidt',
  email: 'anna@nordly.example',
  phone: '+491701112233',
  comment: '',
}
const JAN: SavedPassenger = {
  id: 702,
  full_name: 'Jan Schmidt',
  email: 'jan@nordly.example',
  phone: '+491702223344',
  comment: '',
}

function passengersServer(rows: SavedPassenger[] = [ANNA, JAN]) {
  return serveHttp({
    'GET /api/partner_passengers': (request) => ({
      data: {
        partner_passengers: rows.filter((row) =>
          row.full_name.toLowerCase().includes(String(request.params.search).toLowerCase()),
        ),
      },
    }),
  })
}

/**
 * Leaving the argument out mounts the field without the prop, while null is passed on as a real
 * value, so both cases can be tested.
 */
function mountField(modelValue?: object | null) {
  return mountInApp(PartnerPassenger, {
    props: modelValue === undefined ? {} : { modelValue },
    attachTo: document.body,
  }).wrapper
}

const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)
/**
 * Climbs to the enclosing label and takes the first input inside it. It throws when the card is
 * not open, so a test cannot pass by missing the element.
 */
const inputIn = (selector: string) => inBody(`${selector}`)!.closest('label')!.querySelector('input')!

/**
 * The click is rendered first, then 400 ms pass, which outlasts Quasar's default transition of 300
 * ms.
 */
async function openCard(wrapper: ReturnType<typeof mountField>) {
  await wrapper.find('[data-test="partner-passenger-text"]').trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(400)
}

/**
 * Setting the value from code fires no event, so the input event is sent by hand. The wait of 300
 * ms lets the search go out, the flush delivers its answer, and the last step of 0 ms runs timers
 * that are due at once.
 */
async function typeName(text: string) {
  const input = inBody('input[data-test="passenger-name"]') as HTMLInputElement
  input.focus()
  input.value = text
  input.dispatchEvent(new Event('input'))
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

const lastEmitted = (wrapper: ReturnType<typeof mountField>) =>
  wrapper.emitted('update:modelValue')!.at(-1)![0]

describe('a saved passenger is the one entered', () => {
  // All three values must agree exactly. An empty e-mail is a difference, not a wildcard, and
  // "Anna" does not match "Anna Schmidt". The matching row is second in the list, so a look at the
  // first row alone would fail.
  it.each([
    [
      'the same name, e-mail and phone',
      { full_name: 'Anna Schmidt', email: ANNA.email, phone: ANNA.phone },
      true,
    ],
    ['another phone', { full_name: 'Anna Schmidt', email: ANNA.email, phone: '+491700000000' }, false],
    ['no e-mail', { full_name: 'Anna Schmidt', email: '', phone: ANNA.phone }, false],
    ['another name', { full_name: 'Anna', email: ANNA.email, phone: ANNA.phone }, false],
  ])('%s', (_name, passenger, saved) => {
    expect(isSavedAlready(passenger, [JAN, ANNA])).toBe(saved)
  })
})

describe('the business passenger field', () => {
  it('reads "I am a passenger" without a name, and has no close icon', () => {
    // An explicit null must behave like a passenger without a name.
    const wrapper = mountField(null)
    expect(wrapper.find('[data-test="partner-passenger-text"]').text()).toBe('I am a passenger')
    expect(wrapper.find('[data-test="partner-passenger-clear"]').exists()).toBe(false)
  })

  it('searches 300 ms after typing; picking a saved passenger fills the card and disables Save', async () => {
    const server = passengersServer()
    const wrapper = mountField()
    await openCard(wrapper)
    await typeName('schm')
    // The latest request is examined, so this does not depend on whether opening the card already
    // sent one.
    expect(server.requests.at(-1)!.params).toEqual({ search: 'schm', page: 1, per_page: 5 })
    // the option list itself is drawn by Quasar; the browser test picks from it
    const select = wrapper.findComponent({ name: 'QSelect' })
    expect((select.props('options') as SavedPassenger[]).map((row) => row.full_name)).toEqual([
      'Anna Schmidt',
      'Jan Schmidt',
    ])
    // Emits what the select would emit on a pick. The value passed on carries neither the id nor
    // the comment of the saved row, which the exact comparison below confirms.
    select.vm.$emit('update:modelValue', ANNA)
    await flushPromises()
    expect(lastEmitted(wrapper)).toEqual({
      full_name: 'Anna Schmidt',
      email: ANNA.email,
      phone: ANNA.phone,
      visible: false,
    })
    // The phone is shown with spaces while the emitted value keeps the bare form, +491701112233.
    expect(inputIn('input[data-test="passenger-phone"]').value).toBe('+49 170 1112233')
    const save = inBody('[data-test="passenger-save"]')!
    expect(save.getAttribute('aria-disabled')).toBe('true')

    // another phone makes a new passenger worth saving
    const phone = inputIn('input[data-test="passenger-phone"]')
    phone.value = '+491709998877'
    phone.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(lastEmitted(wrapper)).toMatchObject({ phone: '+491709998877' })
    // The new phone no longer matches the saved row, so Save becomes available although name and
    // e-mail are unchanged.
    expect(save.getAttribute('aria-disabled')).not.toBe('true')
  })

  it('a typed name is a new passenger; e-mail and phone wait for a name', async () => {
    // No saved passenger can be found here, so the name has to count without being picked from the
    // list.
    passengersServer([])
    const wrapper = mountField()
    await openCard(wrapper)
    expect(inputIn('input[data-test="passenger-email"]').disabled).toBe(true)
    await typeName('Nina Roth')
    expect(lastEmitted(wrapper)).toEqual({ full_name: 'Nina Roth', email: '', phone: '', visible: false })
    expect(inputIn('input[data-test="passenger-email"]').disabled).toBe(false)
    expect(wrapper.find('[data-test="partner-passenger-text"]').text()).toContain('Nina Roth')
  })

  it('a failed search leaves the list empty and the typed name usable', async () => {
    serveHttp({ 'GET /api/partner_passengers': () => ({ status: 500 }) })
    // The mock keeps the expected error out of the test output and lets the test confirm that the
    // failure was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mountField()
    await openCard(wrapper)
    await typeName('Nina')
    expect(error).toHaveBeenCalled()
    expect(wrapper.findComponent({ name: 'QSelect' }).props('options')).toEqual([])
    expect(lastEmitted(wrapper)).toMatchObject({ full_name: 'Nina' })
  })

  // The lookup happens without any typing. Its answer contains the same name, e-mail and phone, so
  // Save must already be disabled once the card is open.
  it('opening the card with a name looks that name up first', async () => {
    const server = passengersServer()
    const wrapper = mountField({
      full_name: 'Jan Schmidt',
      email: JAN.email,
      phone: JAN.phone,
      visible: false,
    })
    await openCard(wrapper)
    expect(server.requests[0]!.params).toEqual({ search: 'Jan Schmidt', page: 1, per_page: 5 })
    expect(inBody('[data-test="passenger-save"]')!.getAttribute('aria-disabled')).toBe('true')
  })

  // The field emits a record with empty values, not null, and the saved mark goes from true back
  // to false.
  it('the close icon empties the name, e-mail, phone and the saved mark', async () => {
    const wrapper = mountField({
      full_name: 'Nina Roth',
      email: 'nina@x.example',
      phone: '+491701112233',
      visible: true,
    })
    await wrapper.find('[data-test="partner-passenger-clear"]').trigger('click')
    expect(lastEmitted(wrapper)).toEqual({ full_name: '', email: '', phone: '', visible: false })
    expect(wrapper.find('[data-test="partner-passenger-text"]').text()).toBe('I am a passenger')
  })

  // A name alone is enough here, as e-mail and phone are empty. The 400 ms let the closing
  // transition finish before the card is expected to be gone.
  it('"Add" reports the passenger to save and closes the card', async () => {
    passengersServer([])
    const wrapper = mountField({ full_name: 'Nina Roth', email: '', phone: '', visible: false })
    await openCard(wrapper)
    inBody('[data-test="passenger-add"]')!.click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(400)
    expect(wrapper.emitted('save')).toHaveLength(1)
    expect(inBody('[data-test="partner-passenger-card"]')).toBeNull()
  })

  // An empty e-mail is accepted, but one that has been started must be complete. The card stays
  // closed, so the message has to appear on the field itself.
  it.each([
    ['no e-mail', '', true],
    ['a valid e-mail', 'nina@xy.example', true],
    ['an e-mail without its domain', 'nina@', false],
  ])('the field passes with %s', async (_name, email, valid) => {
    const wrapper = mountField({ full_name: 'Nina Roth', email, phone: '', visible: false })
    const field = wrapper.findComponent({ name: 'QField' })
    expect(await (field.vm as unknown as { validate(): Promise<boolean> }).validate()).toBe(valid)
    await flushPromises()
    expect(wrapper.find('.q-field__messages').text()).toBe(valid ? '' : 'Email is invalid')
  })
})
