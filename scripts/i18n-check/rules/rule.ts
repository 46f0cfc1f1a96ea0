/**
 * The shape of a text rule: a check of one text, limited to some keys and some languages. General rules
 * pick their languages by what the language table says of them; a language's own rules are listed in its
 * entry and run where the general lists hold a marker of their kind, so every text meets its checks in
 * one fixed order.
 */
import { LANGUAGES, type Language } from '../languages'
import type { Catalogue, Rule } from '../types'

export interface TextContext {
  catalogue: Catalogue
  code: string
  language: Language
  key: string
  text: string
  /** The English text of the same key (the text itself when checking English). */
  en: string
  /** Another text of the same file, for rules that compare two texts. */
  textOf?: (key: string) => string | undefined
}

/** The context of a text of a known locale code; `en` defaults to the text itself (English). */
export const textContext = (
  catalogue: Catalogue,
  code: string,
  key: string,
  text: string,
  en = text,
  textOf?: (key: string) => string | undefined,
): TextContext => ({ catalogue, code, language: LANGUAGES[code], key, text, en, textOf })

/** A message when the text breaks the rule, else null. */
export type TextCheck = (ctx: TextContext) => string | null

interface Scoped {
  rule: Rule
  catalogue: Catalogue | 'both'
  /** Only these keys; every key when absent. */
  keys?: readonly string[]
  check: TextCheck
}

export interface TextRule extends Scoped {
  /** The languages the rule holds for; every language when absent. */
  where?: (language: Language, code: string) => boolean
}

/** Where a language's own rules run among the general ones. */
export type OwnRuleKind =
  | 'wording' // fixed words, names and numbers
  | 'spaces' // spaces and no-break spaces
  | 'spelling' // letters and signs of the language's own writing
  | 'punctuation' // punctuation in both catalogues

export interface OwnRule extends Scoped {
  kind: OwnRuleKind
}

/** A place in a general list where the language's own rules of one kind run. */
export interface OwnRulesHere {
  catalogue: Catalogue | 'both'
  ownRules: OwnRuleKind
}

export type RuleEntry = TextRule | OwnRulesHere

export const ownRulesHere = (catalogue: Catalogue | 'both', ownRules: OwnRuleKind): OwnRulesHere => ({
  catalogue,
  ownRules,
})

export const english = (_: Language, code: string) => code === 'en'
export const translations = (_: Language, code: string) => code !== 'en'
