// How icon names become icons, for the whole application: a name without "img:" is a glyph of the
// app's icon font, shown with the class "icon-<name>"; "img:<path>" is left to Quasar, which shows
// that image. The icon font here is cut from the Material Icons font (iconNames.ts lists what it
// holds), whose glyphs are drawn by ligature; the few names of the app's own icon set that it
// spells differently are aliased.
import { defineComponent } from 'vue'
import type { QVueGlobals } from 'quasar'

const GLYPH_ALIASES: Record<string, string> = {
  money: 'payments',
  ruler: 'straighten',
  requests: 'list_alt',
  book: 'add_circle_outline',
  support: 'support_agent',
  taxi: 'local_taxi',
  hourly: 'schedule',
  delivery: 'local_shipping',
  experience: 'local_activity',
  account: 'account_circle',
  users: 'group',
  pax_alt: 'airline_seat_recline_normal',
  free_trips: 'redeem',
  driver: 'badge',
  phone_stroke: 'phone',
  near_me_alt: 'near_me',
  chats: 'forum',
  like: 'thumb_up',
  time: 'schedule',
}

export interface MappedIcon {
  cls: string
  content: string
}

export function mapIconName(name: string): MappedIcon | undefined {
  if (name.startsWith('img:')) return undefined
  return { cls: `app-icon icon-${name}`, content: GLYPH_ALIASES[name] ?? name }
}

/**
 * A glyph of the icon font as Quasar's icon draws it (`<i :class :style aria-hidden="true">`
 * holding `text`), for the cards of long lists, where a component per icon is the larger cost.
 */
export function fontGlyph(name: string, { size, color }: { size?: string; color?: string } = {}) {
  const mapped = mapIconName(name)
  return {
    class: `q-icon ${mapped?.cls ?? ''}${color ? ` text-${color}` : ''}`,
    style: size ? { fontSize: size } : undefined,
    text: mapped?.content ?? '',
  }
}

export function installIconMap($q: QVueGlobals): void {
  $q.iconMapFn = mapIconName as QVueGlobals['iconMapFn']
}

export const iconMapMixin = defineComponent({
  created() {
    installIconMap(this.$q)
  },
})
