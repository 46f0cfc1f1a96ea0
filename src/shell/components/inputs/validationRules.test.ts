/*
 * Pins what the form rules accept and which message they return, through the plain functions and
 * through both wrappers for hosts. English texts are loaded first, because the rules look their
 * messages up at each call. The tables run the functions directly; the last case checks that the
 * mixin and the composable agree.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { requiredEmailField, requiredField } from './validationRules'
import { requiredFieldsMixin } from './requiredFieldsMixin'
import { useValidationRules } from './useValidationRules'
import { loadEnglishTexts } from '../../../test/englishTexts'

const REQUIRED = 'Please fill in this field'
const INVALID = 'Email is invalid'

describe('form rules', () => {
  beforeAll(loadEnglishTexts)

  // Falsy values fail, so 0 and false count as not filled in. '0' and ' ' pass because they are
  // non-empty strings and nothing trims them.
  it.each([
    ['', REQUIRED],
    [0, REQUIRED],
    [null, REQUIRED],
    [undefined, REQUIRED],
    [false, REQUIRED],
    ['0', true],
    [' ', true],
    [7, true],
    [true, true],
    [[], true],
    [{}, true],
  ])('requiredField(%j) gives %s', (value, result) => {
    expect(requiredField(value)).toBe(result)
  })

  it('requiredField with a message of its own gives that message', () => {
    expect(requiredField('', 'Enter the name')).toBe('Enter the name')
    expect(requiredField('Ana', 'Enter the name')).toBe(true)
  })

  it.each([
    ['', REQUIRED],
    [null, REQUIRED],
    ['anna', INVALID],
    ['anna@example', INVALID],
    ['anna@e.com', INVALID],
    ['anna@ex.c', INVALID],
    ['anna@ex.co', true],
    ['  anna@example.com  ', true],
    ['mail me: anna.k@mail.example.org thanks', true],
    ['@ab.cd', INVALID],
  ])('requiredEmailField(%j) gives %s', (value, result) => {
    expect(requiredEmailField(value)).toBe(result)
  })

  it('the mixin and the composable give the same rules', () => {
    const Host = defineComponent({ mixins: [requiredFieldsMixin], render: () => h('div') })
    const vm = mount(Host).vm as unknown as InstanceType<typeof Host>
    const rules = useValidationRules()
    for (const value of ['', 0, 'x', []]) expect(vm.requiredField(value)).toBe(rules.requiredField(value))
    expect(vm.requiredField('', 'Own')).toBe('Own')
    // Only one character stands between the @ and the dot here, so the address is invalid.
    expect(vm.requiredEmailField('a@b.cd')).toBe(INVALID)
    expect(rules.requiredEmailField('ab@cd.ef')).toBe(true)
  })
})
