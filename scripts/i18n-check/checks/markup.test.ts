// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { textContext } from '../rules/rule'
import type { Catalogue } from '../types'
import { markupFindings } from './markup'

/**
 * When no English is given the text stands as its own English, so a comparison of the two finds no
 * difference and any finding comes from the other markup rules.
 */
const found = (catalogue: Catalogue, code: string, key: string, text: string, en = text) =>
  markupFindings(textContext(catalogue, code, key, text, en)).map((f) => f.message)

const TERMS = 'label.account.accept_terms_by_pressing_button'
/**
 * The quotes and the order of attributes matter: the tests below expect tags to match this text
 * character for character.
 */
const ENGLISH_TERMS = "I accept the <a href='%{link}' target='_blank'>agreement</a>"

describe('markupFindings', () => {
  // A "<" followed by a space is plain text, while "<b" with no closing bracket counts as a broken
  // tag, even in a text that may carry no markup.
  it('allows tags only in the texts shown as markup', () => {
    expect(found('app', 'de', 'button.close', 'Schließen<br>')).toEqual(['<br>: this text carries no markup'])
    expect(found('app', 'de', 'button.close', 'a < b')).toEqual([])
    expect(found('app', 'de', 'button.close', 'x <b')).toEqual(['a malformed tag'])
  })

  // Tags are compared as written, so changing only the quotes gives one tag lacking and one extra.
  // Balance is judged apart from the comparison, which is why a dropped closing tag yields two
  // findings.
  it('holds a translation to exactly the tags of English, quoting included', () => {
    expect(
      found(
        'app',
        'de',
        TERMS,
        "Ich akzeptiere die <a href='%{link}' target='_blank'>AGB</a>",
        ENGLISH_TERMS,
      ),
    ).toEqual([])
    expect(
      found(
        'app',
        'de',
        TERMS,
        'Ich akzeptiere die <a href="%{link}" target="_blank">AGB</a>',
        ENGLISH_TERMS,
      ),
    ).toEqual([
      `tags differ from English: lacks "<a href='%{link}' target='_blank'>"; has extra "<a href=\\"%{link}\\" target=\\"_blank\\">"`,
    ])
    expect(found('app', 'de', TERMS, "<a href='%{link}' target='_blank'>AGB", ENGLISH_TERMS)).toEqual([
      '<a> is never closed',
      'tags differ from English: lacks "</a>"',
    ])
  })

  // The second text is passed as its own English and still fails, so the expected tags do not come
  // from the English argument. An edit to the tags of this English text has to be matched where
  // they are fixed, or the check reports it.
  it('holds the English app texts to their exact tags', () => {
    expect(found('app', 'en', TERMS, ENGLISH_TERMS)).toEqual([])
    expect(found('app', 'en', TERMS, "I accept the <a href='%{link}'>agreement</a>")).toEqual([
      `lacks "<a href='%{link}' target='_blank'>"; has extra "<a href='%{link}'>"`,
    ])
  })

  // Each row breaks one rule. A disallowed element is reported for its opening and its closing tag
  // separately, so "<i>x</i>" gives two findings. "class" is accepted on a link but not on a line
  // break, and a link must have an href that is a named value, not a literal address. The first
  // row shows that a line break needs no closing tag.
  it.each([
    [`<a href="%{terms_link}" class="link" target="_blank">terms</a>, <b>bold</b><br>`, []],
    ['<i>x</i>', ['<i>: only a, span, b and br are allowed', '</i>: only a, span, b and br are allowed']],
    ['<span style="x">y</span>', ['<span style="x">: attribute "style" is not allowed on <span>']],
    [
      '<a href="https://example.com">x</a>',
      ['<a href="https://example.com">: href must be a named value such as %{link}'],
    ],
    [
      '<a href="%{link}" target="_self">x</a>',
      ['<a href="%{link}" target="_self">: target must be "_blank"'],
    ],
    ['<a class="x">y</a>', ['<a class="x">: a link needs an href']],
    ['x<br class="y">', ['<br class="y">: attribute "class" is not allowed on <br>']],
    ['x</br>', ['</br>: a malformed closing tag']],
  ])('English shared markup %j', (text, expected) => {
    // The code is "en" and no English is passed, so these findings rest on the general tag rules,
    // not on a difference from another text.
    expect(found('shared', 'en', 'label.provided_by', text)).toEqual(expected)
  })
})
