// Runs the jobs that code outside any screen queues (see rootJobs.ts): whenever one is added and
// once when the root is mounted. The session end is one of them, so the mixin brings it along.
import { defineComponent } from 'vue'
import { DELAYED_JOB_ADDED } from '../delayedJobs'
import { sessionMixin } from './sessionMixin'
import { goTo, performDelayedJobs } from './rootJobs'

export const delayedJobsMixin = defineComponent({
  mixins: [sessionMixin],
  created() {
    window.addEventListener(DELAYED_JOB_ADDED, this.performDelayedJobs)
  },
  mounted() {
    this.performDelayedJobs()
  },
  beforeUnmount() {
    window.removeEventListener(DELAYED_JOB_ADDED, this.performDelayedJobs)
  },
  methods: {
    performDelayedJobs(): void {
      performDelayedJobs({ clearSession: () => this.clearSession(), goTo: (args) => this.goTo(args) })
    },
    goTo(args: unknown): Promise<void> {
      return goTo(this.$router, args)
    },
  },
})
