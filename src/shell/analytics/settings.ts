// The build settings of attribution and the web counters, read once.
const env = import.meta.env

/**
 * Members whose build variable is absent hold an empty string through `??`, so readers get plain
 * text and never undefined. A variable set to empty text looks the same as one left out.
 */
export const analyticsSettings = {
  appsFlyerDevKey: env.VITE_APPSFLYER_DEV_KEY ?? '',
  appsFlyerAppId: env.VITE_APPSFLYER_APP_ID ?? '',
  scripts: {
    yandexMetrica: env.VITE_YANDEX_METRICA_SCRIPT_URL ?? '',
    baidu: env.VITE_BAIDU_SCRIPT_URL ?? '',
    bing: env.VITE_BING_SCRIPT_URL ?? '',
    facebookPixel: env.VITE_FACEBOOK_PIXEL_SCRIPT_URL ?? '',
    linkedin: env.VITE_LINKEDIN_SCRIPT_URL ?? '',
    snap: env.VITE_SNAP_SCRIPT_URL ?? '',
    tiktok: env.VITE_TIKTOK_SCRIPT_URL ?? '',
    gdeslon: env.VITE_GDESLON_SCRIPT_URL ?? '',
  },
  pixels: {
    vk: env.VITE_VK_PIXEL_URL ?? '',
    travelpayouts: env.VITE_TRAVELPAYOUTS_PIXEL_URL ?? '',
  },
  gdeslonMerchantId: env.VITE_GDESLON_MERCHANT_ID ?? '',
}
