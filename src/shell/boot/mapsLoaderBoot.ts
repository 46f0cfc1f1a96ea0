// The maps loader: its two window functions exist from start-up on (the script's callback finds
// them there). There is no boot step: the script loads when the first map or geocoder starts, in
// the language last switched to, and from then on every language switch reloads it.
import { createMapsOnDemand, installMapsLoader, installMapsOnDemand } from '../maps/loader'
import { onLocaleRequested } from '../i18n/load'
import { currentLocale } from '../i18n'

const maps = installMapsOnDemand(createMapsOnDemand(installMapsLoader(), currentLocale))
onLocaleRequested((code) => maps.languageRequested(code))
