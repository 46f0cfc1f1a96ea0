import { startAppsFlyer } from '../analytics/attribution'

/** Install campaigns reported by AppsFlyer become UTM records on the server. */
export default async function attributionBoot(): Promise<void> {
  await startAppsFlyer()
}
