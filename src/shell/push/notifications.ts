// Push notifications as the push service hands them over, and where one leads.

export interface PushNotification {
  /** The text of the in-app notice. */
  title?: string
  additionalData?: {
    /** An in-app path, optionally with "?" and a query. */
    mobileURL?: string
    /** Sent by the server; a notice for the screen already open is never shown anyway. */
    ignoreOnSamePath?: boolean
    [key: string]: unknown
  } | null
  /** An address opened by the notice when there is no in-app path. */
  launchURL?: string
}

/** An in-app path ("/cabinet/…", optionally with a query); anything else is not followed. */
export function isAppPath(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')
}

/** A whole http or https address; other schemes (javascript:, data:, app schemes) are refused. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const { protocol } = new URL(value)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

export type NotificationTarget =
  { kind: 'path'; path: string; url: string } | { kind: 'launch'; url: string } | null

/**
 * Where a notification leads: its in-app path (`path` without the query, `url` with it), else its
 * web launch address, else nowhere.
 */
export function notificationTarget(notification: PushNotification | null | undefined): NotificationTarget {
  const mobileURL = notification?.additionalData?.mobileURL
  if (isAppPath(mobileURL)) return { kind: 'path', path: mobileURL.split('?')[0], url: mobileURL }
  const launchURL = notification?.launchURL
  if (isWebAddress(launchURL)) return { kind: 'launch', url: launchURL }
  return null
}
