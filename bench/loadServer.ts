// The local marketplace as `npm start` runs it (no control API), in a process of its own for the
// load run (bench/load.ts), so the memory it reports is the server's alone. It listens on
// 127.0.0.1 only and answers the load run over IPC: its address, sessions for the load's
// clients, a beat of socket events to them, and its memory after a garbage collection.
import { existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { startMarketplace } from '../marketplace/server'
import { ACCOUNT_FIXTURES } from '../marketplace/fixtures/accounts'
import { outDirOf } from '../scripts/editions'

export const LOAD_HOST = '127.0.0.1'
/** The channel the beat goes out on; its payload carries when it was sent. */
export const BEAT_CHANNEL = 'bench/beat'
/** The account every load client is signed in as. */
export const LOAD_ACCOUNT_ID = ACCOUNT_FIXTURES.private.id

export type LoadCommand =
  | { type: 'sessions'; count: number; signedIn: boolean }
  | { type: 'beat'; everyMs: number }
  | { type: 'stopBeat' }
  | { type: 'memory' }

export interface Beat {
  seq: number
  sentAt: number
}

export interface ServerMemory {
  rss: number
  heapUsed: number
}

// Run as the load run's server process; imported, it only lends its names.
if (process.send && process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const distDir = outDirOf('phone')
  const marketplace = await startMarketplace({
    port: 0,
    host: LOAD_HOST,
    distDir: existsSync(distDir) ? distDir : undefined,
  })
  let beat: NodeJS.Timeout | undefined
  let beatsSent = 0
  const collect = (globalThis as { gc?: () => void }).gc

  const answer = (command: LoadCommand): unknown => {
    switch (command.type) {
      case 'sessions':
        return Array.from(
          { length: command.count },
          () => marketplace.state.newSession(command.signedIn ? LOAD_ACCOUNT_ID : null).token,
        )
      case 'beat':
        beatsSent = 0
        beat = setInterval(() => {
          const payload: Beat = { seq: ++beatsSent, sentAt: Date.now() }
          marketplace.socket.push(BEAT_CHANNEL, payload, { accountId: LOAD_ACCOUNT_ID })
        }, command.everyMs)
        return null
      case 'stopBeat':
        clearInterval(beat)
        return beatsSent
      case 'memory': {
        // Twice: the first collection may leave garbage that finalizers free for the second.
        collect?.()
        collect?.()
        const { rss, heapUsed } = process.memoryUsage()
        return { rss, heapUsed } satisfies ServerMemory
      }
    }
  }

  process.on('message', (message: { id: number; command: LoadCommand }) => {
    process.send!({ id: message.id, result: answer(message.command) })
  })
  // The load run ends this process; should it die first, this one goes with it.
  process.on('disconnect', () => void marketplace.close().then(() => process.exit(0)))
  process.send({ id: 0, result: marketplace.url })
}
