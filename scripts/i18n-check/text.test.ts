// @vitest-environment node
import { describe, expect, it } from 'vitest'

import {
  describeChars,
  describeDiff,
  entities,
  foreignLetters,
  links,
  multisetDiff,
  nestingProblem,
  placeholders,
  tagsOf,
  unbalancedDirection,
} from './text'

// Pins down the string helpers that the catalogue checks are built on: pulling the meaningful
// pieces out of a text, comparing them with the English ones, and describing or finding
// characters. The helpers take plain strings or lists and return lists, a message, or null when
// there is nothing to report. Only the patterns for scripts are kept between calls, and they hold
// no search position, so the tests can run in any order.
describe('the pieces of a text', () => {
  it('finds placeholders, links and entities where vue-i18n and HTML see them', () => {
    const text = 'Pay %{price} with "@:button.pay"&nbsp;or %{ bad } &#37; &#x41; @:label.a_b.c.'
    // `%{ bad }` is passed over because the name must fill the braces without spaces.
    expect(placeholders(text)).toEqual(['price'])
    // a link runs up to the first character that cannot be part of a key
    expect(links(text)).toEqual(['button.pay', 'label.a_b.c.'])
    // Entities are returned as written, not decoded, so `&#37;` and `%` would count as different.
    expect(entities(text)).toEqual(['&nbsp;', '&#37;', '&#x41;'])
  })

  it('reads tags with their attributes in either quoting', () => {
    const [a, close, br] = tagsOf(`<A HREF='%{link}' target="_blank">x</a><br/>`)
    // Tag and attribute names are lowercased, while attribute values keep their case.
    expect(a).toMatchObject({
      name: 'a',
      closing: false,
      attributes: [
        ['href', '%{link}'],
        ['target', '_blank'],
      ],
    })
    expect(close).toMatchObject({ name: 'a', closing: true, attributes: [] })
    expect(br).toMatchObject({ name: 'br', selfClosing: true })
  })

  it.each([
    ['<b><span>x</span></b><br>', null],
    ['<b><span>x</b></span>', '</b> does not close the tag that is open'],
    ['<b>x', '<b> is never closed'],
    ['x</b>', '</b> does not close the tag that is open'],
  ])('nesting of %j', (text, problem) => {
    // A stack of open names decides: in the second case `</b>` pops `span`, and the first mismatch
    // ends the walk. `<br>` never goes on the stack, so it needs no closing tag.
    expect(nestingProblem(tagsOf(text))).toBe(problem)
  })
})

describe('comparing with English', () => {
  it('counts repeats: a placeholder English holds twice must be there twice', () => {
    // The first "a" uses up the only one in the actual list, so the second is missing along with
    // "b", and the unused "c" is left as extra.
    expect(multisetDiff(['a', 'a', 'b'], ['a', 'c'])).toEqual({ missing: ['a', 'b'], extra: ['c'] })
    expect(multisetDiff(['a', 'b'], ['b', 'a'])).toEqual({ missing: [], extra: [] })
  })

  it('describes a difference, placeholders by their written form', () => {
    expect(describeDiff('placeholder', { missing: ['price'], extra: ['preis'] })).toBe(
      'lacks %{price}; has extra %{preis}',
    )
    expect(describeDiff('link', { missing: [], extra: ['@:a'] })).toBe('has extra "@:a"')
    expect(describeDiff('tag', { missing: [], extra: [] })).toBeNull()
  })
})

describe('characters in failure messages', () => {
  it('names up to three characters by code point, the visible ones also as themselves', () => {
    // The cut to three comes first, so "xyz" is dropped; the no-break space and the direction mark
    // would be invisible in a message and get their code points alone.
    expect(describeChars('ж\u00A0\u200Fxyz')).toBe('"ж" U+0436, U+00A0, U+200F')
    // Splitting by code point keeps the surrogate pair together as one character.
    expect(describeChars('😀')).toBe('"😀" U+1F600')
  })

  it('finds letters outside the allowed scripts, Latin and common signs always allowed', () => {
    expect(foreignLetters('Fahrt Velmora 123 – „x“ é', ['Latin'])).toBeNull()
    expect(foreignLetters('Fahrt жзи', ['Latin'])).toBe('жзи')
    expect(foreignLetters('поездка Velmora', ['Cyrillic'])).toBeNull()
    // Japanese mixes three scripts; the long vowel mark is common to two of them
    expect(foreignLetters('ルートを共有ー', ['Han', 'Hiragana', 'Katakana'])).toBeNull()
    expect(foreignLetters('旅行 한', ['Han', 'Hiragana', 'Katakana'])).toBe('한')
  })

  it.each([
    ['\u202Bx\u202C \u2067y\u2069', null],
    ['\u202Bx', 'a direction embedding or isolate is never closed'],
    ['x\u202C', 'the direction control U+202C closes nothing'],
    // an isolate is closed by U+2069, not by the embedding's U+202C
    ['\u2067x\u202C', 'the direction control U+202C closes nothing'],
  ])('direction controls in %j', (text, problem) => {
    // Each opener pushes the closer it expects; a closer that differs from the top, or meets an
    // empty stack, is reported at once, and leftovers are reported at the end.
    expect(unbalancedDirection(text)).toBe(problem)
  })
})
