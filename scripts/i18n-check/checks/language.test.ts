// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { parseJson } from '../json'
import { languageFailures, linkTargetFailures, mergeFailures } from './language'

const tree = (src: string) => parseJson(src).root
/**
 * The message is kept because it alone tells the kinds of collision apart; the rule is the same
 * throughout each function.
 */
const brief = (failures: { file: string; key: string; message: string }[]) =>
  failures.map(({ file, key, message }) => [file, key, message])

describe('mergeFailures', () => {
  // The walk passes "rating", "types" and "vehicle" as groups of both trees, then finds no "hint"
  // in the shared one and stops without a failure.
  it('lets the trees share groups and meet nowhere else', () => {
    const app = tree('{ "rating": { "types": { "vehicle": { "hint": "Hint" } } } }')
    const shared = tree('{ "rating": { "types": { "vehicle": { "name": "Vehicle" } } } }')
    expect(mergeFailures('de', app, shared)).toEqual([])
  })

  // The key reported is where the walk stops, not the app text it set out for: in the second row
  // the path is label.a.b, but the shared text sits at label.a, before the last segment, so the
  // message speaks of a group in this file. The last row shows that an app list counts as one
  // leaf, reported as "refund" and not as "refund[0]".
  it.each([
    [
      '{ "label": { "a": "A" } }',
      '{ "label": { "a": "B" } }',
      'label.a',
      'shared/de.json holds a text under the same key',
    ],
    [
      '{ "label": { "a": { "b": "A" } } }',
      '{ "label": { "a": "B" } }',
      'label.a',
      'shared/de.json holds a text where this file has a group',
    ],
    [
      '{ "label": { "a": "A" } }',
      '{ "label": { "a": { "b": "B" } } }',
      'label.a',
      'shared/de.json holds a group under the same key',
    ],
    [
      '{ "refund": ["a"] }',
      '{ "refund": { "x": "y" } }',
      'refund',
      'shared/de.json holds a group under the same key',
    ],
  ])('reports %s over %s at %s', (app, shared, key, message) => {
    expect(brief(mergeFailures('de', tree(app), tree(shared)))).toEqual([['app/de.json', key, message]])
  })

  // The paths label.a.b and label.a.c both stop at label.a, and the set of reported keys drops the
  // second.
  it('reports a key once however many app texts lie under it', () => {
    const app = tree('{ "label": { "a": { "b": "1", "c": "2" } } }')
    expect(mergeFailures('de', app, tree('{ "label": { "a": "B" } }'))).toHaveLength(1)
  })
})

describe('linkTargetFailures', () => {
  // A target is looked up in both trees, and a text in either one is enough.
  it('resolves links in the merged tree, across the two files', () => {
    const app = tree('{ "error": { "outdated": "Press @:button.pay" } }')
    const shared = tree('{ "button": { "pay": "Pay" } }')
    expect(linkTargetFailures('de', app, shared)).toEqual([])
  })

  // The shared link "@:a" passes since "a" is a text, even though that text holds a broken link of
  // its own: a link is followed one step only. The broken one is reported once, under the key that
  // holds it.
  it('reports links that lead to a group or nowhere, in the file that holds them', () => {
    const app = tree('{ "a": "@:button", "b": "@:button.none" }')
    const shared = tree('{ "button": { "pay": "Pay" }, "c": "@:a" }')
    expect(brief(linkTargetFailures('de', app, shared))).toEqual([
      ['app/de.json', 'a', '@:button leads to a group, not a text in the merged de tree'],
      ['app/de.json', 'b', '@:button.none leads nowhere in the merged de tree'],
    ])
  })

  // With one tree absent the merge check is skipped, as there is nothing to collide with, but
  // links are still resolved against the tree that is there.
  it('checks the links of a language that has one file only', () => {
    expect(brief(languageFailures('de', undefined, tree('{ "c": "@:x" }')))).toEqual([
      ['shared/de.json', 'c', '@:x leads nowhere in the merged de tree'],
    ])
  })
})
