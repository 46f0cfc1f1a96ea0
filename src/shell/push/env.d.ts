// Build settings of push notifications (see .env).
interface ImportMetaEnv {
  /** The push service's web script (web edition). */
  readonly VITE_ONESIGNAL_SCRIPT_URL?: string
}
