// How a ride's display status is coloured on screen. The status itself comes from the ride record
// (`displayStatus`); its colour there is a plain name, made a Quasar colour here. Grey and red are
// their darker shades, which keep 4.5:1 contrast on white (positive is the app's own darkened green).
import type { DisplayStatusColor } from '../../rides/records'

export const STATUS_TEXT_COLORS: Record<DisplayStatusColor, string> = {
  grey: 'grey-8',
  primary: 'primary',
  positive: 'positive',
  black: 'black',
  red: 'red-9',
}
