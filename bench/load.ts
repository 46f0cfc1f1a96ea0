// The load run of `npm run bench`: the local marketplace, as `npm start` runs it, under 200 HTTP
// connections for 30 s and then 200 socket clients for 30 s, four rounds in all. After each round
// it prints the errors, the p99 latency and the server's memory; the memory after the last round
// must stay within 20 % of that after the first (a leak grows it round on round). It runs against
// 127.0.0.1 only and stops by itself. A report, with a verdict on memory.
import { fork, type ChildProcess } from 'node:child_process'
import { Agent, request as httpRequest } from 'node:http'
import { fileURLToPath } from 'node:url'
import io, { type Socket } from 'socket.io-client'
import { BEAT_CHANNEL, LOAD_HOST, type Beat, type LoadCommand, type ServerMemory } from './loadServer'

const ROUNDS = 4
const CONNECTIONS = 200
const SOCKET_CLIENTS = 200
/** Seconds of each kind of load per round (a shorter run for trying the bench: BENCH_LOAD_SECONDS). */
const PHASE_S = Number(process.env.BENCH_LOAD_SECONDS) || 30
const MEMORY_GROWTH_LIMIT = 0.2
/** A socket event to every client this often. */
const BEAT_EVERY_MS = 100
const REQUEST_TIMEOUT_MS = 10_000
const CONNECT_TIMEOUT_MS = 20_000
/** How long the last beats may take to arrive once the beat stops. */
const DRAIN_MS = 5_000
/** The whole run ends by then, whatever happens. */
const RUN_LIMIT_MS = ROUNDS * (2 * PHASE_S * 1000 + CONNECT_TIMEOUT_MS + DRAIN_MS + 30_000) + 60_000
const API_KEY = 'android_4f1c2a9be07d4c3a8e5b6d7f90a1b2c3'

interface LoadRequest {
  method: 'GET' | 'POST'
  path: string
  headers?: Record<string, string>
  body?: string
  status: number
}

/** p99 of a list of milliseconds. */
function p99(samples: number[]): number {
  if (!samples.length) return 0
  const sorted = Float64Array.from(samples).sort()
  return sorted[Math.ceil(sorted.length * 0.99) - 1]
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const ms = (value: number) => `${value.toFixed(1)} ms`
const count = (value: number) => value.toLocaleString('en')
const sleep = (delayMs: number) => new Promise((resolve) => setTimeout(resolve, delayMs))

/** The server process and its IPC: one answer per command. */
function startServer(): Promise<{
  url: string
  child: ChildProcess
  ask: <T>(command: LoadCommand) => Promise<T>
}> {
  const child = fork(fileURLToPath(new URL('./loadServer.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  const waiting = new Map<number, (result: unknown) => void>()
  let nextId = 1
  child.on('message', (message: { id: number; result: unknown }) => {
    waiting.get(message.id)?.(message.result)
    waiting.delete(message.id)
  })
  const ask = <T>(command: LoadCommand) =>
    new Promise<T>((resolve) => {
      const id = nextId++
      waiting.set(id, resolve as (result: unknown) => void)
      child.send({ id, command })
    })
  return new Promise((resolve, reject) => {
    waiting.set(0, (url) => resolve({ url: url as string, child, ask }))
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)))
  })
}

/** What a visitor's app asks for: new and returning visitors, signed-in requests, stand-ins. */
function requestMix(token: string, guestCookie: string, withPage: boolean): LoadRequest[] {
  const json = { 'content-type': 'application/json' }
  const signedIn = { 'x-access-token': token }
  const envelope = [
    JSON.stringify({ event_id: 'bench' }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify({ message: 'bench', level: 'info' }),
  ].join('\n')
  return [
    // A first visit: a guest session each time.
    { method: 'GET', path: `/api/configs?api_key=${API_KEY}`, status: 200 },
    { method: 'GET', path: '/api/access_token', status: 200 },
    {
      method: 'GET',
      path: '/api/configs?locale=de',
      headers: { cookie: `velmora_session=${guestCookie}` },
      status: 200,
    },
    { method: 'GET', path: '/api/account', headers: signedIn, status: 200 },
    { method: 'GET', path: '/api/transfers?filtering[status]=active&page=1', headers: signedIn, status: 200 },
    { method: 'GET', path: '/api/address-lookup?query=munich%20airport&lang=de', status: 200 },
    { method: 'GET', path: '/standins/maps/api/autocomplete?input=berlin&language=en', status: 200 },
    {
      method: 'POST',
      path: '/api/utms',
      headers: json,
      body: JSON.stringify({ utm_source: 'bench' }),
      status: 201,
    },
    {
      method: 'POST',
      path: '/standins/crash',
      headers: { 'content-type': 'text/plain' },
      body: envelope,
      status: 200,
    },
    ...(withPage ? [{ method: 'GET', path: '/', status: 200 } as const] : []),
  ]
}

/** 200 connections, each sending one request after another until the time is up. */
async function httpPhase(url: string, mix: LoadRequest[]) {
  const target = new URL(url)
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS })
  const latencies: number[] = []
  let errors = 0
  const send = (load: LoadRequest) =>
    new Promise<void>((resolve) => {
      const started = performance.now()
      const req = httpRequest(
        {
          agent,
          host: target.hostname,
          port: target.port,
          method: load.method,
          path: load.path,
          headers: load.headers,
          timeout: REQUEST_TIMEOUT_MS,
        },
        (res) => {
          res.resume()
          res.on('end', () => {
            latencies.push(performance.now() - started)
            if (res.statusCode !== load.status) errors++
            resolve()
          })
        },
      )
      req.on('timeout', () => req.destroy(new Error('timed out')))
      req.on('error', () => {
        errors++
        resolve()
      })
      req.end(load.body)
    })
  const until = performance.now() + PHASE_S * 1000
  let next = 0
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < until) await send(mix[next++ % mix.length])
    }),
  )
  agent.destroy()
  return { requests: latencies.length + errors, errors, p99: p99(latencies) }
}

