// Starting a user action from a tap, where nothing waits for its promise.
import { reportError } from './report-error';

/** Runs a user action whose failure has no screen of its own to go to: reported, never lost silently. */
export function runTask(task: () => Promise<unknown>, context = 'action'): void {
  task().catch((error: unknown) => reportError(error, context));
}
