// What stands in for a flag that could not be had: the country's letters in a flag-high chip,
// named by them. Shared by the flag image and the flags drawn inline.
import { h, type FunctionalComponent } from 'vue'
import './flag.css'

const FlagLetters: FunctionalComponent<{ letters: string; height: string }> = ({ letters, height }) =>
  h(
    'span',
    {
      class: 'vm-flag vm-flag--letters',
      role: 'img',
      'aria-label': letters,
      style: { height: `${height}px`, fontSize: `${Number(height) * 0.6}px` },
    },
    letters,
  )
FlagLetters.displayName = 'FlagLetters'
FlagLetters.props = { letters: { type: String, required: true }, height: { type: String, required: true } }

export default FlagLetters
