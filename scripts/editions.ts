// Builds an edition of the app into its own folder: dist (phone), dist-web, dist-<partner key>.
import { build } from 'vite'
import { resolve } from 'node:path'

/** The editions, and the component harness that browser tests build for themselves. */
export const EDITIONS = ['phone', 'web', 'korvane', 'harness'] as const
export type Edition = (typeof EDITIONS)[number]

/** Builds go under DIST_ROOT when it is set (so parallel runs never share a folder). */
export function outDirOf(edition: string): string {
  return resolve(process.env.DIST_ROOT ?? '.', edition === 'phone' ? 'dist' : `dist-${edition}`)
}

export function editionArg(args: string[]): Edition {
  const edition = args.find((arg) => !arg.startsWith('-')) ?? 'phone'
  if (!(EDITIONS as readonly string[]).includes(edition)) {
    throw new Error(`unknown edition "${edition}"; one of: ${EDITIONS.join(', ')}`)
  }
  return edition as Edition
}

export async function buildEdition(edition: Edition, quiet = false): Promise<string> {
  const outDir = outDirOf(edition)
  process.env.OUT_DIR = outDir
  await build({ mode: edition === 'phone' ? 'production' : edition, logLevel: quiet ? 'warn' : 'info' })
  return outDir
}
