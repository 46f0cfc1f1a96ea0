// For a test file of the marketplace: one server with the control API for the file, its state put
// back before each test, and sessions signed in as a fixture account (or a guest's).
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startMarketplace, type Marketplace } from './server'

export function useMarketplace() {
  let market: Marketplace | undefined
  beforeAll(async () => {
    market = await startMarketplace({ port: 0, control: true })
  })
  afterAll(() => market?.close())
  beforeEach(() => market!.state.reset())

  return {
    get market(): Marketplace {
      return market!
    },
    async session(account: string | null = null): Promise<string> {
      const answer = await market!.app.inject({
        method: 'POST',
        url: '/__control/sessions',
        payload: { account },
      })
      return answer.json().token
    },
  }
}
