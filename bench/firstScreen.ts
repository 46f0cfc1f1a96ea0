// `npm run bench`, second part: how soon a first-time visitor sees the first screen. Builds the
// phone and web editions and a minimal Vite + Vue 3 + vue-router page (bench/fixtures/minimal)
// with the project's own Vite, serves each with the local marketplace (compressed, as a host
// would), and loads each cold in headless Chromium at 390×844 with its CPU slowed 4×, five times in
// turn. A run's first screen is the paint of a known text of that screen: a MutationObserver set
// before any script sees the text arrive and marks its element for Element Timing, whose
// renderTime is the moment the text was painted. Prints the medians, their ratios to the minimal
// page, the requests started before that paint, and how often each catalogue was fetched (once
// is right). A report, not a test; only the local marketplace on 127.0.0.1 is reached.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { startMarketplace, type Marketplace } from '../marketplace/server'
import { buildEdition } from '../scripts/editions'
import { readManifest } from '../scripts/startUpSize'
import { chromiumPath } from '../e2e/chromium'

const RUNS = 5
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 390, height: 844 }
const FIRST_SCREEN_TIMEOUT_MS = 30_000
/** After the first screen, the page is done loading once no request starts for this long. */
const QUIET_MS = 1_500
const SETTLE_LIMIT_MS = 15_000
const HOST = '127.0.0.1'
/** The element the probe marks for Element Timing. */
const MARK = 'first-screen'

interface Target {
  name: string
  /** A text of its first screen for a first-time visitor. */
  text: string
  /** Builds it; gives the folder to serve and its catalogues' files (by manifest key). */
  build(): Promise<{ distDir: string; catalogues: Map<string, string> }>
}

interface Run {
  /** ms after navigation start. */
  firstScreen: number
  requestsBefore: number
  /** Fetches of each catalogue, by its source name. */
  catalogueFetches: Map<string, number>
}

/** The built edition's catalogue files: "/assets/en-….json" → "src/i18n/app/en.json". */
function cataloguesOf(distDir: string): Map<string, string> {
  const manifest = readManifest(distDir)!
  return new Map(
    Object.entries(manifest)
      .filter(([key]) => key.startsWith('src/i18n/') && key.endsWith('.json'))
      .map(([key, chunk]) => [`/${chunk.file}`, key]),
  )
}

async function buildApp(edition: 'phone' | 'web') {
  process.env.VITE_BUILD_MANIFEST = '1'
  const distDir = await buildEdition(edition, true)
  return { distDir, catalogues: cataloguesOf(distDir) }
}

const minimalOut = mkdtempSync(join(tmpdir(), 'bench-minimal-'))

const TARGETS: Target[] = [
  // A first-time visitor's first screen is the boarding slides.
  {
    name: 'phone edition',
    text: 'Best prices for individual rides in any country',
    build: () => buildApp('phone'),
  },
  // The new-ride screen under the tab bar, whose first tab this is.
  { name: 'web edition', text: 'Book', build: () => buildApp('web') },
  {
    name: 'minimal page',
    text: 'Minimal first screen',
    async build() {
      await build({
        root: fileURLToPath(new URL('./fixtures/minimal', import.meta.url)),
        configFile: false,
        logLevel: 'warn',
        plugins: [vue()],
        build: { outDir: minimalOut, emptyOutDir: true },
      })
      return { distDir: minimalOut, catalogues: new Map() }
    },
  },
]

/**
 * Runs in the page before its own scripts. A string, not a function: the page must get the code
 * as written here, without what the TypeScript loader adds to functions.
 */
const probe = (text: string) => `(() => {
  const TEXT = ${JSON.stringify(text)}
  window.__firstScreen = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.identifier === '${MARK}') resolve(entry.renderTime)
    }).observe({ type: 'element', buffered: true })
  })
  const holder = (node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let t = node.nodeType === Node.TEXT_NODE ? node : walker.nextNode(); t; t = walker.nextNode())
      if (t.data.trim() === TEXT) return t.parentElement
    return null
  }
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.type === 'characterData' ? [record.target] : record.addedNodes) {
        const element = holder(node)
        if (!element) continue
        // Before the next paint, so Element Timing reports the paint that shows the text.
        element.setAttribute('elementtiming', '${MARK}')
        observer.disconnect()
        return
      }
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
})()`

const sleep = (delayMs: number) => new Promise((resolve) => setTimeout(resolve, delayMs))

