// The one shared position watch; on loading, it follows the app to the background and back.
import { App } from '@capacitor/app'
import { geolocation } from '../device'
import type { SharedPositionWatch } from '../device/positionWatch'
import type { BootContext } from './runner'

declare module 'vue' {
  interface ComponentCustomProperties {
    $geolocation: Pick<SharedPositionWatch, 'watchPosition' | 'clearWatch'>
  }
}

void App.addListener('appStateChange', ({ isActive }) => geolocation.setForeground(isActive))

export default function geolocationBoot({ app }: BootContext): void {
  const service = { watchPosition: geolocation.watchPosition, clearWatch: geolocation.clearWatch }
  app.config.globalProperties.$geolocation = service
  app.provide('geolocation', service)
}
