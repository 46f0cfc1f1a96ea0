// Screens catch their failures and write them to the console instead of failing; every console
// error is therefore reported too, as a message.
import { AxiosError } from 'axios'
import type { SeverityLevel } from '@sentry/vue'
import { scrubText, scrubValue, type ScrubOptions } from './scrub'

const MAX_TEXT = 2000

function plainText(value: unknown, options: ScrubOptions): string {
  if (typeof value === 'string') return value
  if (value instanceof AxiosError) {
    // The request is named by its method and address only: its headers and body stay out.
    const method = value.config?.method?.toUpperCase() ?? ''
    const url = value.config?.url ?? ''
    return `${value.name}: ${value.message}${method || url ? ` (${[method, url].filter(Boolean).join(' ')})` : ''}`
  }
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (value === undefined) return 'undefined'
  try {
    return JSON.stringify(scrubValue(value, options)) ?? String(value)
  } catch {
    return String(value)
  }
}

/** The report text of a logged value, with its secrets blanked. */
export function consoleText(value: unknown, options: ScrubOptions = {}): string {
  return scrubText(plainText(value, options), options).slice(0, MAX_TEXT)
}

/** Errors are reported as errors; anything else logged as an error is noted as information. */
export const consoleLevel = (value: unknown): SeverityLevel => (value instanceof Error ? 'error' : 'info')

export interface ConsoleReport {
  message: string
  level: SeverityLevel
  extra: Record<string, unknown>
}

export function consoleReport(args: unknown[], options: ScrubOptions = {}): ConsoleReport {
  const [value, ...rest] = args
  const extra: Record<string, unknown> = { stack: 'From console' }
  // Later arguments (often the error after a label) travel along as scrubbed texts.
  if (rest.length) extra.arguments = rest.map((item) => consoleText(item, options))
  return { message: consoleText(value, options), level: consoleLevel(value), extra }
}

/**
 * Replaces `console.error`: each call is first reported, then written to the console as before.
 * Returns the function that puts the console back.
 */
export function forwardConsoleErrors(report: (entry: ConsoleReport) => void, options: () => ScrubOptions) {
  const original = console.error
  let reporting = false
  let active = true
  const forwarding = (...args: unknown[]) => {
    if (active && !reporting) {
      reporting = true
      try {
        report(consoleReport(args, options()))
      } catch {
        // Reporting never fails the app.
      } finally {
        reporting = false
      }
    }
    original.apply(console, args)
  }
  console.error = forwarding
  return {
    original,
    /** Stops reporting; the console is put back unless something has replaced it since. */
    restore: () => {
      active = false
      if (console.error === forwarding) console.error = original
    },
  }
}
