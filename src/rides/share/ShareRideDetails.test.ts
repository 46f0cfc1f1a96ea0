/*
 * Mounts the ride details with a record whose texts contain markup and whose phone carries extra
 * characters, then reads the rendered links, text and HTML. The second test reuses that record for
 * the tabs, checking that they depend on the ride type and that a click is reported to the parent.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadEnglishTexts } from '../../test/englishTexts'
import { mountInApp } from '../../test/mount'
import type { SharedTransfer } from '../records'
import ShareRideDetails from './ShareRideDetails.vue'

// The state line is compared with its English wording, so the texts must be loaded before the
// first mount.
beforeAll(loadEnglishTexts)

const HOSTILE: SharedTransfer = {
  id: 3,
  type: 'one_way',
  from: { name: 'Airport', place_id: 'a', point: '(1,2)' },
  to: { name: '<b>Centre</b>', place_id: 'c', point: '(1,3)' },
  date_to_local: '2027-01-16T09:30:00+01:00',
  comment: '<img src=x onerror="window.__owned=1">Gate 4',
  current_trip_state: 'going',
  carrier: { title: 'Carrier <i>x</i>', phone: '+49 30 1;ext=2,javascript:alert(1)' },
  driver: null,
}

describe('the details of a share from the server', () => {
  it('call only "+" and digits and show markup as text', () => {
    const { wrapper } = mountInApp(ShareRideDetails, { props: { transfer: HOSTILE, activeTab: 'to_ride' } })
    const calls = wrapper.findAll('[data-test="share-contact"] a').map((a) => a.attributes('href'))
    // What remains of the carrier's phone is "+" and the digits 49, 30, 1, then the 2 of "ext=2"
    // and the 1 of "alert(1)", which gives +4930121.
    expect(calls).toEqual(['tel:+4930121', 'tel:+4930121'])
    expect(wrapper.get('[data-test="share-contact"]').text()).toContain('Carrier <i>x</i>')
    expect(wrapper.get('[data-test="share-comment"]').text()).toContain(
      '<img src=x onerror="window.__owned=1">Gate 4',
    )
    // Had the comment been parsed as HTML, the page would now hold an image with the source "x".
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    // Serialised text shows "<" as "&lt;", so this tells escaped text from real `<i>` elements.
    expect(wrapper.html()).toContain('Carrier &lt;i&gt;x&lt;/i&gt;')
    expect(wrapper.get('[data-test="share-state"]').text()).toBe('Driver is on the way')
    // Without a driver: no driver block and no driver phone row.
    expect(wrapper.find('[data-test="share-block-driver"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="share-driver-phone"]').exists()).toBe(false)
  })

  it('shows the tabs of a round trip only, and a tab change asks the page to switch', async () => {
    const oneWay = mountInApp(ShareRideDetails, {
      props: { transfer: HOSTILE, activeTab: 'to_ride' },
    }).wrapper
    expect(oneWay.find('[data-test="share-tab-to_ride"]').exists()).toBe(false)

    const roundTrip = mountInApp(ShareRideDetails, {
      props: {
        transfer: { ...HOSTILE, type: 'round_trip', date_return_local: '2027-01-18T17:00:00+01:00' },
        activeTab: 'to_ride',
      },
    }).wrapper
    await roundTrip.get('[data-test="share-tab-return_ride"]').trigger('click')
    // `emitted` keeps one argument list per event: a single event carrying one value. The active
    // tab is a prop, so the parent has to change it.
    expect(roundTrip.emitted('update:activeTab')).toEqual([['return_ride']])
  })
})
