// One production build of each edition the browser tests open, for the whole run.
import { buildEdition } from '../scripts/editions'

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return
  await buildEdition('phone', true)
  await buildEdition('web', true)
  await buildEdition('harness', true)
}
