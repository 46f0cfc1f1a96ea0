import { defineComponent } from 'vue'
import { timeOutFocus } from './timeOutFocus'

/** Gives option-style hosts the `v-time-out-focus` directive. */
export const focusDirectiveMixin = defineComponent({
  directives: { timeOutFocus },
})
