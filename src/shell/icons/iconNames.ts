// The icon names the app shows as glyphs. The app's icon font (app-icons.woff2) holds exactly
// these glyphs, cut from the Material Icons font by `npm run icons`; a name missing here shows as
// its letters, so add it and run that command (the icon tests say which names are missing).

/** Names the app's own templates and code use (aliases included, see iconMapMixin). */
export const APP_ICON_NAMES = [
  'add_circle_outline',
  'alternate_email',
  'arrow_back',
  'arrow_drop_down',
  'check',
  'check_circle',
  'chevron_left',
  'chevron_right',
  'close',
  'content_copy',
  'directions_car',
  'done',
  'error',
  'event',
  'expand_more',
  'file_download',
  'help_outline',
  'info',
  'language',
  'money',
  'more_vert',
  'phone',
  'ruler',
  'schedule',
  'search',
  'settings',
  'share',
  'support_agent',
] as const

/**
 * Names Quasar's components draw themselves, through the same icon map: the date picker's and the
 * tabs' arrows (chevron_left/right), a field's error mark and clear button.
 */
export const QUASAR_ICON_NAMES = ['chevron_left', 'chevron_right', 'error', 'cancel'] as const
