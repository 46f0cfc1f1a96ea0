/*
 * Checks which hints are offered for a comment and how a chosen one is added to it, first through
 * the plain functions and then through the mounted input and its chips.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HintsInput from './HintsInput.vue'
import { unusedHints, withHint } from './hints'

const hints = ['Meet at gate B', 'Child on board', 'Big luggage']

describe('comment hints', () => {
  it('offers only the hints the comment does not contain yet, ignoring case', () => {
    expect(unusedHints('we have BIG LUGGAGE', hints)).toEqual(['Meet at gate B', 'Child on board'])
    expect(unusedHints('', hints)).toEqual(hints)
    expect(withHint('', 'Child on board')).toBe('Child on board')
    // A hint is joined to existing text with a full stop and a space; an empty comment becomes the
    // hint alone.
    expect(withHint('Two bags', 'Child on board')).toBe('Two bags. Child on board')
  })

  it('a tapped chip is added to the comment and disappears', async () => {
    // The handler feeds each emitted value back as the prop, as a parent's v-model would. Without
    // it modelValue would stay "Two bags" after the tap.
    const wrapper = mount(HintsInput, {
      props: {
        modelValue: 'Two bags',
        hints,
        'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
      },
    })
    const chips = () => wrapper.findAll('.hints-input__chip').map((chip) => chip.text())
    expect(chips()).toEqual(hints)
    await wrapper.findAll('.hints-input__chip')[1]!.trigger('click')
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['Two bags. Child on board'])
    expect(chips()).toEqual(['Meet at gate B', 'Big luggage'])
  })

  it('a read-only field shows no chips and no clear button', () => {
    const wrapper = mount(HintsInput, { props: { modelValue: 'x', hints, readonly: true } })
    expect(wrapper.findAll('.hints-input__chip')).toHaveLength(0)
    expect(wrapper.find('.clearable-input__clear').exists()).toBe(false)
  })
})
