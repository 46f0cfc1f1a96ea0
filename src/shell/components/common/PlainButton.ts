// A plain <button> wearing Quasar's button classes and inner markup, for screens where a button
// component each costs more than the rest of what they draw: the first screen, the cards of long
// lists. It looks, hovers and takes focus as Quasar's buttons do, without the ripple. Functional:
// no instance state, no watchers, only the markup.
import { h, type FunctionalComponent, type PropType } from 'vue'
import { fontGlyph } from '../../icons/iconMapMixin'

export interface PlainButtonLook {
  design: 'flat' | 'unelevated' | 'outline'
  round?: boolean
  noCaps?: boolean
  /** Quasar's palette name: the fill of an unelevated button, the text of a flat or outlined one. */
  color?: string
}

/** The classes Quasar's button puts on itself for the same look. */
export function plainButtonClass({ design, round = false, noCaps = false, color }: PlainButtonLook): string {
  const colors = color === undefined ? '' : design === 'unelevated' ? ` bg-${color} text-white` : ` text-${color}`
  return (
    `q-btn q-btn-item non-selectable no-outline q-btn--${design} q-btn--${round ? 'round' : 'rectangle'}` +
    `${colors} q-btn--actionable q-focusable q-hoverable${noCaps ? ' q-btn--no-uppercase' : ''}`
  )
}

export interface PlainButtonProps extends PlainButtonLook {
  label?: string
  /** An icon of the icon font, before the label. */
  icon?: string
}

const PlainButton: FunctionalComponent<PlainButtonProps> = (props) => {
  const glyph = props.icon ? fontGlyph(props.icon) : null
  return h('button', { type: 'button', class: plainButtonClass(props) }, [
    h('span', { class: 'q-focus-helper' }),
    h('span', { class: 'q-btn__content text-center col items-center q-anchor--skip justify-center row' }, [
      glyph &&
        h('i', { class: `${glyph.class}${props.label ? ' on-left' : ''}`, 'aria-hidden': 'true' }, glyph.text),
      props.label ? h('span', { class: 'block' }, props.label) : null,
    ]),
  ])
}
PlainButton.displayName = 'PlainButton'
PlainButton.props = {
  design: { type: String as PropType<PlainButtonLook['design']>, required: true },
  round: Boolean,
  noCaps: Boolean,
  color: String,
  label: String,
  icon: String,
}

export default PlainButton
