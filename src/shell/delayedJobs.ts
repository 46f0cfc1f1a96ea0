// Work queued by code that runs outside any screen (the HTTP client after a 401, an opened push
// notification); the root component runs it as soon as it exists.
export interface DelayedJob {
  /** Name of a method of the root component. */
  name: 'clearSession' | 'goTo'
  args?: unknown
  status?: 'completed'
}

declare global {
  interface Window {
    delayedJobs: DelayedJob[]
    addDelayedJob: (job: DelayedJob) => void
  }
}

export const DELAYED_JOB_ADDED = 'delayed_job_added'

export function installDelayedJobQueue(win: Window = window): void {
  if (!Array.isArray(win.delayedJobs)) win.delayedJobs = []
  win.addDelayedJob = (job: DelayedJob) => {
    win.delayedJobs.push(job)
    win.dispatchEvent(new Event(DELAYED_JOB_ADDED))
  }
}

export function addDelayedJob(job: DelayedJob): void {
  if (typeof window.addDelayedJob !== 'function') installDelayedJobQueue()
  window.addDelayedJob(job)
}

/**
 * Runs every pending job in queue order through `run` (the root's method by name), marks each
 * completed and drops completed jobs. A job that works asynchronously is not awaited.
 */
export function runDelayedJobs(run: (job: DelayedJob) => unknown, win: Window = window): void {
  const queue = win.delayedJobs ?? []
  for (const job of [...queue]) {
    if (job.status === 'completed') continue
    job.status = 'completed'
    try {
      const result = run(job)
      if (result instanceof Promise) result.catch((error) => console.error(`delayed job ${job.name}`, error))
    } catch (error) {
      console.error(`delayed job ${job.name}`, error)
    }
  }
  win.delayedJobs = queue.filter((job) => job.status !== 'completed')
}
