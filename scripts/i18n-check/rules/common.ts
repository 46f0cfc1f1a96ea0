/**
 * Text rules of both catalogues: letters of the language's own scripts only, and direction controls
 * that close what they open. Runs after the app rules and before the shared ones.
 */
import { describeChars, foreignLetters, unbalancedDirection } from '../text'
import { ownRulesHere, type RuleEntry } from './rule'

export const COMMON_RULES: readonly RuleEntry[] = [
  {
    rule: 'characters',
    catalogue: 'both',
    check: (ctx) => {
      const scripts = ctx.language.scripts
      const stray = foreignLetters(ctx.text, scripts)
      if (!stray) return null
      const names = [...new Set([...scripts, 'Latin'])]
      return `letters outside the ${names.join(' and ')} script${names.length > 1 ? 's' : ''}: ${describeChars(stray)}`
    },
  },
  ownRulesHere('both', 'punctuation'),
  { rule: 'characters', catalogue: 'both', check: (ctx) => unbalancedDirection(ctx.text) },
]
