// The marketplace's state in memory, seeded from fixtures; `reset` puts it back.
import { randomBytes } from 'node:crypto'
import { ACCOUNT_FIXTURES, type FixtureAccount } from './fixtures/accounts'
import { BRANCHES, PAYMENT_SOURCES, REASONS } from './fixtures/company'
import { DEFAULT_PREFERENCES, type Preferences } from './fixtures/configs'

export interface Session {
  token: string
  accountId: number | null
  preferences: Preferences
}

const clone = <T>(value: T): T => structuredClone(value)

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

  constructor() {
    this.reset()
  }

  /** State kept by a route module of its own is put back with everything else. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
    hook()
  }

  reset(): void {
    for (const hook of this.resetHooks) hook()
    this.accounts = new Map(Object.values(clone(ACCOUNT_FIXTURES)).map((account) => [account.id, account]))
    this.sessions.clear()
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
    return session
  }

  accountOf(session: Session | undefined): FixtureAccount | null {
    if (!session || session.accountId === null) return null
    return this.accounts.get(session.accountId) ?? null
  }

  accountByKind(kind: string): FixtureAccount | undefined {
    const fixture = (ACCOUNT_FIXTURES as Record<string, FixtureAccount | undefined>)[kind]
    return fixture ? this.accounts.get(fixture.id) : undefined
  }
}
