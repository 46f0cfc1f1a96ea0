// The jobs that code outside any screen queues for the root (the HTTP client after an expired
// session, an opened push notification), and what each does. The queue is a window global any
// script can reach, so only these two jobs are ever run, and a path only when it is in-app.
import type { Router } from 'vue-router'
import { runDelayedJobs, type DelayedJob } from '../delayedJobs'
import { isAppPath } from '../push/notifications'

/** The root's methods the jobs are named after. */
export interface RootJobs {
  clearSession: () => unknown
  goTo: (args: unknown) => unknown
}

/** Runs every queued job through the root's method of its name; both return at once. */
export function performDelayedJobs(root: RootJobs, win: Window = window): void {
  runDelayedJobs((job: DelayedJob) => {
    if (job.name === 'clearSession') return root.clearSession()
    if (job.name === 'goTo') return root.goTo(job.args)
  }, win)
}

/** Goes to the job's `path` once the router is ready, unless it is on screen already. */
export async function goTo(router: Router, args: unknown): Promise<void> {
  const path = typeof args === 'object' && args !== null && 'path' in args ? args.path : undefined
  if (!isAppPath(path)) return
  await router.isReady()
  if (router.currentRoute.value.path !== path) await router.push(path)
}
