// The account as the cabinet reads it: the company's money and miles, the notification groups the
// server offers, and whether the account may delete itself.
import type { Account, Partner } from '../shell/records'

/** A sum as the server formats it, with its number. */
export interface FormattedMoney {
  default: string
  amount: number
}

export interface CabinetPartner extends Partner {
  balance?: FormattedMoney | null
  credit_limit?: FormattedMoney | null
  /** Shown as the server gives it. */
  bonus_miles?: string | number | null
}

export interface CabinetAccount extends Account {
  deletable?: boolean
  /** A carrier account's record; empty for passengers. */
  carrier?: unknown
  allowed_notification_groups?: { passenger?: string[] } | null
  partner?: CabinetPartner | null
}
