// The compass heading of the user marker (phone app only). The marker's image is turned by a style
// rule of its own, by an angle that accumulates the short-way turns between readings.
import { ref } from 'vue'
import { isNativeApp } from '../editions'
import { deviceCompass } from '../device/plugins/compass'
import { COMPASS_FREQUENCY_MS, headingOf, turnAngle } from './heading'
import { rotationRule } from './styleRules'

/** Seconds the user marker takes to turn to a new heading. */
const TURN_SECONDS = 0.5

export interface UserHeadingOptions {
  /** The address of the user marker's image now: the rule picks the image by it. */
  iconUrl: () => string | undefined
}

export function createUserHeading(options: UserHeadingOptions) {
  /** Degrees, or null without a compass reading. */
  const userHeading = ref<number | null>(null)
  const currentAngle = ref(0)
  let compassWatch: unknown = null
  let styleElement: HTMLStyleElement | null = null

  function writeStyle(): void {
    const url = options.iconUrl()
    if (!url) return
    if (!styleElement) {
      styleElement = document.createElement('style')
      document.head.appendChild(styleElement)
    }
    styleElement.textContent = rotationRule(url, currentAngle.value, TURN_SECONDS)
  }

  function removeStyle(): void {
    styleElement?.remove()
    styleElement = null
  }

  function stop(): void {
    const watch = compassWatch
    if (watch === null || watch === undefined) return
    compassWatch = null
    try {
      deviceCompass()?.clearWatch(watch)
    } catch (error) {
      console.error('compass', error)
    }
  }

  /** Follows the compass; a watch still running is stopped first. */
  function start(): void {
    if (!isNativeApp) return
    const compass = deviceCompass()
    if (!compass) return
    stop()
    // The angle starts where the marker points now, so a restarted watch keeps it turned right.
    currentAngle.value = userHeading.value ?? 0
    compassWatch = compass.watchHeading(
      (reading) => {
        const next = headingOf(reading)
        if (next === null) return
        const previous = userHeading.value ?? 0
        userHeading.value = next
        currentAngle.value = turnAngle(currentAngle.value, previous, next)
        writeStyle()
      },
      (error) => {
        console.error('compass', error)
        userHeading.value = null
        stop()
      },
      { frequency: COMPASS_FREQUENCY_MS },
    )
  }

  return { userHeading, currentAngle, start, stop, removeStyle }
}
