// Ready-made phrases of a comment field.

/** The hints whose text the value does not yet contain, ignoring case, in their order. */
export function unusedHints(value: string, hints: readonly string[]): string[] {
  const text = value.toLocaleLowerCase()
  return hints.filter((hint) => !text.includes(hint.toLocaleLowerCase()))
}

/** The value with a hint added as a sentence of its own. */
export function withHint(value: string, hint: string): string {
  return value ? `${value}. ${hint}` : hint
}
