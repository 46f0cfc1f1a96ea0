// What the control API reads back (requests received, reports, counter calls) is kept only while
// the control API is on, and only the newest records: a long run never grows it without bound.

/** Records kept per list; far more than one browser test makes. */
export const RECORDS_KEPT = 5000

export class RecentRecords<T> {
  private items: T[] = []

  /** `enabled`: whether the control API is on (off, nothing is kept). */
  constructor(
    readonly enabled: boolean,
    readonly limit = RECORDS_KEPT,
  ) {}

  push(item: T): void {
    if (!this.enabled) return
    this.items.push(item)
    // Trimmed in batches, so a push costs the same however full the list is.
    if (this.items.length >= 2 * this.limit) this.items = this.items.slice(-this.limit)
  }

  /** The records kept, oldest first. */
  values(): T[] {
    return this.items.slice(-this.limit)
  }

  clear(): void {
    this.items = []
  }
}
