import { defineComponent } from 'vue'
import type { DialogChainObject } from 'quasar'
import { showDialog } from './showDialog'
import type { ConfirmationOptions } from './confirmation'

export const dialogMixin = defineComponent({
  methods: {
    showDialog(options: ConfirmationOptions): DialogChainObject {
      return showDialog(options)
    },
  },
})
