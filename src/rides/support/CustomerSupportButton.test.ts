/*
 * Mounts the support button through the shared app helper and checks its caption, its accessible
 * name and the dialog it opens. The dialog is looked up through the document, not the wrapper, so
 * that test attaches the component to the body and unmounts it at the end.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadEnglishTexts } from '../../test/englishTexts'
import { mountInApp } from '../../test/mount'
import CustomerSupportButton from './CustomerSupportButton.vue'

beforeAll(loadEnglishTexts)

describe('the customer support button', () => {
  it.each([
    { showLabel: undefined, label: true },
    { showLabel: false, label: false },
  ])('with showLabel $showLabel shows its caption: $label', ({ showLabel, label }) => {
    // An undefined value is left out of the props altogether, so this row covers the component as
    // a parent uses it without naming the prop.
    const { wrapper } = mountInApp(CustomerSupportButton, {
      props: showLabel === undefined ? {} : { showLabel },
    })
    expect(wrapper.find('.customer-support-button__label').exists()).toBe(label)
    // The accessible name must stay when the caption is hidden, as the button would otherwise have
    // no readable text.
    expect(wrapper.get('[data-test="customer-support-button"]').attributes('aria-label')).toBe(
      'Customer support',
    )
  })

  it('a tap opens the support block in a dialog that its close button closes', async () => {
    const { wrapper } = mountInApp(CustomerSupportButton, { attachTo: document.body })
    expect(document.querySelector('[data-test="support-block"]')).toBeNull()
    await wrapper.get('[data-test="customer-support-button"]').trigger('click')
    await flushPromises()
    expect(
      document.querySelector('[data-test="customer-support-dialog"] [data-test="support-block"]'),
    ).not.toBeNull()
    ;(
      document.querySelector(
        '[data-test="customer-support-dialog"] button[aria-label="Close"]',
      ) as HTMLElement
    ).click()
    // Gone once the dialog's closing transition has run.
    await vi.waitFor(() => expect(document.querySelector('[data-test="support-block"]')).toBeNull())
    wrapper.unmount()
  })
})
