// The counters for option-style components (the root and the ride page).
import { defineComponent } from 'vue'
import { initAnalytics } from './counters'
import { logGdeSlon } from './affiliate'

export const analyticsMixin = defineComponent({
  methods: { initAnalytics, logGdeSlon },
})
