// Where a failure goes when no screen tells the user about it: logged once, and handed to
// whoever listens (a test watching that nothing failed unseen). Nothing is dropped silently.

export type ErrorListener = (error: unknown, context: string) => void;

const listeners = new Set<ErrorListener>();

/** Reports a failure nobody else shows; `context` says what was being done ("sync reminders"). */
export function reportError(error: unknown, context: string): void {
  console.error(`Veltrina: ${context} failed`, error);
  for (const listener of [...listeners]) listener(error, context);
}

/** Hears every reported failure until the returned function is called. */
export function onReportedError(listener: ErrorListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A `.catch` handler that reports under `context`. */
export function reportingAs(context: string): (error: unknown) => void {
  return (error) => reportError(error, context);
}
