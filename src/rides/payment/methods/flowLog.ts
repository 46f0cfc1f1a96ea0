// How a failed gateway flow is logged. Console errors reach the crash reports, and a failure may
// carry the payment answer (with its client secret) or a wallet token: only the failure's name,
// code and message text are written.

function describe(error: unknown): Record<string, string> {
  if (typeof error !== 'object' || error === null) return { message: String(error).slice(0, 200) }
  const record = error as Record<string, unknown>
  const described: Record<string, string> = {}
  for (const field of ['name', 'code', 'type', 'statusCode', 'message']) {
    const value = record[field]
    if (typeof value === 'string' || typeof value === 'number') described[field] = String(value).slice(0, 200)
  }
  return described
}

export function logFlowFailure(flow: string, error: unknown): void {
  console.error(flow, describe(error))
}
