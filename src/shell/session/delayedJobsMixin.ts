// Runs the jobs that code outside any screen queues (the HTTP client after an expired session, an
// opened push notification): whenever one is added and once when the root is mounted.
import { defineComponent } from 'vue'
import { DELAYED_JOB_ADDED, runDelayedJobs, type DelayedJob } from '../delayedJobs'
import { isAppPath } from '../push/notifications'
import { sessionMixin } from './sessionMixin'

/** The queue is a window global any script can reach, so only these two jobs are ever run. */
export const DELAYED_JOB_NAMES: readonly string[] = ['clearSession', 'goTo']

export interface GoToArgs {
  path: string
}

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
      runDelayedJobs((job: DelayedJob) => {
        if (!DELAYED_JOB_NAMES.includes(job.name)) return
        // Both start their work and return at once; the runner reports a failure.
        return job.name === 'clearSession' ? this.clearSession() : this.goTo(job.args as GoToArgs)
      })
    },
    async goTo(args: GoToArgs | undefined): Promise<void> {
      const path = args?.path
      if (!isAppPath(path)) return
      await this.$router.isReady()
      if (this.$router.currentRoute.value.path !== path) await this.$router.push(path)
    },
  },
})
