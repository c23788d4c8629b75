/**
 * Resolves in a task of its own: start-up awaits it between its steps so that
 * no single task holds the main thread long enough for a frame or a tap to
 * wait on it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
