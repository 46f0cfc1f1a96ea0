/*
 * Sets the store's online flag from the network status at start-up and then from each change
 * reported; `onlineNotifyBoot` reads that flag. It also offers the partner edition to templates
 * and to injection.
 */
import { Network } from '@capacitor/network'
import { partnerEdition, type PartnerEdition } from '../editions'
import type { BootContext } from './runner'

declare module 'vue' {
  interface ComponentCustomProperties {
    $subdomain: PartnerEdition | undefined
  }
}

export default async function networkStatusBoot({ app, store }: BootContext): Promise<void> {
  const status = await Network.getStatus()
  store.commit('app/setOnline', status.connected)
  await Network.addListener('networkStatusChange', (change) =>
    store.commit('app/setOnline', change.connected),
  )
  app.config.globalProperties.$subdomain = partnerEdition
  app.provide('subdomain', partnerEdition)
}
