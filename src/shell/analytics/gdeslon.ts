// The Gdeslon affiliate tracker, loaded on demand when the configuration names that network: it
// brings in the network's script, which works through the page-event queue `gdeslon_q`.
import { analyticsSettings } from './settings'
import { loadScript, withQuery } from './loader'

export function init(): Promise<boolean> {
  window.gdeslon_q ??= []
  return loadScript(
    withQuery(analyticsSettings.scripts.gdeslon, { mid: analyticsSettings.gdeslonMerchantId }),
  )
}
