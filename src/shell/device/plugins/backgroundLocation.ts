// The shell's background location service, which session end stops and resets. A browser keeps no
// location in the background, so there both are done at once.
import { registerPlugin, WebPlugin } from '@capacitor/core'

export interface BackgroundLocationPlugin {
  stop(): Promise<void>
  reset(): Promise<void>
}

export class BackgroundLocationWeb extends WebPlugin implements BackgroundLocationPlugin {
  async stop(): Promise<void> {}
  async reset(): Promise<void> {}
}

export const BackgroundLocation = registerPlugin<BackgroundLocationPlugin>('BackgroundLocation', {
  web: () => new BackgroundLocationWeb(),
})
