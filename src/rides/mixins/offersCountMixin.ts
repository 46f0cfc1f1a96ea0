// The derived offers count for option-style hosts: badges, the status line, "View all offers".
import { defineComponent } from 'vue'
import { offersCount } from '../records'

export const offersCountMixin = defineComponent({
  methods: { offersCount },
})
