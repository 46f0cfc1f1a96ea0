/*
 * Checks the child seats field together with the dialog it opens. The field is mounted on a
 * reactive record that takes back each emitted key and count, so a click travels from a counter up
 * to the record and down again as new props. The dialog renders outside the mounted wrapper, so
 * its rows and buttons are looked up in the whole document, while the closed field is read through
 * the wrapper. Each test leaves its markup in the body, which is emptied afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { loadEnglishTexts } from '../../test/englishTexts'
import TransferChildSeats from './TransferChildSeats.vue'
import Modal from '../../shell/components/dialogs/Modal.vue'
import type { ChildSeatKey } from '../../shell/tables/tables'

beforeAll(loadEnglishTexts)
// Without this, a dialog left open by one test would be found by the next one's document-wide
// lookups.
afterEach(() => document.body.replaceChildren())

/** The field with the form's counts, written back as the form does on each emission. */
function seatsField(counts: Partial<Record<ChildSeatKey, number>> = {}) {
  // Reactive, so that a count written here re-renders the mounted field; a plain object would keep
  // the first picture. The given counts are spread last to override the zeros.
  const transfer = reactive({
    child_seats_infant: 0,
    child_seats_convertible: 0,
    child_seats_booster: 0,
    ...counts,
  })
  const wrapper = mount(TransferChildSeats, {
    attachTo: document.body,
    props: {
      transfer,
      'onUpdate:modelValue': (key: ChildSeatKey, count: number) => {
        transfer[key] = count
      },
    },
  })
  return { wrapper, transfer }
}

const dialog = () => document.querySelector<HTMLElement>('.q-dialog')
/**
 * The `!` only quiets the type checker: a missing row is null and fails at its first use.
 */
const row = (key: string) => document.querySelector<HTMLElement>(`.q-dialog [data-test="${key}"]`)!
const click = async (element: Element | null | undefined) => {
  ;(element as HTMLElement).click()
  // A native click gives nothing to await, so pending promises and renders are let through before
  // the caller looks.
  await flushPromises()
}

describe('child seats', () => {
  it('read "Child seats" while none is chosen, and the chosen kinds as chips otherwise', async () => {
    const { wrapper, transfer } = seatsField()
    expect(wrapper.find('.q-field__native').text()).toBe('Child seats')
    expect(wrapper.findAll('.q-chip')).toHaveLength(0)
    // Written straight to the record, not through an emission: the field has to follow its
    // parent's counts.
    transfer.child_seats_booster = 1
    await flushPromises()
    const chips = wrapper.findAll('.q-chip')
    expect(chips.map((chip) => chip.attributes('data-test'))).toEqual(['child-seats-booster'])
    expect(chips[0].find('img').attributes('src')).toBe('common/icons/child_seats_booster.svg')
    expect(wrapper.text()).not.toContain('Child seats')
  })

  it('open a dialog with one counter per kind, in the fixed order, each change handed up', async () => {
    const { wrapper, transfer } = seatsField({ child_seats_convertible: 2 })
    expect(dialog()).toBeNull()
    await wrapper.find('.transfer-child-seats').trigger('click')
    expect(dialog()?.querySelector('.vm-modal__title-text')?.textContent).toBe('Child seats')
    const rows = [...document.querySelectorAll<HTMLElement>('.q-dialog .child-seats__row')]
    expect(rows.map((element) => element.dataset.test)).toEqual([
      'child_seats_infant',
      'child_seats_convertible',
      'child_seats_booster',
    ])
    expect(rows[0].textContent).toContain('Infant carrier')
    expect(rows[0].textContent).toContain('Up to 10 kg, 6 months')
    expect(rows[2].querySelector('img')?.getAttribute('src')).toBe('common/icons/child_seats_booster.svg')
    expect(row('child_seats_convertible').querySelector('input')?.value).toBe('2')

    // Infant goes from 0 to 1 and convertible from 2 to 1, so both directions are seen, each under
    // its own key.
    await click(row('child_seats_infant').querySelector('[data-test="plus"]'))
    await click(row('child_seats_convertible').querySelector('[data-test="minus"]'))
    expect(wrapper.emitted('update:modelValue')).toEqual([
      ['child_seats_infant', 1],
      ['child_seats_convertible', 1],
    ])
    expect(transfer).toEqual({ child_seats_infant: 1, child_seats_convertible: 1, child_seats_booster: 0 })
  })

  // The two ends of the range: at 0 only minus is blocked, at 999 only plus.
  it.each([
    ['0', 0, { minus: true, plus: false }],
    ['999', 999, { minus: false, plus: true }],
  ])('a kind at %s disables its %o buttons', async (_name, count, disabled) => {
    const { wrapper } = seatsField({ child_seats_booster: count })
    await wrapper.find('.transfer-child-seats').trigger('click')
    const booster = row('child_seats_booster')
    expect(booster.querySelector('[data-test="minus"]')!.hasAttribute('disabled')).toBe(disabled.minus)
    expect(booster.querySelector('[data-test="plus"]')!.hasAttribute('disabled')).toBe(disabled.plus)
  })

  it('open from the keyboard, and "Done" closes the dialog', async () => {
    const { wrapper } = seatsField()
    const field = wrapper.find('[role="button"]')
    expect(field.attributes('tabindex')).toBe('0')
    await field.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    const done = document.querySelector<HTMLElement>('.q-dialog [data-test="child-seats-done"]')
    expect(done?.textContent).toBe('Done')
    // The modal's own prop tells open from closed without depending on when the dialog's element
    // leaves the document.
    expect(wrapper.findComponent(Modal).props('modelValue')).toBe(true)
    await click(done)
    expect(wrapper.findComponent(Modal).props('modelValue')).toBe(false)
  })
})
