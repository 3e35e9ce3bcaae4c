/**
 * Lets an exception from app code surface (uncaught, in the console and to
 * error handlers) without unwinding the host's own queue.
 */
export function rethrowLater(thrown: unknown): void {
  setTimeout(() => {
    throw thrown;
  }, 0);
}
