// dayjs as screens reach it ($dateLibrary), with the plugins the app formats
// with, and "lll" as the display format when none is given.
import dayjs from 'dayjs'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import utc from 'dayjs/plugin/utc'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { PluginFunc } from 'dayjs'

export const DEFAULT_DISPLAY_FORMAT = 'lll'

const defaultDisplayFormat: PluginFunc = (_options, Dayjs) => {
  const format = Dayjs.prototype.format
  Dayjs.prototype.format = function (template?: string) {
    return format.call(this, template ?? DEFAULT_DISPLAY_FORMAT)
  }
}

dayjs.extend(localizedFormat)
dayjs.extend(utc)
dayjs.extend(customParseFormat)
dayjs.extend(defaultDisplayFormat)

export const dateLibrary = dayjs
export type DateLibrary = typeof dayjs
