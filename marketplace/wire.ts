// The server's wire rules: answers wrapped in `data`, errors as {error: {type, details}}, bracket
// queries, paged lists.
import type { FastifyReply } from 'fastify'

export function ok(reply: FastifyReply, data: unknown, status = 200) {
  return reply.code(status).send({ data })
}

export function fail(reply: FastifyReply, status: number, type?: string, details?: unknown) {
  const error: Record<string, unknown> = {}
  if (type !== undefined) error.type = type
  if (details !== undefined) error.details = details
  return reply.code(status).send({ error })
}

export type Query = { [key: string]: string | string[] | Query | Query[] }

/**
 * Segments that would reach an object's prototype rather than a member of its own. A parameter
 * naming one anywhere in its key is dropped whole: it is never the app's.
 */
const REFUSED_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype'])

/** A record with no prototype, so no key of a query can reach or shadow one. */
const record = (): Query => Object.create(null) as Query

/** Parses `a[]=1&a[]=2&f[status]=new` into {a: ['1','2'], f: {status: 'new'}}. */
export function parseBracketQuery(search: string): Query {
  const root = record()
  const params = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search)
  for (const [rawKey, value] of params) {
    const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(rawKey)
    if (!match) {
      root[rawKey] = value
      continue
    }
    const path = [match[1], ...[...match[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1])]
    if (path.some((segment) => REFUSED_SEGMENTS.has(segment))) continue
    let node: Query = root
    for (let i = 0; i < path.length; i++) {
      const segment = path[i]
      const last = i === path.length - 1
      if (segment === '') continue
      const nextIsList = path[i + 1] === ''
      if (last || (nextIsList && i + 1 === path.length - 1)) {
        if (nextIsList) {
          const list = Array.isArray(node[segment]) ? (node[segment] as string[]) : []
          list.push(value)
          node[segment] = list
        } else {
          node[segment] = value
        }
        break
      }
      const child = node[segment]
      if (typeof child !== 'object' || Array.isArray(child)) node[segment] = record()
      node = node[segment] as Query
    }
  }
  return root
}

export function page<T>(items: T[], pageParam: unknown, perPage = 10): { items: T[]; pages_count: number } {
  const pageNumber = Math.max(1, Number.parseInt(String(pageParam ?? '1'), 10) || 1)
  const pagesCount = Math.max(1, Math.ceil(items.length / perPage))
  return { items: items.slice((pageNumber - 1) * perPage, pageNumber * perPage), pages_count: pagesCount }
}
