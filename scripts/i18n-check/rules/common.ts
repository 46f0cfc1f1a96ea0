/**
 * Text rules of both catalogues: letters of the language's own scripts only, and direction controls
 * that close what they open. Runs after the app rules and before the shared ones.
 */
import {
  describeChars,
  foreignLetters,
  letterOf,
  LINK,
  mixedScriptWord,
  PLACEHOLDER,
  q,
  TAG,
  unbalancedDirection,
} from '../text'
import { ownRulesHere, type RuleEntry } from './rule'

// Signs after which the language's own ones may be looked for: closing quotes and brackets.
const CLOSERS = '"»”」)）'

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
  {
    // Japanese, Korean and Chinese join particles straight to Latin names, without a blank
    rule: 'characters',
    catalogue: 'both',
    where: (language) => !language.scripts.some((s) => ['Han', 'Hangul'].includes(s)),
    check: (ctx) => {
      const mixed = mixedScriptWord(ctx.text, [...ctx.language.scripts, 'Latin'])
      return mixed ? `the word ${q(mixed.word)} mixes the ${mixed.scripts.join(' and ')} scripts` : null
    },
  },
  {
    rule: 'punctuation',
    catalogue: 'both',
    where: (language) => language.ownPunctuation !== undefined,
    check: (ctx) => {
      const own = letterOf(ctx.language.scripts)
      const signs = ctx.language.ownPunctuation!
      const chars = [...ctx.text]
      for (let i = 0; i < chars.length; i++) {
        const mine = signs[chars[i]]
        if (!mine) continue
        let j = i - 1
        while (j >= 0 && CLOSERS.includes(chars[j])) j--
        // a full stop in the middle of a word or a number ("Wi-Fi.", "2.5") is no sentence's end
        if (chars[i] === '.' && i + 1 < chars.length && !/[\s"»”)]/.test(chars[i + 1])) continue
        if (j >= 0 && own(chars[j]))
          return `${q(chars[i])} after the language's own letters; write ${q(mine)}`
      }
      return null
    },
  },
  {
    rule: 'characters',
    catalogue: 'both',
    where: (language) => language.latinFromEnglishOnly === true,
    check: (ctx) => {
      if (ctx.text === ctx.en) return null
      // whole words in Latin letters; a word that mixes scripts is the rule above's
      const words = (text: string) =>
        (
          text
            .replace(TAG, ' ')
            .replace(PLACEHOLDER, ' ')
            .replace(LINK, ' ')
            .match(/[\p{L}\p{M}]+/gu) ?? []
        ).filter((word) => /^[\p{Script=Latin}\p{M}]+$/u.test(word))
      const english = new Set(words(ctx.en).map((w) => w.toLowerCase()))
      const stray = words(ctx.text).find((w) => !english.has(w.toLowerCase()))
      return stray ? `the Latin word ${q(stray)}, which the English text does not have` : null
    },
  },
  ownRulesHere('both', 'punctuation'),
  { rule: 'characters', catalogue: 'both', check: (ctx) => unbalancedDirection(ctx.text) },
]
