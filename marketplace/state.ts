// The marketplace's state in memory, seeded from fixtures; `reset` puts it back.
import { randomBytes } from 'node:crypto'
import { ACCOUNT_FIXTURES, PASSENGER_NOTIFICATION_GROUPS, type FixtureAccount } from './fixtures/accounts'
import { BRANCHES, PAYMENT_SOURCES, REASONS } from './fixtures/company'
import { DEFAULT_PREFERENCES, type Preferences } from './fixtures/configs'

export interface Session {
  token: string
  accountId: number | null
  preferences: Preferences
}

const clone = <T>(value: T): T => structuredClone(value)

/** How long a guest session (no account) lasts without a request. */
export const GUEST_IDLE_MS = 60 * 60 * 1000
/** Guest sessions kept at most; past it the longest idle one goes first. */
export const MAX_GUEST_SESSIONS = 10_000

export interface StateOptions {
  guestIdleMs?: number
  maxGuestSessions?: number
}

export class MarketplaceState {
  accounts = new Map<number, FixtureAccount>()
  sessions = new Map<string, Session>()
  branches: typeof BRANCHES = {}
  reasons: typeof REASONS = {}
  paymentSources: typeof PAYMENT_SOURCES = {}
  /** One-time sign-in keys from e-mail links. */
  authKeys = new Map<string, number>()
  /** Extra members merged into every configuration answer (tests switch features with it). */
  configOverrides: Record<string, unknown> = {}
  /** Build keys answered as outdated. */
  outdatedApiKeys = new Set<string>()

  private resetHooks: (() => void)[] = []
  private mergeHooks: ((fromId: number, intoId: number) => void)[] = []
  /**
   * Guest sessions by token, with the time of their last request, least recently active first:
   * every request without a token or cookie makes one, so they expire. A session that signs in
   * leaves this list the next time it is looked at.
   */
  private guests = new Map<string, number>()
  private readonly guestIdleMs: number
  private readonly maxGuestSessions: number

  constructor(options: StateOptions = {}) {
    this.guestIdleMs = options.guestIdleMs ?? GUEST_IDLE_MS
    this.maxGuestSessions = options.maxGuestSessions ?? MAX_GUEST_SESSIONS
    this.reset()
  }

  /** State kept by a route module of its own is put back with everything else. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
    hook()
  }

  /** Route modules that keep records per account move them when an account is merged away. */
  onAccountMerged(hook: (fromId: number, intoId: number) => void): void {
    this.mergeHooks.push(hook)
  }

  /** An account without contacts goes away into the account that owns the contact. */
  mergeAccount(fromId: number, intoId: number): void {
    for (const hook of this.mergeHooks) hook(fromId, intoId)
    this.accounts.delete(fromId)
  }

  /** A new account of the given fields; one without a contact still needs one. */
  createAccount(fields: Partial<FixtureAccount>): FixtureAccount {
    const id = Math.max(1000, ...this.accounts.keys()) + 1
    const email = fields.email ?? null
    const account: FixtureAccount = {
      id,
      email,
      phone: fields.phone ?? null,
      full_name: fields.full_name ?? (email ? email.split('@')[0] : ''),
      groups: [],
      require_contacts: !email && !fields.phone,
      terms_accepted: true,
      features_inform: [],
      wrong_email: false,
      spam_reported: false,
      deletable: true,
      carrier: null,
      allowed_notification_groups: { passenger: [...PASSENGER_NOTIFICATION_GROUPS] },
      partner: null,
    }
    this.accounts.set(id, account)
    return account
  }

  reset(): void {
    for (const hook of this.resetHooks) hook()
    this.accounts = new Map(Object.values(clone(ACCOUNT_FIXTURES)).map((account) => [account.id, account]))
    this.sessions.clear()
    this.guests.clear()
    this.branches = clone(BRANCHES)
    this.reasons = clone(REASONS)
    this.paymentSources = clone(PAYMENT_SOURCES)
    this.authKeys = new Map([['emailkey-private', ACCOUNT_FIXTURES.private.id]])
    this.configOverrides = {}
    this.outdatedApiKeys = new Set(['android_00000000000000000000000000000000'])
  }

  newSession(accountId: number | null = null): Session {
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      accountId,
      preferences: { ...DEFAULT_PREFERENCES },
    }
    this.sessions.set(session.token, session)
    if (accountId === null) {
      this.dropIdleGuests(1)
      this.guests.set(session.token, Date.now())
    }
    return session
  }

  /** The session of a token, if it is still live; a guest's counts as active again. */
  findSession(token: string): Session | undefined {
    const session = this.sessions.get(token)
    const lastActive = this.guests.get(token)
    if (!session || lastActive === undefined) return session
    this.guests.delete(token)
    if (session.accountId !== null) return session
    if (lastActive <= Date.now() - this.guestIdleMs) {
      this.sessions.delete(token)
      return undefined
    }
    this.guests.set(token, Date.now())
    return session
  }

  /** Ends guest sessions idle for too long, and the longest idle ones while `room` more won't fit. */
  private dropIdleGuests(room: number): void {
    const idleSince = Date.now() - this.guestIdleMs
    for (const [token, lastActive] of this.guests) {
      if (lastActive > idleSince && this.guests.size + room <= this.maxGuestSessions) break
      this.guests.delete(token)
      // One that has signed in since is no guest any more: it stays.
      if (this.sessions.get(token)?.accountId === null) this.sessions.delete(token)
    }
  }

  accountOf(session: Session | undefined): FixtureAccount | null {
    if (!session || session.accountId === null) return null
    return this.accounts.get(session.accountId) ?? null
  }

  accountByKind(kind: string): FixtureAccount | undefined {
    if (!Object.hasOwn(ACCOUNT_FIXTURES, kind)) return undefined
    return this.accounts.get(ACCOUNT_FIXTURES[kind].id)
  }
}
