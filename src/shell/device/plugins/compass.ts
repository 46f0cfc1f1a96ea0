// The device compass, read at a fixed frequency. In a browser the readings come from the
// browser's device-orientation events, where it sends any.
import { registerPlugin, WebPlugin } from '@capacitor/core'

export interface CompassHeading {
  /** Degrees from magnetic north. */
  magneticHeading: number
  /** Degrees from true north, or a negative number when the device cannot tell. */
  trueHeading: number
  headingAccuracy: number | null
  timestamp: number
}

export interface CompassError {
  message: string
}

export type CompassCallback = (heading: CompassHeading | null, error?: CompassError) => void

export interface CompassPlugin {
  /** Calls back every `frequency` ms with the latest reading; resolves to the watch id. */
  watchHeading(options: { frequency: number }, callback: CompassCallback): Promise<string>
  clearWatch(options: { id: string }): Promise<void>
}

interface OrientationReading {
  alpha: number | null
  absolute?: boolean
  webkitCompassHeading?: number
  webkitCompassAccuracy?: number
}

export class CompassWeb extends WebPlugin implements CompassPlugin {
  private latest: CompassHeading | null = null
  private watches = new Map<string, ReturnType<typeof setInterval>>()
  private nextId = 1
  private listening = false

  private readonly onOrientation = (event: Event) => {
    const reading = event as unknown as OrientationReading
    if (reading.webkitCompassHeading !== undefined) {
      this.latest = {
        magneticHeading: reading.webkitCompassHeading,
        trueHeading: -1,
        headingAccuracy: reading.webkitCompassAccuracy ?? null,
        timestamp: Date.now(),
      }
    } else if (reading.alpha !== null && reading.alpha !== undefined) {
      // The orientation angle turns the other way round from a compass heading.
      const heading = (360 - reading.alpha) % 360
      this.latest = {
        magneticHeading: heading,
        trueHeading: reading.absolute || event.type === 'deviceorientationabsolute' ? heading : -1,
        headingAccuracy: null,
        timestamp: Date.now(),
      }
    }
  }

  private listen(on: boolean): void {
    if (on === this.listening) return
    this.listening = on
    // Where the browser tells the orientation against the north, the relative one is not used.
    const type = 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation'
    if (on) window.addEventListener(type, this.onOrientation)
    else window.removeEventListener(type, this.onOrientation)
  }

  async watchHeading({ frequency }: { frequency: number }, callback: CompassCallback): Promise<string> {
    const id = String(this.nextId++)
    if (typeof DeviceOrientationEvent === 'undefined') {
      setTimeout(() => callback(null, { message: 'no compass on this device' }), 0)
      return id
    }
    this.listen(true)
    this.watches.set(
      id,
      setInterval(() => {
        if (this.latest) callback(this.latest)
      }, frequency),
    )
    return id
  }

  async clearWatch({ id }: { id: string }): Promise<void> {
    clearInterval(this.watches.get(id))
    this.watches.delete(id)
    if (!this.watches.size) this.listen(false)
  }
}

export const Compass = registerPlugin<CompassPlugin>('Compass', { web: () => new CompassWeb() })

/** The compass as the map reads it: a reading callback, an error callback, and a watch to clear. */
export interface DeviceCompass {
  watchHeading(
    onReading: (heading: CompassHeading) => void,
    onError: (error: unknown) => void,
    options?: { frequency?: number },
  ): unknown
  clearWatch(watch: unknown): void
}

/**
 * The shell's compass where it has one (`navigator.compass`, with this very shape); elsewhere, a
 * browser among them, the compass plugin above behind the same shape.
 */
export function deviceCompass(compass: CompassPlugin = Compass): DeviceCompass {
  const shell = (navigator as Navigator & { compass?: DeviceCompass }).compass
  if (shell) return shell
  return {
    watchHeading(onReading, onError, options = {}) {
      return compass
        .watchHeading({ frequency: options.frequency ?? 100 }, (heading, error) => {
          if (error) onError(error)
          else if (heading) onReading(heading)
        })
        .catch((error: unknown) => {
          onError(error)
          return null
        })
    },
    clearWatch(watch) {
      void Promise.resolve(watch).then((id) => {
        if (typeof id === 'string') return compass.clearWatch({ id })
      })
    },
  }
}
