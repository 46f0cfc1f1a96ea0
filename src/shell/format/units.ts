// Unit texts of the current language.
import { t } from '../i18n'
import type { UnitTexts } from './durations'

export function unitTexts(): UnitTexts {
  return {
    days: t('units.days'),
    hours: t('units.hours'),
    minutes: t('units.minutes'),
    seconds: t('units.seconds'),
  }
}

/** "km" or "mi", after the preferred distance unit of the configuration. */
export function distanceUnitText(preferredUnit: string | undefined): string {
  return t(`label.distance.${preferredUnit || 'km'}`)
}
