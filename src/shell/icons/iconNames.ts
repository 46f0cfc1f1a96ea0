// The icon names the app shows as glyphs. The app's icon font (app-icons.woff2) holds exactly
// these glyphs, cut from the Material Icons font by `npm run icons`; a name missing here shows as
// its letters, so add it and run that command (the icon tests say which names are missing).

/** Names the app's own templates and code use (aliases included, see iconMapMixin). */
export const APP_ICON_NAMES = [
  'account',
  'add',
  'add_circle_outline',
  'alternate_email',
  'arrow_back',
  'arrow_back_ios',
  'arrow_drop_down',
  'attach_money',
  'autorenew',
  'book',
  'car_rental',
  'check',
  'chevron_left',
  'chevron_right',
  'close',
  'content_copy',
  'delivery',
  'directions_bus',
  'directions_car',
  'done',
  'driver',
  'event',
  'experience',
  'flight_land',
  'flight_takeoff',
  'free_trips',
  'history',
  'hourly',
  'info',
  'language',
  'list',
  'local_airport',
  'local_hotel',
  'money',
  'near_me',
  'notifications',
  'open_in_new',
  'pax_alt',
  'people',
  'person',
  'phone',
  'phone_stroke',
  'place',
  'remove',
  'requests',
  'route',
  'ruler',
  'search',
  'settings',
  'share',
  'support',
  'support_agent',
  'taxi',
  'train',
  'users',
] as const

/**
 * Names Quasar's components draw themselves, through the same icon map: the date picker's and the
 * tabs' arrows (chevron_left/right), a field's error mark and clear button.
 */
export const QUASAR_ICON_NAMES = ['chevron_left', 'chevron_right', 'error', 'cancel'] as const
