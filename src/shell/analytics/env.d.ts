// Build settings of crash reports, install attribution and the web counters (see .env).
interface ImportMetaEnv {
  /** The crash-report service's project address; empty turns crash reports off. */
  readonly VITE_SENTRY_DSN?: string
  /** Where reports are posted instead of the service's own address (a same-origin collector). */
  readonly VITE_SENTRY_TUNNEL?: string
  readonly VITE_APPSFLYER_DEV_KEY?: string
  readonly VITE_APPSFLYER_APP_ID?: string
  readonly VITE_YANDEX_METRICA_SCRIPT_URL?: string
  readonly VITE_BAIDU_SCRIPT_URL?: string
  readonly VITE_BING_SCRIPT_URL?: string
  readonly VITE_FACEBOOK_PIXEL_SCRIPT_URL?: string
  readonly VITE_LINKEDIN_SCRIPT_URL?: string
  readonly VITE_SNAP_SCRIPT_URL?: string
  readonly VITE_TIKTOK_SCRIPT_URL?: string
  readonly VITE_VK_PIXEL_URL?: string
  readonly VITE_TRAVELPAYOUTS_PIXEL_URL?: string
  readonly VITE_GDESLON_SCRIPT_URL?: string
  readonly VITE_GDESLON_MERCHANT_ID?: string
}
