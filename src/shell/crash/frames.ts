// Stack frames name the app's scripts by their place in the build, whatever host served them.
import type { StackFrame } from '@sentry/vue'

/** The folder the build puts the application's scripts in. */
export const SCRIPTS_FOLDER = '/assets/'

export function rewriteFramePath(path: string): string {
  const at = path.indexOf(SCRIPTS_FOLDER)
  return at < 0 ? path : path.slice(at)
}

export function rewriteFrame(frame: StackFrame): StackFrame {
  if (frame.filename) frame.filename = rewriteFramePath(frame.filename)
  return frame
}
