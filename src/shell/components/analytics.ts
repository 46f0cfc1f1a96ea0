// The app's event log ($logEvent) as components reach it: absent where its boot module is not
// loaded (outside the phone edition), and then nothing is sent.
export function logFirebaseEvent(name: string, params?: Record<string, unknown>): void {
  const firebase = window.$logEvent?.firebase
  if (!firebase) return
  if (params === undefined) void firebase(name)
  else void firebase(name, params)
}
