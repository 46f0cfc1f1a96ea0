// The app's event log ($logEvent) as components reach it: absent where its boot module is not
// loaded, and then nothing is sent.
type Sink = (name: string, params?: Record<string, unknown>) => void

interface EventLog {
  firebase?: Sink
}

export function logFirebaseEvent(name: string, params?: Record<string, unknown>): void {
  const log = (window as unknown as { $logEvent?: EventLog }).$logEvent
  if (!log?.firebase) return
  if (params === undefined) log.firebase(name)
  else log.firebase(name, params)
}