async function measure(browser: Browser, target: Target, url: string, catalogues: Map<string, string>) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(probe(target.text))
    await page.goto(url, { waitUntil: 'commit' })
    const firstScreen = await page.evaluate(
      `Promise.race([window.__firstScreen, new Promise((resolve) => setTimeout(resolve, ${FIRST_SCREEN_TIMEOUT_MS}))])`,
    )
    if (typeof firstScreen !== 'number')
      throw new Error(`the ${target.name} never showed "${target.text}" (is it still on its first screen?)`)

    // Let the page finish what it loads after the first screen (a catalogue fetched again, say).
    const resourceCount = () => page.evaluate(() => performance.getEntriesByType('resource').length)
    const settleUntil = Date.now() + SETTLE_LIMIT_MS
    let count = await resourceCount()
    let quietSince = Date.now()
    while (Date.now() - quietSince < QUIET_MS && Date.now() < settleUntil) {
      await sleep(250)
      const now = await resourceCount()
      if (now !== count) [count, quietSince] = [now, Date.now()]
    }

    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, startTime: entry.startTime })),
    )
    const catalogueFetches = new Map([...catalogues.values()].map((key) => [key, 0]))
    for (const { url: address } of resources) {
      const key = catalogues.get(new URL(address).pathname)
      if (key) catalogueFetches.set(key, catalogueFetches.get(key)! + 1)
    }
    return {
      firstScreen,
      // The page itself, and what started before its first screen was painted.
      requestsBefore: 1 + resources.filter((entry) => entry.startTime < firstScreen).length,
      catalogueFetches,
    } satisfies Run
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** "src/i18n/app/en.json ×2": how often each fetched catalogue was fetched, at most, in a run. */
function catalogueSummary(runs: Run[]): { text: string; eachOnce: boolean } {
  const most = new Map<string, number>()
  for (const run of runs)
    for (const [key, fetches] of run.catalogueFetches) most.set(key, Math.max(most.get(key) ?? 0, fetches))
  const fetched = [...most].filter(([, fetches]) => fetches > 0)
  const eachOnce = runs.every((run) => [...run.catalogueFetches.values()].every((fetches) => fetches <= 1))
  const total = median(runs.map((run) => [...run.catalogueFetches.values()].reduce((a, b) => a + b, 0)))
  const names = fetched.map(([key, fetches]) => `${key.replace('src/i18n/', '')} ×${fetches}`).join(', ')
  return { text: fetched.length ? `${total} (${names})` : '–', eachOnce }
}

/** One line of the table, in columns of these widths (a negative one pads on the right). */
const row = (cells: string[], widths = [-15, 12, 7, 19, -32, 0]) =>
  cells
    .map((cell, i) => (widths[i] < 0 ? cell.padEnd(-widths[i]) : cell.padStart(widths[i])))
    .join('  ')
    .trimEnd()

function report(runs: Map<string, Run[]>): void {
  const times = (name: string) => runs.get(name)!.map((run) => run.firstScreen)
  const yardstick = median(times('minimal page'))
  console.log(
    `\nfirst screen: when a known text of it is painted (Element Timing renderTime, ms after navigation` +
      ` start), cold loads in headless Chromium at ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower,` +
      ` served compressed by the local marketplace; median of ${RUNS}, and its ratio to the minimal page's` +
      `\nrequests before it: the page and every request started before that paint (median);` +
      ` catalogue requests: in a whole load (the most in one run)`,
  )
  console.log(row(['', 'first screen', 'ratio', 'requests before it', 'runs (ms)', 'catalogue requests']))
  let eachOnce = true
  for (const [name, mine] of runs) {
    const time = median(times(name))
    const catalogues = catalogueSummary(mine)
    eachOnce &&= catalogues.eachOnce
    console.log(
      row([
        name,
        `${time.toFixed(0)} ms`,
        `${(time / yardstick).toFixed(2)}×`,
        String(median(mine.map((run) => run.requestsBefore))),
        times(name)
          .map((t) => t.toFixed(0))
          .join(' '),
        catalogues.text,
      ]),
    )
  }
  console.log(`each catalogue requested once: ${eachOnce ? 'yes' : 'NO'}`)
}

async function firstScreenRun(): Promise<void> {
  const servers: Marketplace[] = []
  let browser: Browser | undefined
  try {
    const served: { target: Target; url: string; catalogues: Map<string, string> }[] = []
    for (const target of TARGETS) {
      const { distDir, catalogues } = await target.build()
      const server = await startMarketplace({ port: 0, host: HOST, distDir })
      servers.push(server)
      served.push({ target, url: server.url, catalogues })
    }
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Nothing but the local marketplace is reached, without slowing the page by intercepting.
        `--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${HOST}`,
      ],
    })

    // One load each, not counted: the server compresses each file on its first request.
    for (const { target, url, catalogues } of served) await measure(browser, target, url, catalogues)
    const runs = new Map<string, Run[]>(TARGETS.map((target) => [target.name, []]))
    // In turn, so a slow moment of the machine falls on all of them alike.
    for (let round = 0; round < RUNS; round++)
      for (const { target, url, catalogues } of served)
        runs.get(target.name)!.push(await measure(browser, target, url, catalogues))

    report(runs)
  } finally {
    await browser?.close()
    await Promise.all(servers.map((server) => server.close()))
    rmSync(minimalOut, { recursive: true, force: true })
  }
}

await firstScreenRun()
