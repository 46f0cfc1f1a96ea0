// Affiliate page events for the Gdeslon network: only for visitors the network referred (its
// cookie "gdeslon_ref"), and only when the configuration names that network.
import { Cookies } from 'quasar'
import { store } from '../store'
import type { Configs } from '../records'
import { analyticsSettings } from './settings'
import { affiliateNetwork } from './counters'

export type GdeslonPageType = 'other' | 'thanks' | (string & {})

export interface GdeslonPageEvent {
  category_id: ''
  deduplication: 'gdeslon'
  merchant_id: string
  order_id: string | number
  page_type: GdeslonPageType
  products?: { id: string; price: number; quantity: number }[]
  user_id: number | ''
}

export function logGdeSlon(pageType: GdeslonPageType, orderId: string | number = ''): void {
  if (affiliateNetwork(store.getters.configs as Configs) !== 'gdeslon') return
  if (!Cookies.has('gdeslon_ref')) return
  const event: GdeslonPageEvent = {
    category_id: '',
    deduplication: 'gdeslon',
    merchant_id: analyticsSettings.gdeslonMerchantId,
    order_id: orderId,
    page_type: pageType,
    user_id: store.state.account.account?.id ?? '',
  }
  if (pageType === 'thanks') event.products = [{ id: '001', price: 0, quantity: 1 }]
  window.gdeslon_q ??= []
  window.gdeslon_q.push(event)
}
