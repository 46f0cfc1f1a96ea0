// The queue exists as soon as this module loads, so jobs queued during start-up wait for the root.
import { installDelayedJobQueue } from '../delayedJobs'

installDelayedJobQueue()
