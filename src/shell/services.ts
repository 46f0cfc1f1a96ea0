// The few objects that code outside components reaches: set once during start-up.
import type { HttpClient } from './http/client'

let httpClient: HttpClient | null = null

export function setHttpClient(client: HttpClient): void {
  httpClient = client
}

/** The app's HTTP client; it exists from the first boot step on. */
export function http(): HttpClient {
  if (!httpClient) throw new Error('the HTTP client is not created yet')
  return httpClient
}
