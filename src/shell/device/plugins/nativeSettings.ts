// The native settings service of the phone shell: the device's clock and calendar settings, and
// this app's page in the device settings. In a browser the answers come from the browser's own
// conventions; there is no settings page to open.
import { registerPlugin, WebPlugin } from '@capacitor/core'

export interface NativeSettingsRecord {
  is24Hour: boolean
  /** The first day of the week as the shell counts it: 1 is Sunday, 2 Monday … 7 Saturday. */
  firstWeekday: number
}

export interface NativeSettingsPlugin {
  get(): Promise<NativeSettingsRecord>
  /** Opens this app's page in the device settings. */
  open(): Promise<void>
}

/** A locale's first day of the week (1 Monday … 7 Sunday), where the browser knows it. */
function browserFirstDay(locale: string): number | undefined {
  try {
    const info = new Intl.Locale(locale) as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number }
      weekInfo?: { firstDay: number }
    }
    return (info.getWeekInfo?.() ?? info.weekInfo)?.firstDay
  } catch {
    return undefined
  }
}

/** The browser's counting (1 Monday … 7 Sunday) in the shell's (1 Sunday … 7 Saturday). */
export function shellWeekday(isoDay: number): number {
  return (isoDay % 7) + 1
}

function browserIs24Hour(locale: string): boolean {
  const hourCycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle
  return hourCycle === 'h23' || hourCycle === 'h24'
}

export class NativeSettingsWeb extends WebPlugin implements NativeSettingsPlugin {
  /**
   * Each value is worked out on its first read: the browser's first date formatter and week data
   * cost a noticeable moment, which start-up need not spend on values only some inputs read.
   */
  async get(): Promise<NativeSettingsRecord> {
    const locale = navigator.language || 'en-US'
    let is24Hour: boolean | undefined
    let firstWeekday: number | undefined
    return {
      get is24Hour() {
        return (is24Hour ??= browserIs24Hour(locale))
      },
      get firstWeekday() {
        if (firstWeekday === undefined) {
          const isoDay = browserFirstDay(locale)
          firstWeekday = isoDay ? shellWeekday(isoDay) : 1
        }
        return firstWeekday
      },
    }
  }

  async open(): Promise<void> {
    // A browser has no settings page of the app; the request is announced to listeners.
    this.notifyListeners('open', {})
  }
}

export const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings', {
  web: () => new NativeSettingsWeb(),
})
