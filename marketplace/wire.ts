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

/** Parses `a[]=1&a[]=2&f[status]=new` into {a: ['1','2'], f: {status: 'new'}}. */
export function parseBracketQuery(search: string): Query {
  const root: Query = {}
  const params = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search)
  for (const [rawKey, value] of params) {
    const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(rawKey)
    if (!match) {
      root[rawKey] = value
      continue
    }
    const path = [match[1], ...[...match[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1])]
    let node: Record<string, unknown> = root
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
      if (typeof node[segment] !== 'object' || node[segment] === null || Array.isArray(node[segment]))
        node[segment] = {}
      node = node[segment] as Record<string, unknown>
    }
  }
  return root
}

export function page<T>(items: T[], pageParam: unknown, perPage = 10): { items: T[]; pages_count: number } {
  const pageNumber = Math.max(1, Number.parseInt(String(pageParam ?? '1'), 10) || 1)
  const pagesCount = Math.max(1, Math.ceil(items.length / perPage))
  return { items: items.slice((pageNumber - 1) * perPage, pageNumber * perPage), pages_count: pagesCount }
}
