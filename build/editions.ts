// Turns the edition settings into compile-time constants, so that the branches of other editions
// drop out of a build's bundle.
export interface EditionEnv {
  VITE_EDITION?: string
  VITE_PARTNER_KEY?: string
  VITE_SITE_EDITION?: string
  VITE_CABINET_EDITION?: string
  VITE_SITE_HOSTED_CABINET?: string
}

const flag = (value: string | undefined) => value === 'true' || value === '1'

export function editionDefines(env: EditionEnv): Record<string, string> {
  const isWeb = env.VITE_EDITION === 'web'
  const partnerKey = isWeb ? (env.VITE_PARTNER_KEY ?? '').trim() : ''
  const isCabinet = isWeb && flag(env.VITE_CABINET_EDITION)
  return {
    __IS_WEB__: JSON.stringify(isWeb),
    __PARTNER_KEY__: JSON.stringify(partnerKey),
    __IS_SITE_EDITION__: JSON.stringify(isWeb && flag(env.VITE_SITE_EDITION)),
    __IS_CABINET_EDITION__: JSON.stringify(isCabinet),
    __IS_SITE_HOSTED_CABINET__: JSON.stringify(isCabinet && flag(env.VITE_SITE_HOSTED_CABINET)),
  }
}
