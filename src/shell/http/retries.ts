// Requests marked `retry` repeat without a limit while their callers wait. Whoever shows that wait
// (the start-up overlay) hears of each failed attempt here.

export interface RetryAttempt {
  /** The request's path, without the query. */
  path: string
  /** Failed attempts of this request so far, the first one included. */
  failures: number
}

type RetryListener = (attempt: RetryAttempt) => void

const listeners = new Set<RetryListener>()

/** Listens to failed attempts of retried requests; returns the way to stop. */
export function onRequestRetry(listener: RetryListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function reportRetry(attempt: RetryAttempt): void {
  for (const listener of [...listeners]) listener(attempt)
}
