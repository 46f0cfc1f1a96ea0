// The maps loader: its two window functions exist from start-up on (the script's callback and the
// language switch find them there), and every language the app switches to reloads the script.
// There is no boot step: nothing is loaded until the root applies its first language.
import { installMapsLoader } from '../maps/loader'
import { onLocaleRequested } from '../i18n/load'

const loader = installMapsLoader()
onLocaleRequested((code) => loader.initGoogleMapScript(code))
