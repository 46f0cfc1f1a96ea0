// @vitest-environment node
import { describe, expect, it } from 'vitest'

import type { Language } from '../languages'
import { ruleKeys, textRuleFindings } from './index'
import { ownRulesHere, type OwnRule, type RuleEntry, type TextContext, type TextRule } from './rule'

// Rules that always fail, named by what they are, so that the findings show which ran and in what order.
const general = (name: string, more: Partial<TextRule> = {}): TextRule => ({
  rule: 'fixed',
  catalogue: 'both',
  // A returned string counts as a finding and null as a pass, so echoing the name makes the
  // message tell which rule ran. `more` is spread after it and can swap in another check.
  check: () => name,
  ...more,
})
/**
 * `kind` has no default and stays required, because it decides at which marker the rule runs.
 */
const own = (name: string, more: Partial<OwnRule> & Pick<OwnRule, 'kind'>): OwnRule => ({
  rule: 'characters',
  catalogue: 'both',
  check: () => name,
  ...more,
})

const language = (more: Partial<Language> = {}): Language => ({
  scripts: ['Latin'],
  plural: 'default',
  ...more,
})
/**
 * The scoped rules below aim at or past these defaults: catalogue "app", code "xx", key "a.b" and
 * a Latin-script language.
 */
const context = (more: Partial<TextContext> = {}): TextContext => ({
  catalogue: 'app',
  code: 'xx',
  language: language(),
  key: 'a.b',
  text: 'x',
  en: 'x',
  ...more,
})
const ran = (ctx: TextContext, rules: readonly RuleEntry[]) =>
  textRuleFindings(ctx, rules).map((f) => f.message)

describe('textRuleFindings', () => {
  it("runs a language's own rules at the marker of their kind, in the general order", () => {
    const rules = [
      general('first'),
      ownRulesHere('both', 'spaces'),
      general('middle'),
      ownRulesHere('both', 'spelling'),
      general('last'),
    ]
    // The own rules are listed with spelling first, the reverse of the markers, so the expected
    // order can come only from the markers and not from the language's list.
    const ctx = context({
      language: language({
        rules: [own('own spelling', { kind: 'spelling' }), own('own spaces', { kind: 'spaces' })],
      }),
    })
    expect(ran(ctx, rules)).toEqual(['first', 'own spaces', 'middle', 'own spelling', 'last'])
  })

  it('holds rules to their catalogue, keys and languages', () => {
    const rules = [
      general('app only', { catalogue: 'app' }),
      general('shared only', { catalogue: 'shared' }),
      general('this key', { keys: ['a.b'] }),
      general('other key', { keys: ['a.c'] }),
      general('cyrillic languages', { where: (l) => l.scripts.includes('Cyrillic') }),
      general('not xx', { where: (_, code) => code !== 'xx' }),
      ownRulesHere('shared', 'spaces'),
    ]
    // The own rule itself holds for both catalogues; it stays out because its marker belongs to
    // "shared" while the text is from "app".
    const ctx = context({ language: language({ rules: [own('own, shared marker', { kind: 'spaces' })] }) })
    expect(ran(ctx, rules)).toEqual(['app only', 'this key'])
  })

  it('frees a language from the rules that name an exempt key, not from the general ones', () => {
    const rules = [
      general('names the key', { keys: ['a.b'] }),
      general('every key'),
      general('names the key, other rule', { rule: 'figures', keys: ['a.b'] }),
    ]
    // Exemptions are looked up by rule name, so this one reaches "fixed" but not "figures". The
    // rule without `keys` runs regardless, since exemptions are consulted only for rules that name
    // keys.
    const ctx = context({ language: language({ exempt: { fixed: ['a.b'] } }) })
    expect(ran(ctx, rules)).toEqual(['every key', 'names the key, other rule'])
  })

  it('reports each failing rule under its own rule name', () => {
    const findings = textRuleFindings(context(), [
      general('a'),
      general('b', { rule: 'figures', check: () => null }),
    ])
    expect(findings).toEqual([{ rule: 'fixed', message: 'a' }])
  })
})

describe('ruleKeys', () => {
  // Unlike the tests above, this reads the real rule table. `arrayContaining` lets further rules
  // add keys without breaking it.
  it('names the keys of the rules that hold for English', () => {
    // a fixed text in every language, an English text of its own, a fragment every language keeps
    expect(ruleKeys('app')).toEqual(
      expect.arrayContaining([
        'filtering.partner_transfers.from_subdomain',
        'label.vip_concierge',
        'confirm.delete_card',
      ]),
    )
    expect(ruleKeys('shared')).toEqual(
      expect.arrayContaining(['label.locale', 'times.1', 'label.special_discount']),
    )
  })

  // Only rules that hold for English are walked, and the language's own rules among them are those
  // of the English entry.
  it('leaves out keys that only rules of other languages name', () => {
    // the French no-break space before "?", the zero form of four-form plurals
    expect(ruleKeys('app')).not.toContain('label.suggest_new_request.from')
    expect(ruleKeys('app')).not.toContain('count.rides')
    // and keys of the other catalogue
    expect(ruleKeys('app')).not.toContain('label.locale')
  })
})
