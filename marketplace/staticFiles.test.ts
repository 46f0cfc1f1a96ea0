// @vitest-environment node
// The built app as the marketplace serves it: compressed as the browser asks, cached by kind of
// file, and still with its security headers and the page for every app address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startMarketplace, type Marketplace } from './server'
import { cacheControlOf, IMMUTABLE, preferredEncoding, REVALIDATE } from './staticFiles'

/**
 * The page carries this in its meta tag, and the security header test expects the same text in the
 * response header.
 */
const POLICY = "default-src 'self'; object-src 'none'"
// Text long enough to be worth compressing, and unlike from file to file.
const text = (seed: string) => Array.from({ length: 200 }, (_, i) => `${seed} line ${i};`).join('\n')
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" />
</head><body><!-- ${text('page')} --></body></html>`
/**
 * Keys are paths under the served folder. The last two must stay uncompressed for different
 * reasons: the JSON has 7 bytes, under the 1024 minimum, while the 4096 equal bytes of the PNG
 * would shrink well and are kept out by their extension alone.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': PAGE,
  'assets/index-Bx9_k2Qa.js': text('entry'),
  'assets/index-C6hX-yh1.css': text('.styles'),
  'assets/en-BXA0l-Rb.json': JSON.stringify({ greeting: text('hello') }),
  'common/flags/de.svg': `<svg xmlns="http://www.w3.org/2000/svg"><!-- ${text('flag')} --></svg>`,
  'common/tiny.json': '{"a":1}',
  'common/photo.png': Buffer.alloc(4096, 7),
}

let market: Marketplace
let dist: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'marketplace-static-'))
  for (const [path, content] of Object.entries(FILES)) {
    // The '..' gives the file's parent folder; `recursive` also makes the call harmless when that
    // folder exists.
    mkdirSync(join(dist, path, '..'), { recursive: true })
    writeFileSync(join(dist, path), content)
  }
  market = await startMarketplace({ port: 0, distDir: dist })
})
// The server is closed before the folder it serves from is deleted.
afterAll(async () => {
  await market.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Requests are injected into the app directly, so the tests need not know the port.
 */
const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
  market.app.inject({ method, url, headers })

const decoded = (encoding: unknown, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

describe('the coding an Accept-Encoding header asks for', () => {
  // Coding names and the q parameter are matched in any letter case, and a missing q weighs 1. A
  // named coding beats the wildcard: in "br;q=0, *" brotli stays at 0 and gzip takes 1 from the
  // "*". A q that isn't a number drops its entry, so brotli then weighs 0. An array stands for a
  // repeated header and is joined first.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP;Q=1, BR;Q=0.2', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0.4, *;q=0.6', 'br'],
    ['br;q=nonsense, gzip', 'gzip'],
    [['gzip', 'br'], 'br'],
  ])('%j: %s', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected)
  })
})

describe("the app's files go compressed as asked", () => {
  it.each([
    ['/assets/index-Bx9_k2Qa.js', 'assets/index-Bx9_k2Qa.js'],
    ['/assets/en-BXA0l-Rb.json', 'assets/en-BXA0l-Rb.json'],
    ['/', 'index.html'],
    ['/de/cabinet', 'index.html'],
    ['/common/flags/de.svg', 'common/flags/de.svg'],
  ])('%s', async (url, file) => {
    const original = Buffer.from(FILES[file])
    // The same file is asked for in each coding in turn, so a copy kept for one coding must not be
    // sent for another.
    for (const [asked, encoding] of [
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br', 'br'],
      [undefined, undefined],
    ] as const) {
      const answer = await get(url, asked ? { 'accept-encoding': asked } : {})
      expect([asked, answer.statusCode, answer.headers['content-encoding']]).toEqual([asked, 200, encoding])
      // Expected on the plain answer too: the header says the choice depends on the request,
      // whichever way it went.
      expect(answer.headers.vary).toBe('accept-encoding')
      // The length has to be that of the bytes sent; the file's own size left in place would not
      // match a compressed body.
      expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length)
      expect(decoded(encoding, answer.rawPayload).equals(original)).toBe(true)
      if (encoding) expect(answer.rawPayload.length).toBeLessThan(original.length / 3)
    }
  })

  it('a compressed page keeps the security headers', async () => {
    const { headers } = await get('/de/cabinet', { 'accept-encoding': 'br' })
    expect(headers['content-encoding']).toBe('br')
    // The header adds frame-ancestors, which browsers ignore in a meta tag.
    expect(headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`)
    expect([headers['x-content-type-options'], headers['referrer-policy']]).toEqual([
      'nosniff',
      'strict-origin-when-cross-origin',
    ])
  })

  it("the stand-ins' scripts go compressed too", async () => {
    // This script is not among FILES, so it shows that the hook also covers a folder other than
    // the built app.
    const answer = await get('/standins/push/onesignal-web.js', { 'accept-encoding': 'gzip' })
    expect([answer.statusCode, answer.headers['content-encoding']]).toEqual([200, 'gzip'])
    expect(gunzipSync(answer.rawPayload).toString()).toContain('OneSignal')
  })

  it('images and files too small to gain go as they are, whatever is asked', async () => {
    for (const url of ['/common/photo.png', '/common/tiny.json']) {
      const answer = await get(url, { 'accept-encoding': 'gzip, br' })
      // Without a compressed form the answer is the same for every Accept-Encoding, so Vary is
      // absent as well.
      expect([url, answer.headers['content-encoding'], answer.headers.vary]).toEqual([
        url,
        undefined,
        undefined,
      ])
      expect(answer.rawPayload.equals(Buffer.from(FILES[url.slice(1)]))).toBe(true)
    }
  })

  it('a HEAD answer has the headers of the compressed answer and no body', async () => {
    // The GET supplies the expected length. HEAD takes the same path through the compressed copy
    // to learn its size, but sends no body.
    const full = await get('/assets/index-Bx9_k2Qa.js', { 'accept-encoding': 'br' })
    const head = await get('/assets/index-Bx9_k2Qa.js', { 'accept-encoding': 'br' }, 'HEAD')
    expect(head.headers['content-encoding']).toBe('br')
    expect(head.headers['content-length']).toBe(full.headers['content-length'])
    expect(head.rawPayload.length).toBe(0)
  })

  it('a range is cut from the file as it is', async () => {
    // A range request is not marked for compression, although brotli is accepted. Bytes 0-9
    // include both ends, hence the ten characters of the slice.
    const answer = await get('/assets/index-Bx9_k2Qa.js', { 'accept-encoding': 'br', range: 'bytes=0-9' })
    expect([answer.statusCode, answer.headers['content-encoding'], answer.body]).toEqual([
      206,
      undefined,
      String(FILES['assets/index-Bx9_k2Qa.js']).slice(0, 10),
    ])
  })

  it('a file rebuilt under the same name is served as it now is, in every coding', async () => {
    const file = join(dist, 'index.html')
    // These two requests fill the kept copies for both codings; without them the test could not
    // tell a stale copy from a fresh one.
    await get('/', { 'accept-encoding': 'br' })
    await get('/', { 'accept-encoding': 'gzip' })
    // The new page is 8 bytes longer, so its size differs even if both writes got the same
    // modification time.
    const rebuilt = PAGE.replace('page line', 'rebuilt page line')
    writeFileSync(file, rebuilt)
    try {
      for (const encoding of ['br', 'gzip']) {
        const answer = await get('/', { 'accept-encoding': encoding })
        expect(decoded(encoding, answer.rawPayload).toString()).toBe(rebuilt)
      }
    } finally {
      // The folder is shared by all tests here, so the page is put back even when an expectation
      // fails.
      writeFileSync(file, PAGE)
    }
  })
})

