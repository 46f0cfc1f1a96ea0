// Starts the local marketplace with the built app: `tsx marketplace/start.ts [--dist DIR] [--control]`.
// The simulated carriers run unless MARKETPLACE_CARRIERS is "off".
import { startMarketplace } from './server'
import { runCarriersUnlessOff } from './routes/carriers'

const args = process.argv.slice(2)
const flag = (name: string) => args.includes(name)
const value = (name: string) => {
  const index = args.indexOf(name)
  return index >= 0 ? args[index + 1] : undefined
}

const port = Number(process.env.PORT ?? value('--port') ?? 0) || 0
const marketplace = await startMarketplace({
  port: port || 8420,
  distDir: value('--dist') ?? 'dist',
  control: flag('--control') || process.env.MARKETPLACE_CONTROL === '1',
  logSignInCodes: true,
})
// Carriers answer new rides within seconds; MARKETPLACE_CARRIERS=off keeps them quiet.
runCarriersUnlessOff(marketplace.state)
console.log(`Velmora passenger app with the local marketplace: ${marketplace.url}`)

const stop = () => {
  void marketplace.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
