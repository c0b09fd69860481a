// Starting a user action from a tap, where nothing waits for its promise.

/** Runs a user action whose failure has no screen of its own to go to: logged, never lost silently. */
export function runTask(task: () => Promise<unknown>): void {
  task().catch((error: unknown) => console.error('Veltrina: action failed', error));
}