describe('cache headers by kind of file', () => {
  it.each([
    ['/assets/index-Bx9_k2Qa.js', IMMUTABLE],
    ['/assets/index-C6hX-yh1.css', IMMUTABLE],
    // A catalogue is hashed too, but the app fetches it again to retry: that must reach the server.
    ['/assets/en-BXA0l-Rb.json', REVALIDATE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/de/cabinet', REVALIDATE],
    ['/common/flags/de.svg', REVALIDATE],
    ['/de/common/flags/de.svg', REVALIDATE],
    ['/common/photo.png', REVALIDATE],
    ['/standins/push/onesignal-web.js', REVALIDATE],
  ])('%s: %s', async (url, cacheControl) => {
    const { statusCode, headers } = await get(url, { 'accept-encoding': 'gzip' })
    expect([statusCode, headers['cache-control']]).toEqual([200, cacheControl])
    // W/ marks a weak tag, which suits a tag taken from the file and shared by its plain and
    // compressed answers.
    expect(headers.etag).toMatch(/^W\/"/)
  })

  it('a revalidated file answers 304 with the same cache headers and Vary', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    // Cache-Control and Vary are set when the file is picked, before the status matters. The
    // compressing hook passes over anything but a 200, so no coding is named.
    expect([again.headers['cache-control'], again.headers.vary, again.headers['content-encoding']]).toEqual([
      REVALIDATE,
      'accept-encoding',
      undefined,
    ])
  })

  // The hash is the 8 characters before the extension and may itself hold hyphens: the font's is
  // "D-x-0Q06", and all before the hyphen in front of it is the name. "index-abc.js" has only 3
  // characters there, so it is revalidated.
  it.each([
    ['assets/index-Bx9_k2Qa.js', IMMUTABLE],
    ['assets/index-Bx9_k2Qa.js.map', IMMUTABLE],
    ['assets/flUhRq6tzZclQEJ-Vdg-IuiaDsNcIhQ8tQ-D-x-0Q06.woff2', IMMUTABLE],
    ['assets/logo-C2a_9xYz.svg', IMMUTABLE],
    ['assets/en-BXA0l-Rb.json', REVALIDATE],
    // Not Vite's hashed names: no hash, a hash out of assets/, a folder below assets/.
    ['assets/index.js', REVALIDATE],
    ['assets/index-abc.js', REVALIDATE],
    ['index-Bx9_k2Qa.js', REVALIDATE],
    ['common/assets/index-Bx9_k2Qa.js', REVALIDATE],
    ['assets/sub/index-Bx9_k2Qa.js', REVALIDATE],
  ])('%s is kept %s', (path, cacheControl) => {
    expect(cacheControlOf(path)).toBe(cacheControl)
  })
})
