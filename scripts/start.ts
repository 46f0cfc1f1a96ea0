// `npm start [-- web|korvane]`: builds an edition and serves it with the local marketplace.
import { buildEdition, editionArg } from './editions'
import { startMarketplace } from '../marketplace/server'
import { runCarriersUnlessOff } from '../marketplace/routes/carriers'

const edition = editionArg(process.argv.slice(2))
const distDir = await buildEdition(edition)
const wanted = Number(process.env.PORT ?? 8420)

async function start() {
  try {
    return await startMarketplace({ port: wanted, distDir, logSignInCodes: true })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || process.env.PORT) throw error
    // The default port is taken: any free one will do.
    return startMarketplace({ port: 0, distDir, logSignInCodes: true })
  }
}

const marketplace = await start()
// Carriers answer a new ride within seconds; MARKETPLACE_CARRIERS=off keeps them quiet.
runCarriersUnlessOff(marketplace.state)
console.log(
  `\nVelmora passenger app (${edition} edition) with the local marketplace:\n${marketplace.url}\n` +
    'Sign-in codes the marketplace "sends" by e-mail, SMS or call are written here.\n',
)
const stop = () => void marketplace.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
