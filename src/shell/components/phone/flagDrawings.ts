// The flag files' own markup, one small chunk each, for flags drawn inline. They come from the
// flag-icons package at build time, as the code does, so they need no sanitising on the device:
// fetched and sanitised, a list's first flags cost it several milliseconds each. Only the package's
// files are here; any other image is fetched and sanitised as before (inlineFlags.ts).
import { FLAG_IMAGES } from './flags'

const files = import.meta.glob<string>('./*.svg', {
  base: '/node_modules/flag-icons/flags/4x3',
  query: '?raw',
  import: 'default',
})

const byImage = new Map(Object.entries(files).map(([path, load]) => [`${FLAG_IMAGES}${path.slice(2)}`, load]))

/** The markup of the flag file at an image address, or undefined when the build has no such file. */
export function bundledFlag(src: string): Promise<string> | undefined {
  return byImage.get(src)?.()
}
