// The form's dates are "YYYY-MM-DDTHH:mm:ssZ" in the device's offset.
import { dateLibrary } from '../../shell/dates'
import { DATE_FORMAT } from './state'

export const nowText = (now: number = Date.now()): string => dateLibrary(now).format(DATE_FORMAT)
