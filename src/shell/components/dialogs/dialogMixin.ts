import { defineComponent } from 'vue'
import { showDialog } from './showDialog'

/** `showDialog` for option-style hosts; `useDialog` gives the same function to setup code. */
export const dialogMixin = defineComponent({
  methods: { showDialog },
})
