/**
 * Runs the text rules over one text in their fixed order (app rules, those of both catalogues, shared
 * rules, with the language's own rules at the markers of their kind), and lists the keys the rules name
 * so that the English file can be held to them.
 */
import { LANGUAGES, type Language } from '../languages'
import type { Catalogue, Finding } from '../types'
import { APP_RULES } from './app'
import { COMMON_RULES } from './common'
import type { OwnRule, RuleEntry, TextContext, TextRule } from './rule'
import { SHARED_RULES } from './shared'

export const TEXT_RULES: readonly RuleEntry[] = [...APP_RULES, ...COMMON_RULES, ...SHARED_RULES]

const inCatalogue = (rule: { catalogue: Catalogue | 'both' }, catalogue: Catalogue) =>
  rule.catalogue === 'both' || rule.catalogue === catalogue

/** The rules that hold for a language's texts in a catalogue, in order, whatever the key. */
function* rulesFor(
  catalogue: Catalogue,
  language: Language,
  code: string,
  rules: readonly RuleEntry[],
): Generator<TextRule | OwnRule> {
  for (const entry of rules) {
    if (!inCatalogue(entry, catalogue)) continue
    if ('ownRules' in entry) {
      for (const own of language.rules ?? [])
        if (own.kind === entry.ownRules && inCatalogue(own, catalogue)) yield own
    } else if (!entry.where || entry.where(language, code)) {
      yield entry
    }
  }
}

/** What the rules find in one text, in rule order. `rules` is for tests; the real table by default. */
export function textRuleFindings(ctx: TextContext, rules: readonly RuleEntry[] = TEXT_RULES): Finding[] {
  const findings: Finding[] = []
  for (const rule of rulesFor(ctx.catalogue, ctx.language, ctx.code, rules)) {
    // A language's exemption frees it from the rules that name the key, not from the general ones.
    const exempt = ctx.language.exempt?.[rule.rule]?.includes(ctx.key)
    if (rule.keys && (!rule.keys.includes(ctx.key) || exempt)) continue
    const message = rule.check(ctx)
    if (message) findings.push({ rule: rule.rule, message })
  }
  return findings
}

/** Keys that the rules holding for English name: the English file must hold them. */
export function ruleKeys(catalogue: Catalogue): string[] {
  return [...rulesFor(catalogue, LANGUAGES.en, 'en', TEXT_RULES)].flatMap((rule) => rule.keys ?? [])
}
