/*
 * Checks the read-only summary of the ride details: which chips appear for passengers, comment and
 * discount, how the label makes room for them, and that clicks and keys reach the caller. Each
 * test mounts the component with plain props and reads the rendered page.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { loadEnglishTexts } from '../../test/englishTexts'
import TransferDetailsResume from './TransferDetailsResume.vue'

beforeAll(loadEnglishTexts)

/**
 * Pairs each chip's mark with its text in page order, so one comparison covers presence, order and
 * wording.
 */
const chips = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.q-chip').map((chip) => [chip.attributes('data-test'), chip.text()])

describe('the details summary', () => {
  // Children are the passengers beyond the adults: 3 − 2 = 1. Two adults alone give no chip, but a
  // child brings the adults chip along. A discount of 0 still gets a chip; a missing one does not.
  it.each([
    ['two adults and nothing else', { adults: 2, pax: 2, comment: '' }, []],
    ['three adults', { adults: 3, pax: 3, comment: '' }, [['resume-adults', '× 3']]],
    [
      'two adults with a child',
      { adults: 2, pax: 3, comment: '' },
      [
        ['resume-adults', '× 2'],
        ['resume-children', '× 1'],
      ],
    ],
    ['a comment', { adults: 2, pax: 2, comment: 'Big dog' }, [['resume-comment', 'Big dog']]],
    [
      'a discount',
      { adults: 2, pax: 2, comment: '', promoCodePercentage: 10 },
      [['resume-promo', '-10%  check']],
    ],
    [
      'a discount of none percent',
      { adults: 2, pax: 2, comment: '', promoCodePercentage: 0 },
      [['resume-promo', '-0%  check']],
    ],
  ])('%s', (_name, props, expected) => {
    const wrapper = mount(TransferDetailsResume, { props })
    expect(chips(wrapper)).toEqual(expected)
    // the label stands above the chips, or inside the field when there are none
    expect(wrapper.find('.q-field').classes('q-field--float')).toBe(expected.length > 0)
    expect(wrapper.find('.q-field__label').text()).toBe('Comment')
  })

  it('shows a comment with markup as its characters', () => {
    const wrapper = mount(TransferDetailsResume, { props: { adults: 2, pax: 2, comment: '<b>bold</b>' } })
    expect(wrapper.find('[data-test="resume-comment"] b').exists()).toBe(false)
    expect(wrapper.find('[data-test="resume-comment"]').text()).toBe('<b>bold</b>')
  })

  it.each([['click'], ['keydown.enter'], ['keydown.space']])(
    'a %s on it reaches the caller',
    async (event) => {
      const wrapper = mount(TransferDetailsResume, { props: { adults: 2, pax: 2, comment: '' } })
      const target = event === 'click' ? '.q-field__control' : '[role="button"]'
      await wrapper.find(target).trigger(event)
      // Exactly one event is expected, so a handler firing on two nested elements would fail.
      expect(wrapper.emitted('click')).toHaveLength(1)
    },
  )
})
