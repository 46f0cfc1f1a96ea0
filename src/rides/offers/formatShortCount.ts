// Large counts on badges and figures: 1000 and more read as whole thousands.

const THOUSAND = 1000

/** Below 1000 the count itself; from 1000 the thousands rounded half up, with "K": 1500 is "2K". */
export function formatShortCount(count: number | null | undefined): string {
  const value = Number(count ?? 0)
  if (!Number.isFinite(value) || value < THOUSAND) return String(Number.isFinite(value) ? value : 0)
  return `${Math.round(value / THOUSAND)}K`
}
