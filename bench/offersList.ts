// `npm run bench`, third part: the offers list under load. Builds the component harness, serves it
// with the local marketplace and opens its OffersBench page in headless Chromium at a phone's
// width: 500 carriers' offers arrive in batches of 50, once through the offers list (merged with
// three book-now offers, sorted, full cards with photos, under the ride's header and the sort bar)
// and once through a plain Vue list of the same records, in the same run, in turn, five times
// each. Every batch arrives in a task of its own, as a socket message does. A batch's time is the
// main-thread work from the change of the offers to the layout after Vue's render, and then the
// whole of the next frame (the sizes measured coming back, the render they cause, the drawing);
// the long tasks are the browser's own reports of tasks over 50 ms. Each run's batches begin once
// the page has drawn the list's header and book-now offers and gone quiet. A report against the
// goals, not a test.
import { chromium } from 'playwright-core'
import { startMarketplace } from '../marketplace/server'
import { buildEdition } from '../scripts/editions'
import { chromiumPath } from '../e2e/chromium'

const OFFERS = 500
const BATCH = 50
const RUNS = 5
const VIEWPORT = { width: 390, height: 844 }
/** Goals: main-thread time of one batch of arrivals, and the longest task allowed. */
const BATCH_GOAL_MS = 50
const LONG_TASK_GOAL_MS = 100

type Kind = 'offers' | 'plain'

interface PageRun {
  batches: number[]
  sorts: number[]
  /** Entries listed, and the cards of them in the page (the list draws those near the view). */
  shown: number
  drawn: number
  longTasks: number[]
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
const ms = (value: number) => `${value.toFixed(1)} ms`

async function main(): Promise<void> {
  const distDir = await buildEdition('harness', true)
  const market = await startMarketplace({ port: 0, host: '127.0.0.1', distDir })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] })
  const runs = new Map<Kind, PageRun[]>([
    ['offers', []],
    ['plain', []],
  ])
  try {
    const context = await browser.newContext({ viewport: VIEWPORT })
    // Only the local marketplace is reached.
    await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort())
    const page = await context.newPage()
    await page.goto(`${market.url}e2e/harness/index.html?demo=OffersBench`)
    await page.waitForFunction(() => '__offersBench' in window)
    // Carriers' offers reach a ride page seconds after it opens, not while the app is still
    // starting: no request for half a second first; each round then draws its list and waits for
    // five idle periods of the main thread in a row before the first batch (OffersBench.vue).
    await page.waitForLoadState('networkidle')
    for (let round = 0; round < RUNS; round++) {
      for (const kind of ['offers', 'plain'] as Kind[]) {
        const run = (await page.evaluate(
          async ({ kind, total, batch }) => {
            const longTasks: number[] = []
            const observer = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) longTasks.push(entry.duration)
            })
            observer.observe({ type: 'longtask' })
            type Run = (kind: string, total: number, batch: number) => Promise<Omit<PageRun, 'longTasks'>>
            const bench = (window as unknown as { __offersBench: { run: Run } }).__offersBench
            const result = await bench.run(kind, total, batch)
            // Let the last tasks be reported before the observer goes.
            await new Promise((resolve) => setTimeout(resolve, 200))
            observer.disconnect()
            return { ...result, longTasks }
          },
          { kind, total: OFFERS, batch: BATCH },
        )) as PageRun
        runs.get(kind)!.push(run)
      }
    }
  } finally {
    await browser.close()
    await market.close()
  }

  console.log(
    `\noffers list: ${OFFERS} offers arriving ${BATCH} at a time at ${VIEWPORT.width}×${VIEWPORT.height}, ` +
      `${RUNS} runs each, medians`,
  )
  let met = true
  for (const [kind, list] of runs) {
    const all = list.flatMap((run) => run.batches)
    const worstBatch = Math.max(...all)
    const longest = Math.max(0, ...list.flatMap((run) => run.longTasks))
    const label = kind === 'offers' ? 'offers list' : 'plain Vue list'
    const sorts = list.flatMap((run) => run.sorts)
    console.log(
      `  ${label.padEnd(15)} batch ${ms(median(all)).padStart(9)} (slowest ${ms(worstBatch)}), ` +
        (sorts.length
          ? `re-sort of ${list[0].shown} (${list[0].drawn} drawn) ${ms(median(sorts))} ` +
            `(slowest ${ms(Math.max(...sorts))}), `
          : '') +
        `long tasks ${list.reduce((sum, run) => sum + run.longTasks.length, 0)} (longest ${ms(longest)})`,
    )
    if (kind === 'offers') met = worstBatch <= BATCH_GOAL_MS && longest <= LONG_TASK_GOAL_MS
  }
  const offersMedian = median(runs.get('offers')!.flatMap((run) => run.batches))
  const plainMedian = median(runs.get('plain')!.flatMap((run) => run.batches))
  console.log(`  ratio to the plain list: ×${(offersMedian / plainMedian).toFixed(1)}`)
  console.log(
    `  goal: every batch ≤ ${BATCH_GOAL_MS} ms and no long task over ${LONG_TASK_GOAL_MS} ms: ${met ? 'met' : 'NOT met'}`,
  )
}

await main()
