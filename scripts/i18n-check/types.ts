/**
 * What the catalogue check reports: the catalogues it knows, the rules a text can break and the failure
 * record that every check returns. Shared by every module of the check, so it imports nothing.
 */

export type Catalogue = 'app' | 'shared'

export const CATALOGUES: readonly Catalogue[] = ['app', 'shared']

export type Rule =
  | 'file' // missing, misnamed or unreadable files
  | 'json' // not strict JSON, duplicate keys
  | 'keys' // missing, extra or reordered keys
  | 'shape' // text / group / list mismatches, non-text leaves
  | 'empty'
  | 'line' // line breaks and tabs
  | 'syntax' // braces and at signs outside placeholders and links
  | 'placeholders'
  | 'links'
  | 'plural'
  | 'markup'
  | 'entities'
  | 'fixed' // texts and fragments that stay the same in every language
  | 'figures' // numbers a text must keep
  | 'characters'
  | 'quotes' // quotation marks of the language
  | 'punctuation' // dashes and the signs of the language's own script
  | 'joins' // how a placeholder meets the words around it
  | 'merge' // the app and shared trees of one language must not collide

export interface Failure {
  /** Relative to the checked directory, e.g. `app/de.json`. */
  file: string
  /** Dotted key; list items as `key[0]`; empty for a whole-file failure. */
  key: string
  rule: Rule
  message: string
}

/** What a check of one text finds, before the file and key are put to it. */
export type Finding = Pick<Failure, 'rule' | 'message'>

export interface CheckOptions {
  /**
   * The demands that only full-size catalogues meet: the English file holds every key that the rules
   * name (plural, markup and fixed texts), and each language keeps its number of shared texts in
   * English. On for the real catalogues; small fixtures turn it off.
   */
  requireNamedKeys?: boolean
}
