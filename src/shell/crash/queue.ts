// Reports raised before the crash-report SDK has loaded wait here, in their order, and are handed
// on once it has: each exactly once. The queue is small: beyond its first reports (the ones that
// say what went wrong first) a burst is counted, not kept.
export const HELD_REPORTS_LIMIT = 20

export interface HeldReports<T> {
  /** Keeps `report` until the release, then hands it straight on; false when it was dropped. */
  add(report: T): boolean
  /**
   * Hands every kept report to `send`, in order, and every later one straight to it. A report that
   * `send` fails on is not tried again, and does not hold up the others.
   */
  release(send: (report: T) => void): void
  /** How many reports did not fit. */
  readonly dropped: number
}

export function holdReports<T>(limit = HELD_REPORTS_LIMIT): HeldReports<T> {
  const kept: T[] = []
  let dropped = 0
  let send: ((report: T) => void) | null = null
  let releasing = false

  const deliver = (to: (report: T) => void, report: T) => {
    try {
      to(report)
    } catch {
      // Reporting never fails the app.
    }
  }

  return {
    add(report) {
      if (send && !releasing) {
        deliver(send, report)
        return true
      }
      if (kept.length >= limit) {
        dropped += 1
        return false
      }
      kept.push(report)
      return true
    },
    release(to) {
      if (releasing) return
      releasing = true
      send = to
      // Reports added while these go out queue behind them, so the order holds.
      while (kept.length) deliver(to, kept.shift() as T)
      releasing = false
    },
    get dropped() {
      return dropped
    },
  }
}
