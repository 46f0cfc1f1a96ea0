// Build settings of the support chat (see .env).
interface ImportMetaEnv {
  /** The support chat's script, loaded when the support widget first asks for the chat. */
  readonly VITE_JIVO_SCRIPT_URL?: string
  /** Hosts the support widget's script may be loaded from, separated by commas. */
  readonly VITE_SUPPORT_WIDGET_HOSTS?: string
}
