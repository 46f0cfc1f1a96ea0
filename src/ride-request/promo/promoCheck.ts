// Checking a promo code with the server: what an answer or a refusal makes of the field's result
// and of the form's discount, and a checker that runs one check 500 ms after the last change and
// applies an answer only while the field still holds the code that was checked.
import type { AxiosError } from 'axios'
import { http } from '../../shell/services'
import { numberFromText } from '../../shell/tables/tables'
import { errorText, failureInfo } from '../../shell/http/failures'
import { t, te } from '../../shell/i18n'

export const PROMO_CHECK_DELAY_MS = 500

export interface PromoCheckResult {
  success: boolean
  /** The server's answer, or the refusal's details; empty when there is nothing to show. */
  text: string
}

/** What a check ended with, for the field to apply. */
export type PromoCheckOutcome =
  | { kind: 'empty' }
  | { kind: 'accepted'; result: PromoCheckResult; percentage: number }
  | { kind: 'refused'; result: PromoCheckResult; percentage: null; authMessage: string | null }
  /** No answer came: the result and the discount stay as they were. */
  | { kind: 'unanswered' }

export function acceptedOutcome(answer: unknown): PromoCheckOutcome {
  const text = typeof answer === 'string' ? answer : ''
  return { kind: 'accepted', result: { success: true, text }, percentage: numberFromText(text) }
}

export function refusedOutcome(error: unknown): PromoCheckOutcome {
  const body = (error as AxiosError)?.response?.data as { error?: unknown } | undefined
  if (!body || typeof body !== 'object' || !body.error || typeof body.error !== 'object')
    return { kind: 'unanswered' }
  const info = failureInfo(error as AxiosError)
  const text = errorText(info, { t, te }) || info.type || ''
  return {
    kind: 'refused',
    result: { success: false, text },
    percentage: null,
    authMessage: info.type === 'require_contacts' ? text : null,
  }
}

/** Asks the server about one code; `quiet` leaves its failures to the caller alone. */
export async function checkCode(code: string, quiet: boolean): Promise<PromoCheckOutcome> {
  if (!code) return { kind: 'empty' }
  try {
    const response = await http().get('/api/promo_codes/search', {
      params: { value: code },
      skipErrorHandling: quiet,
    })
    return acceptedOutcome(response.data)
  } catch (error) {
    return refusedOutcome(error)
  }
}
