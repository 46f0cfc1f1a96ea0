// How the marketplace serves files (the built app, the stand-ins' scripts and pages) as a real host
// would: compressed with gzip or brotli when the browser asks for it, and cached by kind of file.
// Vite's hashed code, styles, fonts and images never change under their name, so browsers keep
// them for a year without asking again; the page and every other file are revalidated on each use
// (by their ETag), so a new build is seen at once. The catalogues are hashed too, but they are data
// the app fetches for itself (again when it retries or switches back), so each fetch reaches the
// server, answered 304 when unchanged. Compressed copies are made on a file's first request and
// kept per version of the file, so no answer pays for compressing it again.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { FastifyStaticOptions } from '@fastify/static'
import { readFile } from 'node:fs/promises'
import { relative, sep } from 'node:path'
import type { Stats } from 'node:fs'
import type { Readable } from 'node:stream'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** Vite's output name for a hashed asset: "assets/<name>-<8 hash characters>.<ext>" (and its map). */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.map)?$/i
const DATA_FILE = /\.json$/i
/**
 * Files worth compressing, by name (a 304 carries no type to tell by): text of any kind. Images,
 * fonts and archives are compressed already.
 */
const COMPRESSIBLE_FILE = /\.(html?|m?js|css|json|map|svg|txt|xml|webmanifest)$/i
/** Below this a compressed answer saves less than its headers and the work cost. */
export const MIN_COMPRESSED_BYTES = 1024
/**
 * Brotli at quality 5: a tenth smaller than gzip's best and made about as fast. The top quality
 * (11) takes seconds for the app's code, too long for a first request to wait.
 */
const BROTLI_QUALITY = 5

export type Encoding = 'br' | 'gzip'

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data),
}

/**
 * The coding to answer with for an Accept-Encoding header: the one it weighs most of those we
 * make, brotli on a tie (it is the smaller); none when it accepts neither.
 */
export function preferredEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (!header) return undefined
  const weights = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [coding, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase())
    if (!coding) continue
    const q = params.find((param) => param.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    if (Number.isFinite(weight)) weights.set(coding === 'x-gzip' ? 'gzip' : coding, weight)
  }
  const weightOf = (coding: Encoding) => weights.get(coding) ?? weights.get('*') ?? 0
  const best = (['br', 'gzip'] as const).reduce((a, b) => (weightOf(b) > weightOf(a) ? b : a))
  return weightOf(best) > 0 ? best : undefined
}

/** The Cache-Control of a served file, by its path under the served folder. */
export function cacheControlOf(pathInRoot: string): string {
  const path = pathInRoot.split(sep).join('/')
  return HASHED_ASSET.test(path) && !DATA_FILE.test(path) ? IMMUTABLE : REVALIDATE
}

interface Version {
  mtimeMs: number
  size: number
  copies: Map<Encoding, Promise<Buffer | null>>
}

type SetHeaders = (reply: FastifyReply, file: string, stat: Stats) => void

export interface StaticFiles {
  /**
   * Options for @fastify/static serving `root` this way; `setHeaders` adds headers of its own
   * (the page's security policy).
   */
  options(root: string, setHeaders?: SetHeaders): Pick<FastifyStaticOptions, 'cacheControl' | 'setHeaders'>
}

/**
 * Serving files compressed and cached: one onSend hook for every folder served with the options
 * it gives. Call it before registering those folders, so the hook sees their answers.
 */
export function staticFiles(app: FastifyInstance): StaticFiles {
  const versions = new Map<string, Version>()
  /** Answers about to be sent from a file that may go compressed. */
  const compressible = new WeakMap<FastifyReply, { file: string; stat: Stats }>()

  const compressedCopy = (file: string, stat: Stats, encoding: Encoding): Promise<Buffer | null> => {
    let version = versions.get(file)
    if (!version || version.mtimeMs !== stat.mtimeMs || version.size !== stat.size) {
      version = { mtimeMs: stat.mtimeMs, size: stat.size, copies: new Map() }
      versions.set(file, version)
    }
    let copy = version.copies.get(encoding)
    if (!copy) {
      copy = readFile(file)
        .then(compressors[encoding])
        // Not smaller (already dense text): the file goes as it is.
        .then((compressed) => (compressed.length < stat.size ? compressed : null))
        .catch(() => null)
      version.copies.set(encoding, copy)
    }
    return copy
  }

  app.addHook('onSend', async (request, reply, payload) => {
    const source = compressible.get(reply)
    if (!source) return payload
    compressible.delete(reply)
    const encoding = preferredEncoding(request.headers['accept-encoding'])
    // A range or a revalidation (304) is answered from the file as it is.
    if (!encoding || reply.statusCode !== 200) return payload
    const body = await compressedCopy(source.file, source.stat, encoding)
    if (!body) return payload
    reply
      .header('content-encoding', encoding)
      .header('content-length', body.length)
      // Ranges would count bytes of the file, not of this answer.
      .removeHeader('accept-ranges')
    // A HEAD answer has the GET answer's headers and no body.
    if (request.method === 'HEAD') return payload
    ;(payload as Readable | null)?.destroy?.()
    return body
  })

  return {
    options(root, setHeaders) {
      return {
        cacheControl: false,
        setHeaders(reply, file, stat) {
          reply.header('cache-control', cacheControlOf(relative(root, file)))
          if (COMPRESSIBLE_FILE.test(file) && stat.size >= MIN_COMPRESSED_BYTES) {
            // Whether it goes compressed depends on the request's Accept-Encoding, 304s included.
            reply.header('vary', 'accept-encoding')
            if (!reply.request.headers.range) compressible.set(reply, { file, stat })
          }
          setHeaders?.(reply, file, stat)
        },
      }
    },
  }
}
