// `npm run dev [-- web|korvane]`: the app with hot reload, its API and socket served by the local
// marketplace behind the dev server.
import { createServer } from 'vite'
import { editionArg } from './editions'
import { startMarketplace } from '../marketplace/server'
import { runCarriersUnlessOff } from '../marketplace/routes/carriers'

const edition = editionArg(process.argv.slice(2))
const marketplace = await startMarketplace({ port: 0, control: true, logSignInCodes: true })
// Carriers answer a new ride within seconds; MARKETPLACE_CARRIERS=off keeps them quiet.
runCarriersUnlessOff(marketplace.state)
const target = marketplace.url.replace(/\/$/, '')
const server = await createServer({
  mode: edition === 'phone' ? 'development' : edition,
  server: {
    port: Number(process.env.PORT ?? 8420),
    proxy: {
      '/api/socket': { target, ws: true },
      '/api': { target },
      '/__control': { target },
    },
  },
})
await server.listen()
// The page comes from the dev server, so its origin is the one the socket must accept.
marketplace.socket.allowOrigins(...(server.resolvedUrls?.local ?? []).map((url) => new URL(url).origin))
server.printUrls()
