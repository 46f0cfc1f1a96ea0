// The page head: title, icons and theme colour, and the scripts that outside services put there.
import { partnerEdition } from '../editions'
import type { MetaScripts } from './metaScripts'

/**
 * The first item of each pair serves as both file name and key of its link entry, so a repeated
 * name would leave one entry instead of two.
 */
const ICON_SIZES = [
  ['apple-touch-icon-180x180.png', '180x180'],
  ['apple-touch-icon-152x152.png', '152x152'],
  ['apple-touch-icon-120x120.png', '120x120'],
  ['apple-touch-icon-76x76.png', '76x76'],
]

/**
 * The result ends in a slash because `pageHead` appends bare file names to it.
 */
function iconFolder(): string {
  return partnerEdition ? `common/subdomains/${partnerEdition.name}/` : 'icons/'
}

export function pageHead(title: string, script: MetaScripts = {}) {
  const folder = iconFolder()
  const link: Record<string, Record<string, string>> = {
    favicon16: { rel: 'icon', type: 'image/png', sizes: '16x16', href: `${folder}favicon-16x16.png` },
    favicon32: { rel: 'icon', type: 'image/png', sizes: '32x32', href: `${folder}favicon-32x32.png` },
    appleTouch: { rel: 'apple-touch-icon', href: `${folder}apple-touch-icon.png` },
  }
  for (const [file, sizes] of ICON_SIZES)
    link[file] = { rel: 'apple-touch-icon', sizes, href: `${folder}${file}` }
  // `script` passes through unchanged, and the fixed colour applies both without a partner edition
  // and when the partner has no `tabColor`.
  return {
    title,
    link,
    meta: { themeColor: { name: 'theme-color', content: partnerEdition?.tabColor ?? '#ff6900' } },
    script,
  }
}
