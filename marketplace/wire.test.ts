// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseBracketQuery } from './wire'

describe('bracket queries', () => {
  it('reads plain values, lists and nested records', () => {
    expect(parseBracketQuery('?page=2&ids[]=1&ids[]=2&filtering[status]=active&f[a][b]=c')).toEqual({
      page: '2',
      ids: ['1', '2'],
      filtering: { status: 'active' },
      f: { a: { b: 'c' } },
    })
  })

  it.each([
    '__proto__[x-access-token]=forged',
    '__proto__[api_key]=x',
    'constructor[prototype][api_key]=x',
    'filtering[__proto__][status]=x',
    'filtering[constructor]=x',
    'a[prototype][]=x',
    '__proto__=x',
  ])('drops a parameter that names a prototype: %s', (search) => {
    // The plain `page=1` after the refused parameter shows that parsing goes on and that nothing
    // else is lost.
    const query = parseBracketQuery(`${search}&page=1`)
    expect(query).toEqual({ page: '1' })
    // A fresh object would show these keys if the parser had written to Object.prototype,
    // something the comparison of `query` alone could miss.
    expect(({} as Record<string, unknown>).api_key).toBeUndefined()
    expect(({} as Record<string, unknown>)['x-access-token']).toBeUndefined()
  })

  it('builds records without a prototype, so no member is inherited', () => {
    const query = parseBracketQuery('filtering[status]=active')
    // Checked directly because toEqual does not compare prototypes. Nested records are made
    // separately from the root, so both are tested.
    expect(Object.getPrototypeOf(query)).toBeNull()
    expect(Object.getPrototypeOf(query.filtering)).toBeNull()
    expect(query.toString).toBeUndefined()
    expect((query.filtering as Record<string, unknown>).constructor).toBeUndefined()
  })
})