/** 200 signed-in socket clients, each getting a beat every 100 ms while the time runs. */
async function socketPhase(url: string, ask: <T>(command: LoadCommand) => Promise<T>) {
  const tokens = await ask<string[]>({ type: 'sessions', count: SOCKET_CLIENTS, signedIn: true })
  const latencies: number[] = []
  let errors = 0
  let received = 0
  const clients: Socket[] = tokens.map((token) => {
    const socket = io(url, {
      path: '/api/socket',
      forceNew: true,
      reconnection: false,
      timeout: CONNECT_TIMEOUT_MS,
      query: { access_token: token },
    })
    socket.on(BEAT_CHANNEL, (...args: unknown[]) => {
      received++
      latencies.push(Date.now() - (args[0] as Beat).sentAt)
    })
    return socket
  })
  const connected = await Promise.all(
    clients.map(
      (socket) =>
        new Promise<boolean>((resolve) => {
          socket.once('connect', () => resolve(true))
          socket.once('connect_error', () => resolve(false))
          socket.once('error', () => resolve(false))
        }),
    ),
  )
  errors += connected.filter((ok) => !ok).length
  let dropped = 0
  for (const socket of clients) socket.on('disconnect', () => dropped++)

  await ask({ type: 'beat', everyMs: BEAT_EVERY_MS })
  await sleep(PHASE_S * 1000)
  const beats = await ask<number>({ type: 'stopBeat' })
  const expected = beats * connected.filter(Boolean).length
  const drainUntil = performance.now() + DRAIN_MS
  while (received < expected && performance.now() < drainUntil) await sleep(50)
  errors += dropped + Math.max(0, expected - received)
  for (const socket of clients) {
    socket.off('disconnect')
    socket.close()
  }
  return { expected, received, errors, p99: p99(latencies) }
}

async function loadRun(): Promise<void> {
  const { url, child, ask } = await startServer()
  let finished = false
  const watchdog = setTimeout(() => {
    console.error('the load run took too long; stopping it')
    child.kill('SIGKILL')
    process.exit(1)
  }, RUN_LIMIT_MS)
  child.once('exit', (code, signal) => {
    if (finished) return
    console.error(`the server process ended during the load run (${signal ?? code})`)
    process.exit(1)
  })
  try {
    if (new URL(url).hostname !== LOAD_HOST)
      throw new Error(`the load run goes to ${LOAD_HOST} only, not ${url}`)
    const [token] = await ask<string[]>({ type: 'sessions', count: 1, signedIn: true })
    const [guest] = await ask<string[]>({ type: 'sessions', count: 1, signedIn: false })
    const page = await fetch(url).then((answer) => answer.ok)
    const mix = requestMix(token, guest, page)

    console.log(
      `\nload run against ${url}: ${ROUNDS} rounds of ${CONNECTIONS} HTTP connections for ${PHASE_S} s,` +
        ` then ${SOCKET_CLIENTS} socket clients for ${PHASE_S} s`,
    )
    const memory: ServerMemory[] = []
    for (let round = 1; round <= ROUNDS; round++) {
      const http = await httpPhase(url, mix)
      const socket = await socketPhase(url, ask)
      const after = await ask<ServerMemory>({ type: 'memory' })
      memory.push(after)
      console.log(
        `round ${round}  HTTP ${count(http.requests)} requests, ${count(http.errors)} errors, p99 ${ms(http.p99)}` +
          ` | socket ${count(socket.received)} of ${count(socket.expected)} events, ${count(socket.errors)} errors,` +
          ` p99 ${ms(socket.p99)} | server memory ${mb(after.rss)} (heap ${mb(after.heapUsed)})`,
      )
    }
    const growth = (pick: (m: ServerMemory) => number) => pick(memory[ROUNDS - 1]) / pick(memory[0]) - 1
    const rssGrowth = growth((m) => m.rss)
    const heapGrowth = growth((m) => m.heapUsed)
    const within = Math.max(rssGrowth, heapGrowth) <= MEMORY_GROWTH_LIMIT
    const percent = (value: number) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`
    console.log(
      `server memory after the last round: ${mb(memory[ROUNDS - 1].rss)}, ${percent(rssGrowth)} on the first` +
        ` (heap ${percent(heapGrowth)}): ${within ? 'within' : 'NOT within'} ${MEMORY_GROWTH_LIMIT * 100} %`,
    )
    if (!within) process.exitCode = 1
  } finally {
    finished = true
    clearTimeout(watchdog)
    child.kill('SIGTERM')
  }
}

await loadRun()
