// The signed-in account's e-mail, as the root sets it. Reports held before the crash-report SDK
// loads keep the e-mail of their moment; once it has loaded, the SDK follows every change.
let email: string | null = null
let follower: ((email: string | null) => void) | null = null

/** The signed-in account's e-mail on every later report (none after signing out). */
export function setSentryEmail({ email: next }: { email?: string | null }): void {
  email = next || null
  follower?.(email)
}

export const reportedEmail = (): string | null => email

/** Calls `follow` with the e-mail now and on every change, until the returned function is called. */
export function followReportedEmail(follow: (email: string | null) => void): () => void {
  follower = follow
  follow(email)
  return () => {
    if (follower === follow) follower = null
  }
}
