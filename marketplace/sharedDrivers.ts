// The simulated driver of a shared ride: while someone watches an active share, its driver drives
// to the pick-up point, waits, drives the passenger to the destination and completes the trip,
// reporting each position on `newLocation/<driver id>` and each trip state on
// `tripStateUpdated/<trip id>` to the share's connections. `npm start` runs it; tests push
// positions and states themselves through the control API. The drivers of the accounts' own booked
// rides are moved by driverMoves.ts, which sends their positions to those rides' shares as well.
import type { LatLng } from './polyline'
import { bearing, type DriverPosition } from './driverMoves'

export type { DriverPosition }

export type TripState = 'waiting' | 'going' | 'no_passenger' | 'with_passenger' | 'completed'

/** What the simulation needs of one share, read when its driver starts. */
export interface DrivenShare {
  uuid: string
  driverId: number
  tripId: number
  start: LatLng
  pickUp: LatLng
  destination: LatLng | null
}

export interface SharedDriverSettings {
  running: boolean
  /** Between two reported positions. */
  stepMs: number
  /** Positions on each leg. */
  stepsPerLeg: number
  /** Steps spent waiting at the pick-up point. */
  waitSteps: number
}

export const DEFAULT_SHARED_DRIVER_SETTINGS: SharedDriverSettings = {
  running: false,
  stepMs: 3000,
  stepsPerLeg: 20,
  waitSteps: 3,
}

export interface SharedDriverHooks {
  position(share: DrivenShare, position: DriverPosition): void
  state(share: DrivenShare, state: TripState): void
}

type Step = { position?: DriverPosition; state?: TripState }

/** The whole drive as steps: the first leg "going", a wait, the second leg, then "completed". */
export function driveSteps(share: DrivenShare, settings: SharedDriverSettings): Step[] {
  const leg = (from: LatLng, to: LatLng): Step[] => {
    const heading = bearing(from, to)
    return Array.from({ length: settings.stepsPerLeg }, (_, index) => {
      const fraction = (index + 1) / settings.stepsPerLeg
      return {
        position: {
          latitude: from.lat + (to.lat - from.lat) * fraction,
          longitude: from.lng + (to.lng - from.lng) * fraction,
          heading,
        },
      }
    })
  }
  const steps: Step[] = [{ state: 'going' }, ...leg(share.start, share.pickUp), { state: 'waiting' }]
  for (let i = 1; i < settings.waitSteps; i++) steps.push({})
  steps.push({ state: 'with_passenger' })
  if (share.destination) steps.push(...leg(share.pickUp, share.destination))
  steps.push({ state: 'completed' })
  return steps
}

export class SharedDrivers {
  settings: SharedDriverSettings = { ...DEFAULT_SHARED_DRIVER_SETTINGS }
  private runsByDefault = false
  private drives = new Map<string, ReturnType<typeof setInterval>>()

  constructor(private readonly hooks: SharedDriverHooks) {}

  runByDefault(running: boolean): void {
    this.runsByDefault = running
    this.settings.running = running
  }

  /** Someone watches the share: its driver sets off unless already driving (or not running). */
  watch(share: DrivenShare): void {
    if (!this.settings.running || this.drives.has(share.uuid)) return
    const steps = driveSteps(share, this.settings)
    let next = 0
    const timer = setInterval(() => {
      const step = steps[next++]
      if (step.state) this.hooks.state(share, step.state)
      if (step.position) this.hooks.position(share, step.position)
      if (next >= steps.length) this.stop(share.uuid)
    }, this.settings.stepMs)
    timer.unref?.()
    this.drives.set(share.uuid, timer)
  }

  /** Nobody watches any more, or the share ended: the driver stops where it is. */
  stop(uuid: string): void {
    const timer = this.drives.get(uuid)
    if (timer !== undefined) clearInterval(timer)
    this.drives.delete(uuid)
  }

  isDriving(uuid: string): boolean {
    return this.drives.has(uuid)
  }

  reset(): void {
    for (const uuid of [...this.drives.keys()]) this.stop(uuid)
    this.settings = { ...DEFAULT_SHARED_DRIVER_SETTINGS, running: this.runsByDefault }
  }
}
