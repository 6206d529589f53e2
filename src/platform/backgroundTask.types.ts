// The background-fetch task: registered at load; when the system runs it, it reports that it
// finished at once and does nothing else.

export const BACKGROUND_TASK_NAME = 'vardle-background-fetch';

export interface BackgroundTaskLayer {
  /** Defines and registers the task; never fails (a refusal leaves it unregistered). */
  registerBackgroundTask(): void;
}
