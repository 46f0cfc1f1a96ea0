/** A `tel:` address of a phone text from the server: only "+" and digits are kept. */
export function telHref(phone: string | null | undefined): string {
  return `tel:${(phone ?? '').replace(/[^+\d]/g, '')}`
}
