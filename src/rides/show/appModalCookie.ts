// The cookie that keeps the get-the-app banner away for a while once a visitor closed it.
import { Cookies } from 'quasar'

export const APP_MODAL_COOKIE = 'appModalHidden'
export const APP_MODAL_HIDDEN_DAYS = 61

export const appModalHidden = (): boolean => Cookies.has(APP_MODAL_COOKIE)

export function hideAppModal(): void {
  Cookies.set(APP_MODAL_COOKIE, 'true', { expires: APP_MODAL_HIDDEN_DAYS, path: '/' })
}
