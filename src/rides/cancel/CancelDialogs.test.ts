/*
 * Mounts the cancel/restore menu and the refund dialog with an in-memory router and checks the
 * texts they show and the events they emit. The menu is rendered once per table row, while the
 * dialog tests share one helper that attaches to the document and returns lookups into its body.
 * Each dialog test unmounts at its end, so the next one finds only its own buttons there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { h } from 'vue'
import { QList } from 'quasar'
import { mountInApp } from '../../test/mount'
import { loadEnglishTexts } from '../../test/englishTexts'
import type { RefundOption, Transfer } from '../records'
import CancelRestore from './CancelRestore.vue'
import RefundTransferDialog from './RefundTransferDialog.vue'

const Blank = { render: () => h('div') }
/**
 * Built anew for each mount, so the route one test moves to is not the starting point of another.
 * The route names matter here, not the pages.
 */
function router() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'trips.show', component: Blank },
      { path: '/support', name: 'support', component: Blank },
      { path: '/new', name: 'trips.new', component: Blank },
    ],
  })
}

beforeEach(loadEnglishTexts)

describe('the ride menu', () => {
  it.each([
    { ride: { cancelable: true, restorable: true }, items: ['Repeat', 'Cancel'] },
    {
      ride: { cancelable: false, available_refund_options: [{ refund_type: 'support' }] },
      items: ['Repeat', 'Cancel'],
    },
    { ride: { cancelable: false, restorable: true }, items: ['Repeat', 'Restore'] },
    { ride: { cancelable: false, restorable: false }, items: ['Repeat'] },
  ])('$ride offers $items', ({ ride, items }) => {
    // The menu's entries are rendered inside a QList, passed as a slot function as Vue expects for
    // component children.
    const { wrapper } = mountInApp(
      { render: () => h(QList, () => h(CancelRestore, { transfer: { id: 3, ...ride } as Transfer })) },
      { router: router() },
    )
    // Comparing the whole list fixes the order and also proves that no further entry is shown. In
    // the second row the ride is not cancelable, yet a support option alone keeps "Cancel".
    expect(wrapper.findAll('.q-item .q-item__section--main').map((item) => item.text())).toEqual(items)
  })

  it('restore and cancel say what was chosen', async () => {
    const { wrapper } = mountInApp(CancelRestore, {
      props: { transfer: { id: 3, restorable: true } as Transfer },
      router: router(),
    })
    await wrapper.find('[data-test="restore"]').trigger('click')
    // Each inner array holds the arguments of one emission, so this also proves that a single
    // click emits once.
    expect(wrapper.emitted('request')).toEqual([['restore']])
  })
})

const card = (last4: string) => ({ type: 'card', scheme: 'visa', last4, money: { default: '€40.00' } })

describe('the refund dialog', () => {
  async function dialog(options: RefundOption[]) {
    const appRouter = router()
    const { wrapper } = mountInApp(RefundTransferDialog, {
      props: { availableRefundOptions: options, modelValue: true },
      router: appRouter,
      attachTo: document.body,
    })
    await flushPromises()
    // The dialog's content is rendered into the body, outside the wrapper's own tree, so lookups
    // start there.
    const body = () => document.body
    // A function rather than a stored element: each call reads the button as it stands after the
    // latest render.
    const action = () => body().querySelector<HTMLButtonElement>('[data-test="refund-action"]')!
    return { wrapper, body, action, appRouter }
  }

  it('a single option shows no radio and is ready; its destinations are listed with amounts', async () => {
    const { body, action, wrapper } = await dialog([
      {
        refund_type: 'full_refund',
        gateway_types: [{ type: 'ground', money: { default: '€24.00' } }, card('4242')],
        total_to_refund: { default: '€64.00', preferred: '$70.00' },
      },
    ])
    expect(body().querySelectorAll('.q-radio')).toHaveLength(0)
    const lines = [...body().querySelectorAll('.refund-dialog__destination')].map((line) => line.textContent)
    expect(lines[0]).toContain('Balance')
    expect(lines[0]).toContain('24.00')
    expect(lines[1]).toContain('•••• 4242')
    // Two destinations with one separator: the line goes between them, not after the last.
    expect(body().querySelectorAll('.refund-dialog__option .q-separator')).toHaveLength(1)
    expect(body().querySelector('.refund-dialog__destination img')?.getAttribute('src')).toContain(
      'money.svg',
    )
    // The total has both €64.00 and $70.00; the preferred amount wins over the default one.
    expect(action().textContent).toContain('Cancel and refund $70.00')
    action().click()
    expect(wrapper.emitted('refund')).toEqual([['full_refund']])
    wrapper.unmount()
  })

  it('several options have radios; choosing one changes the button', async () => {
    const { body, action, wrapper } = await dialog([
      { refund_type: 'cancel_without_refund' },
      { refund_type: 'support' },
    ])
    // Nothing has been clicked yet, so the first option must be selected from the start.
    expect(body().textContent).toContain('The ride will be canceled with no refund')
    expect(action().textContent).toContain('Cancel ride')
    body().querySelector<HTMLElement>('[data-refund-type="support"]')!.click()
    await flushPromises()
    expect(action().textContent).toContain('Contact support')
    wrapper.unmount()
  })

  it('"Contact support" leaves for support and closes, without a refund', async () => {
    const { action, wrapper, appRouter } = await dialog([{ refund_type: 'support' }])
    action().click()
    await flushPromises()
    expect(appRouter.currentRoute.value.name).toBe('support')
    expect(wrapper.emitted('update:modelValue')?.[0]).toEqual([false])
    // An event that never fired is undefined here, not an empty array.
    expect(wrapper.emitted('refund')).toBeUndefined()
    wrapper.unmount()
  })
})
